import { render, screen } from '@testing-library/react-native';

import { ArticleHtml } from './ArticleHtml';
import { limitArticleHtml, limitTextRun, TEXT_RUN_LIMIT } from './htmlLength';

describe('limitArticleHtml', () => {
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

// The parser hands a text over in pieces at each character reference: the limit holds for the
// run the renderer draws, after the pieces are joined.
describe('a run of the rendered article stays within the limit', () => {
  test.each([
    ['named', 'a&amp;', '&'],
    ['decimal', 'a&#38;', '&'],
    ['hex', 'a&#x26;', '&'],
    ['without a semicolon', 'a&amp ', '& '],
    ['not a reference', 'a&bogus;', '&bogus;'],
  ])('%s references', async (_case, piece, decoded) => {
    await render(<ArticleHtml html={`<p>${piece.repeat(5_000)}</p>`} contentWidth={414} />);
    const [run] = screen.getAllByText(/^a/);
    const shown = String(run!.props.children);
    expect(shown.length).toBe(TEXT_RUN_LIMIT + 1);
    expect(shown.startsWith(`a${decoded}a`)).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
  });
});
