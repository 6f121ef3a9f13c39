import { Platform, useWindowDimensions } from 'react-native';

/**
 * The key of the browser test hook: in a build made for the browser tests
 * (EXPO_PUBLIC_TEST_HOOKS=1), a number stored under it in localStorage before the app starts
 * plays the phone's text size, so that the browser suite can lay the screens out with large text.
 * Other builds never read it.
 */
export const TEST_FONT_SCALE_KEY = 'test:font-scale';

function readTestFontScale(): number | null {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1' || Platform.OS !== 'web') return null;
  try {
    const value = Number(globalThis.localStorage?.getItem(TEST_FONT_SCALE_KEY));
    return Number.isFinite(value) && value > 0 ? value : null;
  } catch {
    return null;
  }
}

/** The text size the browser tests play, read once when the app starts; null everywhere else. */
export const testFontScale: number | null = readTestFontScale();

/**
 * The factor a text of this cap is drawn at, as the phones apply `maxFontSizeMultiplier`: a cap
 * below 1 (or none) leaves the reader's text size as it is.
 */
export function cappedFontScale(fontScale: number, cap?: number): number {
  return cap !== undefined && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

/**
 * The reader's text size as a factor of the normal one: Android's font scale (up to 2.0), iOS's
 * Dynamic Type (about 3.1 at the largest accessibility size); 1 in a browser.
 */
export function useFontScale(): number {
  return shownFontScale(useWindowDimensions().fontScale);
}

/** The reader's text size from the window's font scale (for a component that reads the window). */
export function shownFontScale(windowFontScale: number): number {
  return testFontScale ?? windowFontScale;
}

/**
 * The line limit of a text that shows as much at any text size as it does at the normal one: a
 * headline of four lines at the normal size may take eight at twice the size.
 */
export function scaledLines(lines: number, fontScale: number): number {
  return Math.max(lines, Math.ceil(lines * fontScale));
}
