import { isLoaded } from 'expo-font';

import type { IconFont } from './iconFont.types';

/**
 * The phones: the build bundles the face as a native font under the family name (app.config.ts),
 * so the JavaScript bundle carries no copy and nothing is loaded at run time. expo-font lists the
 * natively registered families (Android: React Native's font manager, iOS: the UIAppFonts of the
 * Info.plist); a build without the face shows empty places, never a load of a missing file.
 */
export const iconFont: IconFont = {
  source: null,
  useLoaded: (family) => isLoaded(family),
};
