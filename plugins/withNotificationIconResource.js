const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * Gives the Android app the notification small icon as the drawable resource `icimage`, and makes
 * both the system notifications of Firebase Cloud Messaging and the local notifications of
 * expo-notifications use it.
 *
 * The image is a white silhouette on transparent, 96 × 96 pixels: 24 dp at the xxxhdpi density,
 * from which Android scales it down for the other densities.
 *
 * It also marks the default channel meta-data as replacing the one that
 * @react-native-firebase/messaging declares in its own manifest, so that the manifest merger
 * keeps the app's channel instead of failing on the two values.
 */

const ICON_RESOURCE = '@drawable/icimage';
const ICON_META_DATA = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];
const CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';

/**
 * @param {AndroidConfig.Manifest.AndroidManifest} manifest
 * @returns {AndroidConfig.Manifest.AndroidManifest}
 */
function pointNotificationMetaDataAtIcon(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const name of ICON_META_DATA) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      name,
      ICON_RESOURCE,
      'resource',
    );
  }
  const channel = (application['meta-data'] ?? []).find(
    (item) => item.$['android:name'] === CHANNEL_META_DATA,
  );
  if (channel) {
    manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    /** @type {Record<string, string>} */ (channel.$)['tools:replace'] = 'android:value';
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ icon?: string } | void>} */
const withNotificationIconResource = (config, options) => {
  const icon = (options && options.icon) || './assets/images/icimage.png';

  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const source = path.resolve(modConfig.modRequest.projectRoot, icon);
      if (!fs.existsSync(source)) {
        throw new Error(`Notification icon ${icon} is missing`);
      }
      const folder = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/res/drawable-xxxhdpi',
      );
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.copyFile(source, path.join(folder, 'icimage.png'));
      return modConfig;
    },
  ]);

  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = pointNotificationMetaDataAtIcon(modConfig.modResults);
    return modConfig;
  });
};

module.exports = withNotificationIconResource;
