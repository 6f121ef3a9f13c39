import { Platform } from 'react-native';

/**
 * A heading's level, for the web build's outline (`aria-level`; a heading is of level 1 there
 * otherwise). The phones' screen readers know headings, not their levels.
 */
export function headingLevel(level: 2 | 3): object {
  return Platform.OS === 'web' ? { 'aria-level': level } : {};
}
