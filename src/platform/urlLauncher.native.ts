import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { OpenUrl } from './urlLauncher.types';

/**
 * Opens a web address outside the app: on iOS in the system's in-app browser view, on Android in
 * the default browser.
 */
/**
 * iOS shows one browser view at a time: expo-web-browser refuses a second while one is presented
 * (WebBrowserModule.swift, WebBrowserAlreadyOpenException), and its promise settles when the
 * reader closes the view. A page asked for meanwhile (a pending article after a tapped one) opens
 * once the view before it is closed.
 */
let browserView: Promise<unknown> = Promise.resolve();

export const openUrl: OpenUrl = async (url) => {
  if (Platform.OS === 'ios') {
    const turn = browserView.then(() => WebBrowser.openBrowserAsync(url));
    browserView = turn.catch(() => {});
    await turn;
  } else {
    await Linking.openURL(url);
  }
};
