import { Platform, type TextStyle } from 'react-native';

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

const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const LATIN_LETTER = /[A-Za-z]/;

/**
 * The language of a line that is Latin only (a setting such as the designers' credit), on a page
 * whose language is Arabic: screen readers then read it with an English voice. Lines with any
 * Arabic letter keep the page's language.
 */
export function latinLineLanguage(text: string | null | undefined): object {
  if (!text || ARABIC_LETTER.test(text) || !LATIN_LETTER.test(text)) return {};
  if (Platform.OS === 'web') return { lang: 'en' };
  if (Platform.OS === 'ios') return { accessibilityLanguage: 'en' };
  return {};
}
