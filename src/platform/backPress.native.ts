import { BackHandler } from 'react-native';

import type { SubscribeBackPress } from './backPress.types';

/**
 * Android's back button. Handlers added later are asked first, so one added while something is
 * open on a screen comes before the navigator's own, which closes the screen. iOS has no back
 * button: nothing is called there.
 */
export const onBackPress: SubscribeBackPress = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
