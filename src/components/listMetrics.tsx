import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import { testFontScale, useFontScale } from '../frame/textScale';

/** What a list's cards are laid out by: the window's size and the reader's text size. */
export interface ListMetrics {
  width: number;
  height: number;
  fontScale: number;
}

const ListMetricsContext = createContext<ListMetrics | null>(null);

/**
 * Reads the window's size and the text size once for a whole list, and follows their changes:
 * the cards read them here rather than each subscribing to the window (hundreds of listeners
 * added and removed while a list is flung).
 */
export function ListMetricsProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const fontScale = useFontScale();
  const metrics = useMemo(() => ({ width, height, fontScale }), [width, height, fontScale]);
  return <ListMetricsContext value={metrics}>{children}</ListMetricsContext>;
}

/** The list's metrics; outside a list, the window's as they are now (no updates follow). */
export function useListMetrics(): ListMetrics {
  const metrics = useContext(ListMetricsContext);
  if (metrics) return metrics;
  const { width, height, fontScale } = Dimensions.get('window');
  return { width, height, fontScale: testFontScale ?? fontScale };
}
