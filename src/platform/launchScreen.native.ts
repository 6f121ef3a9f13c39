import * as SystemUI from 'expo-system-ui';
import { Platform, Settings } from 'react-native';

import identity from '../config/identity.json';
import launchScreen from '../config/launchScreen.json';
import { logFailure } from '../lib/log';
import type { LaunchScreen } from './launchScreen.types';

/**
 * Until the splash screen has drawn its picture, the system's copy shows through it (the screen is
 * transparent): on Android the window's background (AppTheme's `android:windowBackground`), on
 * iOS the launch screen that the AppDelegate puts under React Native's view
 * (plugins/withLaunchScreen.js). Both hold the picture decoded, about 13 MB each, and on Android
 * the window's background shows through every stack transition, whose screens fade and scale
 * (react-native-screens' default animations up to Android 12L, rns_default_*.xml).
 *
 * Once the app's own picture covers the screen both go, which shows no change:
 * - expo-system-ui's background colour replaces the Android window's background drawable
 *   (SystemUIModule.kt, `decorView.setBackgroundColor`); on iOS it colours the window and React
 *   Native's root view (ExpoSystemUIModule.swift), under the launch screen;
 * - on iOS the flag under `releasedKey`, written to the standard user defaults through React
 *   Native's Settings (RCTSettingsManager.mm `setValues`), tells the AppDelegate to take the
 *   launch screen away; it clears the flag when it puts the launch screen in.
 * A new Android activity in the same process (the system ended the old one) starts with the
 * picture again and mounts a new splash screen, which calls this again.
 */
export const releaseLaunchScreen: LaunchScreen['releaseLaunchScreen'] = () => {
  SystemUI.setBackgroundColorAsync(identity.splashBackground).catch((error) =>
    logFailure('colouring the window', error),
  );
  if (Platform.OS === 'ios') Settings.set({ [launchScreen.releasedKey]: true });
};
