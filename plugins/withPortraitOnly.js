const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/**
 * Allows the portrait orientations only, upright and upside down, on both platforms.
 *
 * Android: `sensorPortrait` is what expo-screen-orientation's `OrientationLock.PORTRAIT` asks for
 * at run time, so the activity starts with the same limit that the app then requests.
 * Apps that target API 36 have their orientation and resizability limits ignored by Android 16 on
 * displays 600 dp and wider (tablets, unfolded foldables, desktop windows), where the layout,
 * sized by the screen's width, would grow with the landscape width. The activity therefore
 * declares Android 16's opt-out property, which keeps the limits there; Android 17 ignores it for
 * apps that target API 37 (docs/release.md says what changes then).
 * iOS: the two portrait orientations, for iPhone and for iPad.
 */

const IOS_PORTRAIT = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
const ALLOW_RESTRICTED_RESIZABILITY =
  'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

/** Sets one `<property>` of a manifest element, replacing an earlier one of the same name. */
function setProperty(element, name, value) {
  const others = (element.property ?? []).filter((item) => item.$['android:name'] !== name);
  element.property = [...others, { $: { 'android:name': name, 'android:value': value } }];
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPortraitOnly = (config) => {
  config = withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity.$['android:screenOrientation'] = 'sensorPortrait';
    setProperty(activity, ALLOW_RESTRICTED_RESIZABILITY, 'true');
    return modConfig;
  });

  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults.UISupportedInterfaceOrientations = [...IOS_PORTRAIT];
    modConfig.modResults['UISupportedInterfaceOrientations~ipad'] = [...IOS_PORTRAIT];
    return modConfig;
  });
};

module.exports = withPortraitOnly;
