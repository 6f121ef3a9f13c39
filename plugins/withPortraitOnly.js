const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/**
 * Allows the portrait orientations only, upright and upside down, on both platforms.
 *
 * Android: `sensorPortrait` is what expo-screen-orientation's `OrientationLock.PORTRAIT` asks for
 * at run time, so the activity starts with the same limit that the app then requests.
 * iOS: the two portrait orientations, for iPhone and for iPad.
 */

const IOS_PORTRAIT = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPortraitOnly = (config) => {
  config = withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity.$['android:screenOrientation'] = 'sensorPortrait';
    return modConfig;
  });

  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults.UISupportedInterfaceOrientations = [...IOS_PORTRAIT];
    modConfig.modResults['UISupportedInterfaceOrientations~ipad'] = [...IOS_PORTRAIT];
    return modConfig;
  });
};

module.exports = withPortraitOnly;
