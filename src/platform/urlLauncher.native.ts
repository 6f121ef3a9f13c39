import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

/**
 * Opens a web address outside the app: on iOS in the system's in-app browser view, on Android in
 * the default browser.
 */
export async function openUrl(url: string): Promise<void> {
  if (Platform.OS === 'ios') {
    await WebBrowser.openBrowserAsync(url);
  } else {
    await Linking.openURL(url);
  }
}
