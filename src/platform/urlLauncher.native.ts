import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { OpenUrl } from './urlLauncher.types';

/**
 * Opens a web address outside the app: on iOS in the system's in-app browser view, on Android in
 * the default browser.
 */
export const openUrl: OpenUrl = async (url) => {
  if (Platform.OS === 'ios') {
    await WebBrowser.openBrowserAsync(url);
  } else {
    await Linking.openURL(url);
  }
};
