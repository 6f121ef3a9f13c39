import { Platform, StyleSheet, type TextStyle } from 'react-native';

/**
 * Arabic text sets its own right-to-left direction inside the left-to-right layout. iOS and the
 * web read `writingDirection`; Android does not (see `rtlLine`). A style sheet's style, so that
 * in a browser every text shares its class instead of carrying the style inline.
 */
export const { rtl } = StyleSheet.create<{ rtl: TextStyle }>({
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
});

/** The right-to-left mark: an invisible character whose direction is right to left. */
export const RLM = '\u200F';

/**
 * Characters whose direction is right to left (Hebrew and Arabic letters, the marks RLM and ALM),
 * and those whose direction is left to right (Latin, Greek, Cyrillic, the Indic and East Asian
 * scripts, LRM). Digits, spaces, punctuation and symbols have no direction of their own.
 */
const RTL_STRONG =
  /[\u05BE\u05C0\u05C3\u05C6\u05D0-\u05F4\u061B-\u064A\u066D-\u066F\u0671-\u06D5\u06E5\u06E6\u06EE\u06EF\u06FA-\u070D\u0710-\u07B1\u0750-\u077F\u08A0-\u08C9\u200F\uFB1D-\uFDFF\uFE70-\uFEFC]/;
const LTR_STRONG =
  /[A-Za-z\u00AA\u00B5\u00BA\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0370-\u0373\u0376-\u03FF\u0400-\u0482\u048A-\u058F\u0900-\u1FFF\u200E\u2C00-\u2DFF\u3040-\uD7FF\uF900-\uFB17]/;

/** Whether a line starts right to left where its direction comes from its first strong letter. */
function startsRightToLeft(text: string): boolean {
  for (const char of text) {
    if (RTL_STRONG.test(char)) return true;
    if (LTR_STRONG.test(char)) return false;
  }
  return false;
}

/**
 * A line of Arabic text as it is handed to the text view. Android ignores `writingDirection` and
 * gives each paragraph the direction of its first strong letter (left to right when there is
 * none), so a headline that starts with a Latin name, or a date of digits only, would read left to
 * right there while iOS and the web set it right to left: on Android such a line starts with a
 * right-to-left mark. The mark is invisible, leaves the alignment as it is (Android aligns
 * "right" to the right whatever the direction) and is added only where the direction would
 * otherwise differ, so a line that starts with an Arabic letter stays exactly as it was.
 */
export function rtlLine(text: string, os: typeof Platform.OS = Platform.OS): string {
  if (os !== 'android' || text === '' || startsRightToLeft(text)) return text;
  return RLM + text;
}

/**
 * A run of text that starts a paragraph of the site's HTML, where Android gives each paragraph the
 * direction of its first strong letter too. Only an Arabic run that starts with a left-to-right
 * letter gets the mark: a Latin-only line (an address, a link's name) keeps its own direction on
 * every platform, and a run without letters (the white space between blocks, which the renderer
 * drops) must stay as it is.
 */
export function rtlTextRun(text: string, os: typeof Platform.OS = Platform.OS): string {
  if (os !== 'android' || startsRightToLeft(text) || !RTL_STRONG.test(text)) return text;
  return RLM + text;
}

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
