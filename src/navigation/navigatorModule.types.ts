/*
 * Gives the fetched and the bundled navigation stack one shared type.
 */
import type { LazyModule } from '../lib/lazyModule';

export type AppNavigatorModule = LazyModule<typeof import('./AppNavigator')>;
