import { Platform } from 'react-native';

import { palette } from '../../frame/palette';

// "serif" is a generic family on Android and the web; iOS has no font of that name.
export const serif = Platform.select({ ios: 'Times New Roman', default: 'serif' });

/** The style of the contact text's "h2" element. */
export const headingStyle = {
  width: '100%',
  alignSelf: 'flex-end',
  color: palette.black,
  fontFamily: serif,
  fontWeight: 'bold',
  textAlign: 'center',
  writingDirection: 'rtl',
} as const;
