/*
 * Renders the same HTML through the article and the contact view and checks which text runs gain a
 * right-to-left mark. The expected prefix follows the platform the suite runs under: the mark on
 * Android, nothing elsewhere.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ArticleHtml } from './ArticleHtml';
import ContactText from './ContactText';
import { RLM } from '../../frame/arabicText';

// Android gives a paragraph the direction of its first strong letter; iOS reads writingDirection.
const marked = Platform.OS === 'android';
const html =
  '<p>iPhone 17 يصل إلى الأسواق</p>\n<p>المنتخب يبدأ <b>FIFA</b> معسكره</p>\n<p>2026</p>';

describe.each([
  ['the article text', () => <ArticleHtml html={html} contentWidth={414} />],
  ['the contact text', () => <ContactText html={html} width={414} />],
])('%s on %s', (_what, draw) => {
  test('a paragraph that starts with Latin letters starts with a right-to-left mark on Android only', async () => {
    await render(draw());
    expect(screen.getByText(`${marked ? RLM : ''}iPhone 17 يصل إلى الأسواق`)).toBeTruthy();
  });

  test('Arabic-first paragraphs, runs without letters and the space between blocks stay as they are', async () => {
    await render(draw());
    expect(screen.getByText(/^المنتخب يبدأ/)).toBeTruthy();
    expect(screen.getByText('2026')).toBeTruthy();
    // Looks for a mark followed by white space or by nothing, which is what marking the newline
    // between two `<p>` elements would leave.
    expect(screen.queryAllByText(new RegExp(`^${RLM}(\\s|$)`))).toHaveLength(0);
  });
});
