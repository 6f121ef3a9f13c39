import type { LazyModule } from '../../lib/lazyModule';

export type HtmlViews = typeof import('./htmlViews');

/** The module of the HTML views, as each platform provides it. */
export type HtmlViewsModule = LazyModule<HtmlViews>;
