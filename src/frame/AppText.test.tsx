/*
 * Checks the direction, alignment and text that Arabic lines reach the screen with, and the
 * arithmetic that enlarges a style. The expected text depends on the platform the tests run as,
 * since only Android gets a direction mark in front of some lines.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { ArabicText, styleAtFontScale } from './AppText';
import { RLM } from './arabicText';

describe('ArabicText', () => {
  test.each([
    ['an Arabic headline', 'المنتخب يبدأ معسكره'],
    ['a headline that starts with a Latin name', 'iPhone 17 يصل إلى الأسواق'],
    ['a date of digits only', '2026-05-01 12:30'],
    ['an empty name', ''],
  ])('%s is right to left and right-aligned on this platform', async (_what, text) => {
    await render(<ArabicText testID="line">{text}</ArabicText>);
    const line = screen.getByTestId('line');
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      writingDirection: 'rtl',
      textAlign: 'right',
    });
    // Android reads the direction from the text itself; a line that starts with an Arabic letter
    // (or is empty) is handed over as it is, so tests and screen readers find it unchanged.
    const startsArabic = text === '' || /^[\u0600-\u06FF]/.test(text);
    // On Android the Latin headline and the date get the mark in front; the Arabic headline and
    // the empty name do not.
    const marked = Platform.OS === 'android' && !startsArabic;
    expect(line.props.children).toBe(marked ? RLM + text : text);
  });

  // The line starts with an Arabic letter, so no mark is added that would break an exact match.
  test('an Arabic line is found by its exact text on both phones', async () => {
    await render(<ArabicText>خطا في الاتصال</ArabicText>);
    expect(screen.getByText('خطا في الاتصال')).toBeTruthy();
  });

  // The caller's style comes after the right-to-left one in the style array, and the later value
  // wins.
  test("a caller's alignment wins over the right alignment", async () => {
    await render(
      <ArabicText testID="line" style={{ textAlign: 'center' }}>
        اهم الاخبار
      </ArabicText>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('line').props.style).textAlign).toBe('center');
  });
});

describe('styleAtFontScale', () => {
  test.each([
    ['a size of its own', { fontSize: 12 }, 2, { fontSize: 24 }],
    ["React Native's default size", {}, 2, { fontSize: 28 }],
    [
      'line height and spacing',
      { fontSize: 10, lineHeight: 14, letterSpacing: 1 },
      3,
      {
        fontSize: 30,
        lineHeight: 42,
        letterSpacing: 3,
      },
    ],
  ])('%s grows as a phone grows it', (_what, style, factor, drawn) => {
    // The style goes in as an array to show that it is flattened first and that the colour passes
    // through unscaled; with no size given, 14 * 2 = 28.
    expect(styleAtFontScale([{ color: 'red' }, style], factor)).toEqual({ color: 'red', ...drawn });
  });
});
