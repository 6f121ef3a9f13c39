const { withAppDelegate } = require('expo/config-plugins');

/**
 * Hands React Native Firebase's `isHeadless` launch flag to the app's root component on iOS.
 *
 * When iOS launches the app in the background for a push message (content-available), it still
 * creates the React Native root view, so the whole interface would mount unseen: splash, home
 * screen, its loads, the permission request, the poll. React Native Firebase tells such a launch
 * by the initial property `isHeadless`, which `RNFBMessagingModule.addCustomPropsToUserProps`
 * builds from the launch options; the app renders nothing while it is set. Expo's AppDelegate
 * starts React Native without initial properties, so this plugin passes them in.
 *
 * Fails the prebuild when the AppDelegate no longer has the call it rewrites, rather than leaving
 * the flag out unnoticed.
 */

const IMPORT_LINE = 'import RNFBMessaging';
const PROPS_CALL =
  'RNFBMessagingModule.addCustomProps(toUserProps: nil, withLaunchOptions: launchOptions)';

/** `factory.startReactNative(withModuleName: "main", in: window, launchOptions: launchOptions)` */
const START_CALL =
  /factory\.startReactNative\(\s*withModuleName:\s*("[^"]*"),\s*in:\s*window,\s*launchOptions:\s*launchOptions\s*\)/;

/**
 * @param {string} contents AppDelegate.swift
 * @returns {string}
 */
function addHeadlessLaunchProps(contents) {
  if (!contents.includes(PROPS_CALL)) {
    const match = contents.match(START_CALL);
    if (!match) {
      throw new Error(
        'withHeadlessLaunchProps: AppDelegate.swift does not start React Native with ' +
          '`factory.startReactNative(withModuleName:in:launchOptions:)`; update the plugin',
      );
    }
    contents = contents.replace(
      START_CALL,
      [
        'factory.startReactNative(',
        `      withModuleName: ${match[1]},`,
        '      in: window,',
        "      // React Native Firebase's isHeadless: set for a launch in the background.",
        `      initialProperties: ${PROPS_CALL},`,
        '      launchOptions: launchOptions)',
      ].join('\n'),
    );
  }
  if (!/^[ \t]*import[ \t]+RNFBMessaging[ \t]*$/m.test(contents)) {
    const expoImport = /^[ \t]*(?:internal[ \t]+)?import[ \t]+Expo[ \t]*$/m;
    const anchor = contents.match(expoImport);
    if (!anchor || anchor.index === undefined) {
      throw new Error('withHeadlessLaunchProps: no `import Expo` line in AppDelegate.swift');
    }
    const end = anchor.index + anchor[0].length;
    contents = `${contents.slice(0, end)}\n${IMPORT_LINE}${contents.slice(end)}`;
  }
  return contents;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withHeadlessLaunchProps = (config) =>
  withAppDelegate(config, (modConfig) => {
    if (modConfig.modResults.language !== 'swift') {
      throw new Error(
        `withHeadlessLaunchProps: expected a Swift AppDelegate, found ${modConfig.modResults.language}`,
      );
    }
    modConfig.modResults.contents = addHeadlessLaunchProps(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = withHeadlessLaunchProps;
module.exports.addHeadlessLaunchProps = addHeadlessLaunchProps;
