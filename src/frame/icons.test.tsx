import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import glyphMap from './iconGlyphs.json';
import { Icon, iconNames, SOLID_FAMILY } from './icons';

// The font module as both the icon set and the font hook see it: the font cannot be fetched,
// unless a test says it is in.
const mockFont = { loaded: false };
jest.mock('../../node_modules/expo-font/build/Font', () => ({
  ...jest.requireActual('../../node_modules/expo-font/build/Font'),
  isLoaded: () => mockFont.loaded,
  loadAsync: () => Promise.reject(new Error('NetworkError: A network error occurred.')),
}));

describe('Icon', () => {
  test('a font that cannot be fetched leaves an empty place and no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    await render(<Icon name="home" size={20} testID="icon" />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    // Icons are hidden from screen readers, so the query has to look at hidden elements too.
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props.style).toEqual(
      expect.arrayContaining([{ width: 20, height: 20 }]),
    );
  });
});

describe('the solid icon face', () => {
  beforeEach(() => (mockFont.loaded = true));
  afterEach(() => (mockFont.loaded = false));

  test('an icon is its glyph in the solid family, weighted as the platform picks the face', async () => {
    // Under the iOS and the Android test presets alike: iOS finds the face by its weight.
    await render(<Icon name="share" size={20} testID="icon" />);
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon.props.children).toEqual(['\uf1e0', undefined]);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: SOLID_FAMILY,
      fontSize: 20,
      fontWeight: Platform.OS === 'ios' ? '700' : 'normal',
    });
  });

  const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
  /* eslint-disable @typescript-eslint/no-require-imports -- the library's own tables */
  const fontAwesome5 = require(`${vendor}/FontAwesome5Free.json`) as Record<string, number>;
  const faces = require(`${vendor}/FontAwesome5Free_meta.json`) as Record<string, string[]>;
  /* eslint-enable @typescript-eslint/no-require-imports */

  test.each(Object.entries(glyphMap))(
    '%s has the code point of Font Awesome 5 and is drawn by its solid face',
    (name, codePoint) => {
      expect(codePoint).toBe(fontAwesome5[name]);
      expect(faces.solid).toContain(name);
    },
  );

  test('every icon of the app is in the map; share and info are U+F1E0 and U+F05A', () => {
    expect(Object.values(iconNames).filter((name) => !(name in glyphMap))).toEqual([]);
    expect(glyphMap[iconNames.share]).toBe(0xf1e0);
    expect(glyphMap[iconNames.info]).toBe(0xf05a);
  });

  test('it is the family that the FontAwesome5 icon set registers for its solid style', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const FontAwesome5 = require('@expo/vector-icons/FontAwesome5').default;
    expect(FontAwesome5.getFontFamily('solid')).toBe(SOLID_FAMILY);
  });
});

describe("icons and the reader's text size", () => {
  const normal = Dimensions.get('window');
  const atFontScale = (fontScale: number) => {
    const window = { ...normal, fontScale };
    Dimensions.set({ window, screen: window });
  };
  beforeEach(() => (mockFont.loaded = true));
  // The icon on screen follows the change back, as it would on a phone.
  afterEach(async () => {
    mockFont.loaded = false;
    await act(async () => Dimensions.set({ window: normal, screen: normal }));
  });

  test.each([
    ['a title bar icon keeps its size', 2, {}, 22],
    [
      'an icon beside a text grows with it (Android at its largest)',
      2,
      { scalesWithText: true },
      44,
    ],
    ["… and at iOS's largest accessibility size", 3.1, { scalesWithText: true }, 68.2],
    ['… up to the cap of its text', 3.1, { scalesWithText: true, maxFontSizeMultiplier: 2 }, 44],
    ['… and shrinks with it at a small text size', 0.85, { scalesWithText: true }, 18.7],
  ])('%s', async (_what, fontScale, props, size) => {
    atFontScale(fontScale);
    await render(<Icon name="timer" size={22} testID="icon" {...props} />);
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.props.style).fontSize).toBeCloseTo(size, 5);
    // The size given is the one drawn: the glyph does not follow the text size a second time.
    expect(icon.props.allowFontScaling).toBe(false);
  });
});
