/*
 * Renders the article text and the contact text from the same HTML and compares the exact strings
 * on screen. The expected prefix depends on `Platform.OS`, so one set of tests demands the
 * right-to-left mark on Android and its absence elsewhere.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ArticleHtml } from './ArticleHtml';
import ContactText from './ContactText';
import { RLM } from '../../frame/arabicText';

// Android gives a paragraph the direction of its first strong letter; iOS reads writingDirection.
const marked = Platform.OS === 'android';
/**
 * One paragraph starts with Latin letters, one with Arabic and a Latin run inside, and one has
 * digits only; the line breaks between them are part of the test.
 */
const html =
  '<p>iPhone 17 يصل إلى الأسواق</p>\n<p>المنتخب يبدأ <b>FIFA</b> معسكره</p>\n<p>2026</p>';

// Each row supplies a draw function that falls back to the shared HTML when called without a
// source.
describe.each([
  ['the article text', (source = html) => <ArticleHtml html={source} contentWidth={414} />],
  ['the contact text', (source = html) => <ContactText html={source} width={414} />],
])('%s', (_what, draw) => {
  test('a paragraph that starts with Latin letters starts with a right-to-left mark on Android only', async () => {
    await render(draw());
    expect(screen.getByText(`${marked ? RLM : ''}iPhone 17 يصل إلى الأسواق`)).toBeTruthy();
  });

  test('Arabic-first paragraphs, runs without letters and the space between blocks stay as they are', async () => {
    await render(draw());
    expect(screen.getByText(/^المنتخب يبدأ/)).toBeTruthy();
    expect(screen.getByText('2026')).toBeTruthy();
    // A mark standing alone or before white space would mean that the space between two blocks had
    // been marked.
    expect(screen.queryAllByText(new RegExp(`^${RLM}(\\s|$)`))).toHaveLength(0);
  });

  // The parser hands a text over in pieces at each character reference; the rule reads the
  // paragraph's whole first run, and the mark goes after the white space the renderer drops.
  test.each([
    ['a named reference', '<p>Apple &amp; سامسونج</p>', 'Apple & سامسونج'],
    ['two references, one mark', '<p>Apple &amp; LG &amp; سامسونج</p>', 'Apple & LG & سامسونج'],
    ['a decimal reference first', '<p>&#65;pple سامسونج</p>', 'Apple سامسونج'],
    ['a hex reference before the Arabic', '<p>Apple &#x633;امسونج</p>', 'Apple سامسونج'],
    ['leading white space', '<p>\n  Samsung سامسونج</p>', 'Samsung سامسونج'],
    ['a comment first', '<p><!-- x -->Samsung سامسونج</p>', 'Samsung سامسونج'],
    ['text after a block', '<div>أ</div>Samsung سامسونج', 'Samsung سامسونج'],
    [
      'an inline element that holds a block',
      'LG<span>Samsung سامسونج<hr></span>',
      'Samsung سامسونج',
    ],
    [
      'a reference after a style',
      '<style>p{}</style>&nbsp;<p>Samsung سامسونج</p>',
      'Samsung سامسونج',
    ],
  ])('%s: the paragraph is marked on Android only', async (_case, source, text) => {
    await render(draw(source));
    // The whole string must match, so a second mark fails too. For "\n  Samsung", the mark goes
    // after the three white-space characters, which are then dropped, leaving it first.
    expect(screen.getByText(`${marked ? RLM : ''}${text}`)).toBeTruthy();
  });
});
