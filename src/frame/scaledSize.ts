import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

/** Sizes are given for a screen 414 points wide and scale with the screen's width. */
export const DESIGN_WIDTH = 414;

export function scaledSize(n: number, screenWidth: number): number {
  return (n * screenWidth) / DESIGN_WIDTH;
}

/** `scaledSize` bound to the current screen width; re-renders when the screen size changes. */
export function useScaledSize(): (n: number) => number {
  const { width } = useWindowDimensions();
  return useCallback((n: number) => scaledSize(n, width), [width]);
}
