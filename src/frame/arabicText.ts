import type { TextStyle } from 'react-native';

/** Arabic text sets its own right-to-left direction inside the left-to-right layout. */
export const rtl: TextStyle = { writingDirection: 'rtl', textAlign: 'right' };

/** The most characters a card, entry or title shows of one site text. */
export const SHOWN_TEXT_LIMIT = 400;

/**
 * A site text cut for showing: a headline of megabytes would otherwise take the text layout
 * minutes (right-to-left shaping of one huge run), freezing the screen. Absent texts show empty.
 */
export function shownText(text: string | null | undefined, limit = SHOWN_TEXT_LIMIT): string {
  if (text == null) return '';
  if (text.length <= limit) return text;
  // Never end on the first half of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(limit - 1)) ? limit - 1 : limit;
  return `${text.slice(0, end)}…`;
}
