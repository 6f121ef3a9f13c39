import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFonts } from 'expo-font';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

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
} as const;

export type IconName = keyof typeof iconNames;

type Props = Omit<ComponentProps<typeof FontAwesome5>, 'name' | 'solid'> & { name: IconName };

const solidFamily = FontAwesome5.getFontFamily('solid');
const solidFont = {
  [solidFamily]: (FontAwesome5 as unknown as { font: Record<string, number> }).font[solidFamily]!,
};

/**
 * An icon of the solid set. The font is loaded here, where a failed load is caught: the icon
 * component would otherwise load it itself and leave a rejected promise unhandled when the font
 * cannot be fetched. Until the font is there the icon keeps its place, empty. Icons are decoration
 * for screen readers: the control that holds one carries the label, and a glyph of the font's
 * private code points means nothing read aloud.
 */
export function Icon({ name, ...rest }: Props) {
  const [loaded] = useFonts(solidFont);
  if (!loaded) {
    const size = rest.size ?? 12;
    return (
      <View
        style={[{ width: size, height: size }, rest.style as object]}
        testID={rest.testID}
        aria-hidden
      />
    );
  }
  return <FontAwesome5 name={iconNames[name]} solid aria-hidden {...rest} />;
}
