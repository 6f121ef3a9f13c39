/*
 * Starts the portrait lock and hides the system bars without making the caller wait. The Expo
 * promises are not returned, so each carries its own catch that passes a rejection to logFailure;
 * without it the rejection would go unhandled.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { logFailure } from '../lib/log';
import type { SystemChrome } from './systemChrome.types';

export const lockPortrait: SystemChrome['lockPortrait'] = () => {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error) =>
    logFailure('orientation lock', error),
  );
};

export const hideSystemBars: SystemChrome['hideSystemBars'] = () => {
  setStatusBarHidden(true, 'none');
  if (Platform.OS === 'android') {
    NavigationBar.setVisibilityAsync('hidden').catch((error) =>
      logFailure('hiding the navigation bar', error),
    );
  }
};
