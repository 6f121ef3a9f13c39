import type { Metrics } from 'react-native-safe-area-context';

/** The window's size and safe-area insets as they are when the app starts, where known at once. */
export type InitialSafeAreaMetrics = () => Metrics | null;
