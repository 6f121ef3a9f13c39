/*
 * Checks that over-long or deeply nested article HTML is cut down yet still shows its text. The
 * length and flattening helpers are called directly with small limits, so that each cut can be
 * counted by hand. Other cases render the whole article component under the default limits, where
 * parsing, joining of text pieces and flattening act together.
 */
import { render, screen } from '@testing-library/react-native';

import { ArticleHtml } from './ArticleHtml';
import { TRenderEngine } from '@native-html/transient-render-engine';

import { flattenDeepNesting, limitArticleHtml, limitTextRun, TEXT_RUN_LIMIT } from './htmlLength';

describe('limitArticleHtml', () => {
  // In the tag case the cut at 18 lands inside the image tag opened at index 13, after the last
  // closing bracket at 12, so it moves back to 13. In the emoji case index 9 holds the first half
  // of the pair, so only nine letters stay.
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
  // The node is changed in place, so the assertions read its data again.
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
    // At most 40,007 characters go in, under the whole-article limit, so only the run limit can
    // shorten the text.
    await render(<ArticleHtml html={`<p>${piece.repeat(5_000)}</p>`} contentWidth={414} />);
    const [run] = screen.getAllByText(/^a/);
    const shown = String(run!.props.children);
    // The extra character is the ellipsis.
    expect(shown.length).toBe(TEXT_RUN_LIMIT + 1);
    expect(shown.startsWith(`a${decoded}a`)).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
  });
});

interface Nested {
  name?: string;
  data?: string;
  parent: Nested | null;
  children: Nested[];
}

describe('deeply nested elements', () => {
  // A page of unclosed tags nests thousands deep; the renderer ran out of stack and the article
  // showed no text at all.
  test.each([
    ['unclosed bold', '<b>'.repeat(3_000)],
    ['unclosed blocks', '<div><span>'.repeat(1_500)],
  ])('%s: the text still shows', async (_case, opening) => {
    // Both openings nest 3,000 elements.
    await render(<ArticleHtml html={`<p>أول</p>${opening}نص عميق<br>آخر`} contentWidth={414} />);
    expect(screen.getByText('أول')).toBeTruthy();
    expect(screen.getByText(/نص عميق/)).toBeTruthy();
    expect(screen.getByText(/آخر/)).toBeTruthy();
  });

  test('past the limit, an element keeps its text, line breaks and pictures in order', () => {
    const document = new TRenderEngine().parseDocument(
      '<div><p><b>a<i>b<br><u>c</u></i><img src="https://a.test/p.png"></b>d</p></div>',
    );
    // body, div, p, then the bold at the limit.
    flattenDeepNesting(document, 4);
    const [body] = document.children as unknown as Nested[];
    const p = body!.children[0]!.children[0]!;
    const names = (node: Nested) => node.children.map((child) => child.data ?? child.name);
    expect(names(p)).toEqual(['b', 'd']);
    // The emptied i and u elements vanish, while "d" stays outside because its parent p is at
    // depth 3.
    expect(names(p.children[0]!)).toEqual(['a', 'b', 'br', 'c', 'img']);
    expect(p.children[0]!.children.every((child) => child.parent === p.children[0])).toBe(true);
  });
});
