import { useFonts } from 'expo-font';

import type { IconFont } from './iconFont.types';

const source: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf');

/**
 * The web: the face is an asset of the export, fetched once. A failed fetch is caught by the
 * font hook and leaves the icons empty; the icon component would otherwise load the font itself
 * and leave a rejected promise unhandled.
 */
export const iconFont: IconFont = {
  source,
  useLoaded(family) {
    const [loaded] = useFonts({ [family]: source });
    return loaded;
  },
};
