import type { LazyModule } from '../components/lazyModule';

export type AppNavigatorModule = LazyModule<typeof import('./AppNavigator')>;
