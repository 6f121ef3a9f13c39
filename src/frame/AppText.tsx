import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { rtl, rtlLine } from './arabicText';
import { cappedFontScale, testFontScale } from './textScale';

/** React Native's text size when a style names none. */
const DEFAULT_FONT_SIZE = 14;

/**
 * A style drawn at the given text size, as the phones draw it: font size, line height and
 * letter spacing grow by the factor.
 */
export function styleAtFontScale(style: TextProps['style'], factor: number): TextStyle {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  return {
    ...flat,
    fontSize: (flat.fontSize ?? DEFAULT_FONT_SIZE) * factor,
    ...(flat.lineHeight !== undefined && { lineHeight: flat.lineHeight * factor }),
    ...(flat.letterSpacing !== undefined && { letterSpacing: flat.letterSpacing * factor }),
  };
}

/**
 * A text of the app. It follows the reader's text size (the phones scale it themselves, up to
 * `maxFontSizeMultiplier` where one is set). A browser does not; in a build for the browser
 * tests this draws the text at the size the tests play (`testFontScale`), under the same cap.
 */
export function AppText({ style, ...props }: TextProps) {
  if (testFontScale === null) return <Text style={style} {...props} />;
  const factor = testTextFactor(props.maxFontSizeMultiplier ?? undefined);
  return <Text style={styleAtFontScale(style, factor)} {...props} />;
}

/**
 * The factor a text of the app is drawn at in a browser: the text size the browser tests play,
 * under the text's own cap; 1 outside them. For texts drawn without `AppText`.
 */
export function testTextFactor(cap?: number): number {
  return testFontScale === null ? 1 : cappedFontScale(testFontScale, cap);
}

type ArabicTextProps = Omit<TextProps, 'children'> & { children: string };

/**
 * A line of Arabic text: right to left and right-aligned (a style given here may align it
 * otherwise), on Android too (`rtlLine`). Screen readers read the text itself; a label given to
 * the control around it stays without the mark.
 */
export function ArabicText({ style, children, ...props }: ArabicTextProps) {
  return (
    <AppText style={[rtl, style]} {...props}>
      {rtlLine(children)}
    </AppText>
  );
}
