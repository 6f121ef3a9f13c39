/** Checks of the release Android project: manifest, resources, Firebase, fonts, launch theme. */
import fs from 'node:fs';
import path from 'node:path';

import { glyphsPresent } from './glyphs.mjs';
import { autolinking } from './prebuild.mjs';
import {
  AndroidConfig,
  APPLICATION_ID,
  androidPaths,
  expect,
  findFiles,
  identity,
  metaData,
  readText,
  root,
  SPLASH_IMAGE,
} from './project.mjs';

const DISPLAY_NAME = identity.displayName;
const CHANNEL_ID = identity.notificationChannelId;
const FONT_FAMILY = identity.iconFontFamily;
/**
 * Unicode code points in the icon font. The keys are only labels, used to name a missing glyph in
 * the failure message.
 */
export const GLYPHS = { share: 0xf1e0, info: 0xf05a };

/**
 * @param {(label: string, run: () => unknown) => void} check
 * @param {string} dir release Android project
 */
export function releaseAndroidChecks(check, dir) {
  const p = androidPaths(dir);
  /** @type {Promise<any>} */
  let manifestPromise;
  // The manifest is read when the first check asks for it, and `??=` keeps the promise rather than
  // the parsed result, so checks that overlap still share one read. A failed read is kept too:
  // every later check that awaits it fails with the same error.
  const manifest = () =>
    (manifestPromise ??= AndroidConfig.Manifest.readAndroidManifestAsync(p.manifest));
  const application = async () =>
    AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());

  check('Android: activity limited to portrait, upright and upside down', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifest());
    // `sensorPortrait` lets the sensor turn the activity between the two portrait positions; plain
    // `portrait` would hold it upright and fail here.
    const value = activity.$['android:screenOrientation'];
    expect(value === 'sensorPortrait', `screenOrientation is ${value}`);
  });
  check('Android: POST_NOTIFICATIONS permission (Android 13+), no storage access', async () => {
    const permissions = (await manifest()).manifest['uses-permission'] ?? [];
    const names = permissions.map((item) => item.$['android:name']);
    expect(names.includes('android.permission.POST_NOTIFICATIONS'), 'permission not declared');
    // An entry marked `tools:node="remove"` is not a request: it tells the manifest merger to drop
    // that permission even when a library declares it. So the app's manifest may name
    // READ_EXTERNAL_STORAGE with that marker and still pass.
    const storage = permissions.filter(
      (item) =>
        /_EXTERNAL_STORAGE$/.test(item.$['android:name']) && item.$['tools:node'] !== 'remove',
    );
    expect(storage.length === 0, 'storage access requested');
  });
  check(
    `Android: default notification channel "${CHANNEL_ID}" overrides the library value`,
    async () => {
      const channel = metaData(
        await application(),
        'com.google.firebase.messaging.default_notification_channel_id',
      );
      expect(channel, 'meta-data missing');
      expect(channel['android:value'] === CHANNEL_ID, `channel is ${channel['android:value']}`);
      // The Firebase library declares this meta-data as well, and the merger stops on two
      // different values unless the app's entry claims the attribute. The comparison is exact, so
      // a longer list of attributes in `tools:replace` fails too.
      expect(
        channel['tools:replace'] === 'android:value',
        'no tools:replace, the manifest merger would fail',
      );
    },
  );
  check('Android: notification small icon resource "icimage" present and used', async () => {
    // Names come relative to `res`, so the pattern takes `drawable/icimage.png` as well as density
    // folders such as `drawable-hdpi/icimage.png`.
    const icons = findFiles(p.res, (name) => /^drawable[^/]*\/icimage\.png$/.test(name));
    expect(icons.length > 0, 'no res/drawable*/icimage.png');
    for (const icon of icons) {
      const bytes = fs.readFileSync(path.join(p.res, icon));
      // A PNG file starts with the byte 0x89 and then the letters PNG, at offsets 1 to 3; the end
      // index 4 is exclusive. This catches another image format saved under a .png name.
      expect(bytes.subarray(1, 4).toString('latin1') === 'PNG', `${icon} is not a PNG`);
    }
    const app = await application();
    // Firebase and expo-notifications each read their own key, so both must point to the same
    // drawable. A missing entry is reported as undefined.
    for (const name of [
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
    ]) {
      const value = metaData(app, name)?.['android:resource'];
      expect(value === '@drawable/icimage', `${name} is ${value}`);
    }
  });
  check('Android: FCM messaging service of React Native Firebase receives the pushes', async () => {
    const linked = (await autolinking(dir)).dependencies;
    for (const name of ['@react-native-firebase/app', '@react-native-firebase/messaging']) {
      expect(linked[name]?.platforms?.android, `${name} is not autolinked`);
    }
    // This is the manifest in the linked package's own sources, found through the directory
    // autolinking reports, so it is the copy that the build would take.
    const library = readText(
      path.join(
        linked['@react-native-firebase/messaging'].platforms.android.sourceDir,
        'src/main/AndroidManifest.xml',
      ),
    );
    expect(
      /ReactNativeFirebaseMessagingService"[\s\S]*?com\.google\.firebase\.MESSAGING_EVENT/.test(
        library,
      ),
      'library manifest declares no MESSAGING_EVENT service',
    );
    const expoNotifications = readText(
      path.join(root, 'node_modules/expo-notifications/android/src/main/AndroidManifest.xml'),
    );
    // An intent filter without a priority counts as 0, so -1 ranks expo-notifications' service
    // behind one that leaves it out.
    expect(
      /priority="-1">\s*<action android:name="com\.google\.firebase\.MESSAGING_EVENT"/.test(
        expoNotifications,
      ),
      'expo-notifications no longer yields the FCM intent (priority -1)',
    );
    // The Gradle plugin checked next turns this file into the resources Firebase starts from, so
    // neither is of use without the other.
    expect(
      fs.existsSync(path.join(p.app, 'google-services.json')),
      'google-services.json not copied',
    );
    expect(
      readText(p.buildGradle).includes("apply plugin: 'com.google.gms.google-services'"),
      'google-services Gradle plugin not applied',
    );
  });
  check(`Android: name "${DISPLAY_NAME}" and package ${APPLICATION_ID}`, async () => {
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(p.res, 'values/strings.xml'),
    });
    // The XML parser puts an element's attributes under `$` and its text under `_`.
    const appName = strings.resources.string?.find((item) => item.$.name === 'app_name')?._;
    expect(appName === DISPLAY_NAME, `app_name is ${appName}`);
    expect(
      (await application()).$['android:label'] === '@string/app_name',
      'label is not app_name',
    );
    expect(readText(p.buildGradle).includes(`applicationId '${APPLICATION_ID}'`), 'applicationId');
  });
  check('Android: Font Awesome solid font bundled with the share and info glyphs', async () => {
    const fonts = findFiles(path.join(p.res, 'font'), (name) => name.endsWith('.ttf'));
    expect(fonts.length === 1, `res/font holds ${fonts.length} font files`);
    // Each code point is looked up by itself, so an empty result belongs to one glyph and the
    // message can name it.
    const missing = Object.entries(GLYPHS).filter(
      ([, cp]) =>
        glyphsPresent(fs.readFileSync(path.join(p.res, 'font', fonts[0])), [cp]).length === 0,
    );
    expect(missing.length === 0, `no glyph for ${missing.map(([name]) => name).join(', ')}`);
    // The group captures the resource name: `R.font.abc` gives `abc`, whose family file is then
    // `res/font/abc.xml`.
    const registration = new RegExp(`addCustomFont\\(this, "${FONT_FAMILY}", R\\.font\\.(\\w+)\\)`);
    const match = readText(p.mainApplication).match(registration);
    expect(match, `MainApplication does not register ${FONT_FAMILY}`);
    const family = readText(path.join(p.res, 'font', `${match[1]}.xml`));
    expect(
      family.includes(`@font/${fonts[0].replace(/\.ttf$/, '')}`),
      'font family XML points elsewhere',
    );
  });
  check('Android: English only, no right-to-left layout', async () => {
    expect((await application()).$['android:supportsRtl'] === 'false', 'supportsRtl is not false');
    expect(
      readText(p.buildGradle).includes('resourceConfigurations += ["en"]'),
      'resources not limited to en',
    );
  });
  check('Android: launch screen shows the splash image, not the template placeholder', () => {
    const logos = findFiles(p.res, (name) => /^drawable[^/]*\/splashscreen_logo\.png$/.test(name));
    expect(logos.length === 1, `splashscreen_logo.png in ${logos.length} folders`);
    // The comparison is byte for byte, so a resized or re-encoded copy of the same picture fails.
    expect(
      fs.readFileSync(path.join(p.res, logos[0])).equals(fs.readFileSync(SPLASH_IMAGE)),
      `${logos[0]} is not the splash image`,
    );
    const styles = readText(path.join(p.res, 'values/styles.xml'));
    expect(
      styles.includes('<item name="android:windowBackground">@drawable/splashscreen_logo</item>'),
      'launch theme does not draw it',
    );
  });
  check('Android: light interface only (expo-system-ui applies userInterfaceStyle)', async () => {
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(p.res, 'values/strings.xml'),
    });
    // The style is read from the generated string resource, the place where the setting ends up in
    // the native project.
    const style = strings.resources.string?.find(
      (item) => item.$.name === 'expo_system_ui_user_interface_style',
    )?._;
    expect(style === 'light', `expo_system_ui_user_interface_style is ${style}`);
  });
  check('Android: status and navigation bars start hidden', async () => {
    const styles = readText(path.join(p.res, 'values/styles.xml'));
    expect(styles.includes('<item name="expoStatusBarHidden">true</item>'), 'status bar shown');
    expect(
      styles.includes('<item name="expoNavigationBarHidden">true</item>'),
      'navigation bar shown',
    );
  });
}
