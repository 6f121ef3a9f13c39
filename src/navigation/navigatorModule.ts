import { lazyModule } from '../lib/lazyModule';
import type { AppNavigatorModule } from './navigatorModule.types';

// On the web the navigation stack (the navigation libraries and the screens' glue) is a file of
// its own, fetched once the splash picture has painted: the picture needs none of it.
export const appNavigator: AppNavigatorModule = lazyModule(() => import('./AppNavigator'));
