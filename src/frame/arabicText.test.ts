import { SHOWN_TEXT_LIMIT, shownText } from './arabicText';

describe('shownText', () => {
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
    const text = `${'a'.repeat(SHOWN_TEXT_LIMIT - 1)}😀tail`;
    expect(shownText(text)).toBe(`${'a'.repeat(SHOWN_TEXT_LIMIT - 1)}…`);
  });
});
