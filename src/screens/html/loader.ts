import { lazyModule } from '../../lib/lazyModule';
import type { HtmlViewsModule } from './loader.types';

// The web fetches the renderer's file when a screen first needs it. Only this import names the
// module: a module that two lazily loaded files both import would be bundled into the file that
// loads at start-up.
export const htmlViews: HtmlViewsModule = lazyModule(() => import('./htmlViews'));
