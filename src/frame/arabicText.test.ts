/*
 * Pins how site texts are cut for showing and when a right-to-left mark is put before them. The
 * two mark functions take the platform as an argument, so each row checks Android, iOS and the web
 * without replacing `Platform.OS`.
 */
import { RLM, rtlLine, rtlTextRun, SHOWN_TEXT_LIMIT, shownText } from './arabicText';

describe('shownText', () => {
  // 8 characters repeated 200,000 times: 1.6 million, of which 400 and the ellipsis remain.
  const long = 'نص طويل '.repeat(200_000);

  test.each([
    ['an absent text', null, ''],
    ['a short headline', 'عنوان الخبر', 'عنوان الخبر'],
    ['a text of exactly the limit', 'ب'.repeat(SHOWN_TEXT_LIMIT), 'ب'.repeat(SHOWN_TEXT_LIMIT)],
  ])('%s is shown whole', (_what, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  test('a megabyte headline is cut to the limit, with an ellipsis', () => {
    expect(shownText(long)).toBe(`${long.slice(0, SHOWN_TEXT_LIMIT)}…`);
  });

  test('a cut never splits a surrogate pair', () => {
    // The emoji takes two code units, at indexes 399 and 400. A cut at 400 would keep only its
    // first half, so the cut moves back to 399.
    const text = `${'a'.repeat(SHOWN_TEXT_LIMIT - 1)}😀tail`;
    expect(shownText(text)).toBe(`${'a'.repeat(SHOWN_TEXT_LIMIT - 1)}…`);
  });
});

describe('rtlLine', () => {
  // What Android would make of each line without the mark: its first strong letter decides.
  test.each([
    ['Arabic', 'المنتخب يبدأ معسكره', 'unchanged'],
    ['Arabic with a Latin name inside', 'ملف FIFA الجديد', 'unchanged'],
    ['Latin first', 'iPhone 17 يصل إلى الأسواق', 'marked'],
    ['Latin after punctuation', '«BBC» تنشر تقريرا', 'marked'],
    ['digits first, then Arabic', '10 نصائح لنوم هادئ', 'unchanged'],
    ['digits first, then Latin', '5G تصل إلى القاهرة', 'marked'],
    ['Arabic-Indic digits, then Latin', '٢٠٢٦ Expo', 'marked'],
    ['digits only (a date)', '2026-05-01 12:30', 'marked'],
    ['already marked', `${RLM}iPhone`, 'unchanged'],
    ['empty', '', 'unchanged'],
  ] as const)('%s: %s on Android, unchanged on iOS and the web', (_what, text, android) => {
    // Digits and spaces are skipped in the search for a strong letter: "10 نصائح" is decided by
    // its Arabic letter, "5G" by its G.
    expect(rtlLine(text, 'android')).toBe(android === 'marked' ? RLM + text : text);
    expect(rtlLine(text, 'ios')).toBe(text);
    expect(rtlLine(text, 'web')).toBe(text);
  });
});

describe('rtlTextRun', () => {
  // A run of the site's HTML: only an Arabic run with a Latin start gets the mark.
  test.each([
    ['Latin first', 'BBC تنشر', 'marked'],
    ['Latin only', 'info@quova-zent.com', 'unchanged'],
    ['Arabic first', 'ملف FIFA', 'unchanged'],
    ['digits only', '2026', 'unchanged'],
    ['white space between blocks', '\n  ', 'unchanged'],
    ['empty', '', 'unchanged'],
  ] as const)('%s: %s on Android, unchanged on iOS and the web', (_what, text, android) => {
    // Unlike `rtlLine`, a run with no right-to-left character stays unmarked, so "2026" gets the
    // mark there but not here.
    expect(rtlTextRun(text, 'android')).toBe(android === 'marked' ? RLM + text : text);
    expect(rtlTextRun(text, 'ios')).toBe(text);
    expect(rtlTextRun(text, 'web')).toBe(text);
  });
});
