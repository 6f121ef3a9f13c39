import { loadedModule } from '../lib/lazyModule';
import * as navigator from './AppNavigator';
import type { AppNavigatorModule } from './navigatorModule.types';

// Phones run one bundle from the device, behind their launch screen: the stack is there at once.
export const appNavigator: AppNavigatorModule = loadedModule(navigator);
