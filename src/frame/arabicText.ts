import type { TextStyle } from 'react-native';

/** Arabic text sets its own right-to-left direction inside the left-to-right layout. */
export const rtl: TextStyle = { writingDirection: 'rtl', textAlign: 'right' };
