import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { logFailure } from './log';

/** Allows only the portrait orientations, upright and upside down. Not waited for. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error) =>
    logFailure('orientation lock', error),
  );
}

/** Hides the status bar and, on Android, the navigation bar (they come back on a swipe). */
export function hideSystemBars(): void {
  setStatusBarHidden(true, 'none');
  if (Platform.OS === 'android') {
    NavigationBar.setVisibilityAsync('hidden').catch((error) =>
      logFailure('hiding the navigation bar', error),
    );
  }
}
