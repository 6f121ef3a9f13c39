import type { ComponentProps, ReactNode } from 'react';

import { useLazyModule } from '../../lib/lazyModule';
import { htmlViews } from './loader';
import type { HtmlViews } from './loader.types';

const WHAT = 'HTML renderer';

/**
 * The article text. The article screen's file is fetched together with the renderer's, so the
 * renderer is in when an article shows; should it not be, the text takes its place once it is.
 */
export function ArticleHtml(props: ComponentProps<HtmlViews['ArticleHtml']>) {
  const views = useLazyModule(htmlViews, WHAT);
  return views ? <views.ArticleHtml {...props} /> : null;
}

type ContactTextProps = ComponentProps<HtmlViews['ContactText']> & {
  /** Shown until the renderer is in, and in its place if it cannot be fetched. */
  fallback: ReactNode;
};

/** The contact text, rendered from its HTML once the renderer is in. */
export function ContactText({ fallback, ...props }: ContactTextProps) {
  const views = useLazyModule(htmlViews, WHAT);
  return views ? <views.ContactText {...props} /> : fallback;
}
