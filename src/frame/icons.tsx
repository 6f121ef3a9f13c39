import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform, View } from 'react-native';

import { iconFont } from './iconFont';
import glyphMap from './iconGlyphs.json';
import identity from '../config/identity.json';
import { cappedFontScale, useFontScale } from './textScale';

/** The icon set's own size when none is given. */
const DEFAULT_SIZE = 12;

/** The standard icons of the app, all from the solid Font Awesome 5 set. */
export const iconNames = {
  home: 'home',
  phone: 'phone',
  menu: 'bars',
  back: 'arrow-left',
  timer: 'clock',
  refresh: 'sync-alt',
  link: 'link',
  /** U+F1E0 */
  share: 'share-alt',
  /** U+F05A */
  info: 'info-circle',
} as const satisfies Record<string, keyof typeof glyphMap>;

export type IconName = keyof typeof iconNames;

/** The character an icon is drawn with, in the solid face. */
export function iconGlyph(name: IconName): string {
  return String.fromCodePoint(glyphMap[iconNames[name]]);
}

/**
 * The family name the solid face is registered under: the phones' builds bundle the font under
 * it (app.config.ts reads the same identity.json), and it is the name @expo/vector-icons' own
 * FontAwesome5 family gives it.
 */
export const SOLID_FAMILY = identity.iconFontFamily;

/**
 * The solid face alone, with the code points of the icons above (iconGlyphs.json). The icon
 * family module of @expo/vector-icons would bring its regular and brands faces too, and its
 * glyph map of every icon. The font file is the web's alone (iconFont.ts): the phones draw with
 * the face their build bundles natively (iconFont.native.ts).
 */
const SolidIcon = createIconSet(
  glyphMap,
  SOLID_FAMILY,
  // Typed as required by the library; on phones it is null, and the set never loads a file
  // there, since an icon is drawn only once the natively registered face is there (Icon below).
  iconFont.source as number,
  // iOS picks the face of a family by its weight.
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);

type Props = Omit<ComponentProps<typeof SolidIcon>, 'name'> & {
  name: IconName;
  /**
   * An icon beside a text grows with the reader's text size as the text does, up to the same
   * `maxFontSizeMultiplier`; other icons (the title bar's, the bottom bar's) keep their size.
   */
  scalesWithText?: boolean;
  maxFontSizeMultiplier?: number;
};

/**
 * An icon of the solid set. Until the face can draw (on the web, once it is fetched) the icon
 * keeps its place, empty. Icons are decoration
 * for screen readers: the control that holds one carries the label, and a glyph of the font's
 * private code points means nothing read aloud.
 */
export function Icon({
  name,
  scalesWithText = false,
  maxFontSizeMultiplier,
  size,
  ...rest
}: Props) {
  const loaded = iconFont.useLoaded(SOLID_FAMILY);
  const fontScale = useFontScale();
  const shownSize =
    (size ?? DEFAULT_SIZE) *
    (scalesWithText ? cappedFontScale(fontScale, maxFontSizeMultiplier) : 1);
  if (!loaded) {
    return (
      <View
        style={[{ width: shownSize, height: shownSize }, rest.style as object]}
        testID={rest.testID}
        aria-hidden
      />
    );
  }
  // The size is the one drawn: the glyph itself never follows the text size a second time.
  return (
    <SolidIcon
      name={iconNames[name]}
      aria-hidden
      {...rest}
      size={shownSize}
      allowFontScaling={false}
    />
  );
}
