import type { ComponentProps } from 'react';

import { useLazyModule } from '../../lib/lazyModule';
import { contactHtml } from './contactHtml';
import { ContactTextFallback } from './ContactTextFallback';
import { htmlViews } from './loader';
import type { HtmlViews } from './loader.types';

/**
 * The screens' one entry to the HTML renderer. The renderer's views come on demand (see loader.ts);
 * nothing imported here pulls the renderer in.
 */

const WHAT = 'HTML renderer';

/**
 * The article text. The article screen's file is fetched together with the renderer's, so the
 * renderer is in when an article shows; should it not be, the text takes its place once it is.
 */
export function ArticleHtml(props: ComponentProps<HtmlViews['ArticleHtml']>) {
  const views = useLazyModule(htmlViews, WHAT);
  return views ? <views.ArticleHtml {...props} /> : null;
}

interface ContactTextProps {
  contactEmail: string;
  siteBaseUrl: string;
  /** The width of the screen when the body was built. */
  width: number;
}

/**
 * The contact text, rendered from its HTML once the renderer is in. Until then, and in its place
 * if the renderer cannot be fetched, the same text drawn without it.
 */
export function ContactText({ contactEmail, siteBaseUrl, width }: ContactTextProps) {
  const views = useLazyModule(htmlViews, WHAT);
  return views ? (
    <views.ContactText html={contactHtml(contactEmail, siteBaseUrl)} width={width} />
  ) : (
    <ContactTextFallback contactEmail={contactEmail} />
  );
}
