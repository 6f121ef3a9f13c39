import { loadedModule } from '../../lib/lazyModule';
import type { HtmlViewsModule } from './loader.types';
import * as views from './htmlViews';

// Phones run one bundle from the device: the views are there from the start.
export const htmlViews: HtmlViewsModule = loadedModule(views);
