/*
 * Passes small limits in place of the defaults, so that each cut shows on a short string.
 */
import { limitArticleHtml, limitTextRun } from './htmlLength';

describe('limitArticleHtml', () => {
  // In the tag row, limit 18 falls inside the `<img` that opens at 13, after the last `>` at 12,
  // so the cut moves back to 13.
  test.each([
    ['a short text stays whole', '<p>نص</p>', 20, '<p>نص</p>'],
    ['a long run is cut', 'ا'.repeat(30), 10, `${'ا'.repeat(10)}…`],
    ['never inside a tag', '<p>abcdef</p><img src="x.png">', 18, '<p>abcdef</p>…'],
    ['never inside a surrogate pair', `abcdefghi${'🎉'}`, 10, 'abcdefghi…'],
  ])('%s', (_name, html, limit, shown) => {
    expect(limitArticleHtml(html, limit)).toBe(shown);
  });
});

test('a long run of text is cut where it is parsed', () => {
  const node = { data: 'ب'.repeat(50) };
  limitTextRun(node, 20);
  expect(node.data).toBe(`${'ب'.repeat(20)}…`);
  const short = { data: 'نص قصير' };
  limitTextRun(short, 20);
  expect(short.data).toBe('نص قصير');
});
