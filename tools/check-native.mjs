#!/usr/bin/env node
/**
 * Checks the native projects that `expo prebuild` generates from app.config.ts and plugins/.
 *
 * Prebuild rewrites package.json and writes android/ and ios/, so it never runs in the working
 * tree: each (variant, platform) pair gets its own copy of the project in a temporary folder
 * (node_modules linked, not copied; the real credentials/ folder left behind) with placeholder
 * Firebase service files. The release variant reads them from the default paths, the development
 * variant (APP_VARIANT=development) from the paths named by GOOGLE_SERVICES_JSON and
 * GOOGLE_SERVICE_INFO_PLIST. Prebuild works offline.
 *
 * Prints one ✓ or ✗ line per check and exits non-zero when any check fails.
 *
 * Usage: node tools/check-native.mjs [--keep]   (--keep leaves the temporary folder for a look)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { androidReleaseChecks } from './check-native/androidRelease.mjs';
import { readIdentity, storeIdentityChecks } from './check-native/storeIdentity.mjs';

/**
 * The project's real root. Copies are made from it, while the command-line tools and library
 * sources are read from it directly.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * These packages are loaded with CommonJS resolution that starts at the project's package.json, so
 * the checks parse files with the same Expo version that the project installs.
 */
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig, XML } = require('expo/config-plugins');
const plist = require(
  require.resolve('@expo/plist', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
).default;

/**
 * One source for the expected names. The application id goes into the placeholder service files as
 * well as into the expected paths and values, so the two sides cannot drift apart.
 */
const identity = readIdentity(root);
const APPLICATION_ID = identity.applicationId;
const DISPLAY_NAME = identity.displayName;
const CHANNEL_ID = identity.notificationChannelId;
const FONT_FAMILY = identity.iconFontFamily;
/**
 * Shared by two checks: the font bundled for Android must draw these code points, and the app's
 * own icon map must name the same ones.
 */
const GLYPHS = { share: 0xf1e0, info: 0xf05a };
/** The code points of the app's icons, which src/frame/icons.tsx draws with the solid face. */
const ICON_GLYPHS = path.join(root, 'src/frame/iconGlyphs.json');
/**
 * Relative to the project root; the icon check joins it to `root` before reading.
 */
const SOLID_FONT =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';
/**
 * Keep this list in string sort order: the development check sorts the hosts it finds and compares
 * both lists as JSON text.
 */
const LOOPBACK_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];
/**
 * The order counts here too, since the Info.plist value is compared as JSON text.
 */
const IOS_PORTRAIT = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
/**
 * Limit for one prebuild, not for the whole run. Six of them run at the same time and share the
 * machine, so each takes longer than it would alone.
 */
const PREBUILD_TIMEOUT_MS = 120_000;
/**
 * The generated launch images are compared with this file byte for byte, so a plugin that resized
 * or re-encoded it would fail the splash checks.
 */
const SPLASH_IMAGE = path.join(root, 'assets/images/splash.png');

/** Top-level entries of the project that the copies leave out. */
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'credentials',
  'test-results',
  'playwright-report',
]);

// ---------------------------------------------------------------------------------------------
// Placeholder service files: the shape the Firebase plugins and SDKs read, with fake values.

const placeholderGoogleServicesJson = JSON.stringify(
  {
    project_info: {
      project_number: '000000000000',
      project_id: 'placeholder-project',
      storage_bucket: 'placeholder-project.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000000000',
          android_client_info: { package_name: APPLICATION_ID },
        },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder-api-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  },
  null,
  2,
);

/**
 * Same placeholder project as the JSON above, as a property list. The bundle id is the real one,
 * so that the file fits the app it is copied into.
 */
const placeholderGoogleServiceInfoPlist = plist.build({
  API_KEY: 'placeholder-api-key',
  GCM_SENDER_ID: '000000000000',
  PLIST_VERSION: '1',
  BUNDLE_ID: APPLICATION_ID,
  PROJECT_ID: 'placeholder-project',
  STORAGE_BUCKET: 'placeholder-project.appspot.com',
  IS_ADS_ENABLED: false,
  IS_ANALYTICS_ENABLED: false,
  IS_APPINVITE_ENABLED: true,
  IS_GCM_ENABLED: true,
  IS_SIGNIN_ENABLED: true,
  GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000000000',
});

// ---------------------------------------------------------------------------------------------
// Prebuild in temporary copies.

/** @param {string} target */
function copyProject(target) {
  // The filter looks at top-level names only: a folder called `ios` deeper in the tree is still
  // copied. Build outputs (`dist…`) and logs are left out by pattern because their names vary.
  fs.mkdirSync(target, { recursive: true });
  for (const entry of fs.readdirSync(root)) {
    if (SKIPPED.has(entry) || entry.startsWith('dist') || entry.endsWith('.log')) continue;
    fs.cpSync(path.join(root, entry), path.join(target, entry), { recursive: true });
  }
  // The link saves copying the packages once per run, but it points at the real folder: whatever a
  // run writes below node_modules lands in the working tree.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/**
 * @param {{ name: string, development: boolean, serviceFiles?: false }} variant without service
 *   files, the copy has none at all (no placeholders, no credentials/, no variables)
 * @param {'android' | 'ios'} platform
 * @param {string} workRoot
 * @returns {Promise<{ dir: string, ok: boolean, output: string }>}
 */
async function prebuild(variant, platform, workRoot) {
  // The folder name is unique per pair, for example `release-android`, which lets the runs work
  // side by side without sharing files.
  const dir = path.join(workRoot, `${variant.name}-${platform}`);
  copyProject(dir);

  // The three project variables are removed from the inherited environment first. Otherwise a
  // shell with APP_VARIANT=development set would turn the release copy into a development one, and
  // its checks would judge the wrong project.
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.APP_VARIANT;
  delete env.GOOGLE_SERVICES_JSON;
  delete env.GOOGLE_SERVICE_INFO_PLIST;
  let credentials = path.join(dir, 'credentials');
  // The development files go to a folder other than `credentials`, so the default paths stay empty
  // in this copy and a configuration that ignored the two variables would find nothing.
  if (variant.development) {
    env.APP_VARIANT = 'development';
    credentials = path.join(dir, 'placeholder-firebase');
    env.GOOGLE_SERVICES_JSON = path.join(credentials, 'google-services.json');
    env.GOOGLE_SERVICE_INFO_PLIST = path.join(credentials, 'GoogleService-Info.plist');
  }
  // Only an explicit `false` leaves the files out; the ordinary variants do not have the property
  // at all. Both files are written whatever the platform is.
  if (variant.serviceFiles !== false) {
    fs.mkdirSync(credentials, { recursive: true });
    fs.writeFileSync(path.join(credentials, 'google-services.json'), placeholderGoogleServicesJson);
    fs.writeFileSync(
      path.join(credentials, 'GoogleService-Info.plist'),
      placeholderGoogleServiceInfoPlist,
    );
  }

  // The command-line tool comes from the real root and runs under the current Node; the working
  // directory, set below, decides which copy it rewrites.
  const cli = path.join(root, 'node_modules/expo/bin/cli');
  const args = [cli, 'prebuild', '--no-install', '--clean', '--platform', platform];
  // A prebuild that exits with an error still resolves, with `ok` false and its output. `main` can
  // therefore wait for all runs together and report each one, and the runs without service files
  // can be checked for failing in the right way.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: dir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // A run stopped by this timer closes with a null exit code instead of 0, so it counts as
    // failed like any other.
    const timer = setTimeout(() => child.kill('SIGTERM'), PREBUILD_TIMEOUT_MS);
    // `close` comes after both output streams have ended, so `output` is complete here. The timer
    // must be cleared, or it would keep Node alive for the rest of the two minutes.
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ dir, ok: code === 0, output });
    });
  });
}

/** @returns {Promise<object>} React Native autolinking of the project, as the native builds see it */
async function autolinking(dir) {
  // Runs in the generated copy, whose linked node_modules supplies the packages. Only standard
  // output is collected, because it is parsed as JSON. A non-zero exit rejects, which fails the
  // check that awaits it.
  const cli = path.join(
    root,
    'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
  );
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, 'react-native-config', '--platform', 'android', '--json'],
      { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.on('close', (code) =>
      code === 0 ? resolve(JSON.parse(output)) : reject(new Error(`autolinking exited ${code}`)),
    );
  });
}

// ---------------------------------------------------------------------------------------------
// Reading the generated files.

/** @param {string} file */
function readText(file) {
  // The missing path becomes the message of the failing check, in place of a bare ENOENT error.
  if (!fs.existsSync(file)) throw new Error(`${file} is missing`);
  return fs.readFileSync(file, 'utf8');
}

/** @param {string} file */
function readPlist(file) {
  return plist.parse(readText(file));
}

/** @param {string} file @returns {Promise<any>} */
function readXml(file) {
  // In the parsed result attributes sit under `$`, element text under `_`, and child elements in
  // arrays even when there is just one. The checks index into that shape.
  return XML.readXMLAsync({ path: file });
}

/** @param {any} application @param {string} name */
function metaData(application, name) {
  // Gives the attributes of the first entry with that name, or undefined when there is none or the
  // application has no meta-data at all. Callers have to allow for undefined.
  return (application['meta-data'] ?? []).find((item) => item.$['android:name'] === name)?.$;
}

/**
 * Code points mapped by a TrueType font's Unicode cmap (formats 4 and 12).
 *
 * @param {Buffer} font
 * @param {number[]} codePoints
 * @returns {number[]} the ones that the font has a glyph for
 */
function glyphsPresent(font, codePoints) {
  // The font starts with a directory of tables: the count at byte 4, then 16-byte records from
  // byte 12, each with a four-letter tag first and the table's offset 8 bytes in. The third record
  // (i = 2) is at byte 44.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const found = new Set();
  // Each 8-byte entry ends with the subtable's offset, counted from the start of cmap and not of
  // the file. Subtables in other formats are passed over, and a code point found in one subtable
  // is enough.
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const offset = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(offset);
    for (const cp of codePoints) {
      // Format 4 holds 16-bit code points, so larger ones can only be found through format 12.
      if (format === 4 && cp <= 0xffff) {
        // The header stores twice the number of segments. Four parallel arrays follow, with two
        // bytes of padding after the first. With 3 segments, `ends` is 14 bytes into the subtable,
        // `starts` 22, `deltas` 28 and `ranges` 34.
        const segments = font.readUInt16BE(offset + 6) / 2;
        const ends = offset + 14;
        const starts = ends + 2 * segments + 2;
        const deltas = starts + 2 * segments;
        const ranges = deltas + 2 * segments;
        for (let s = 0; s < segments; s += 1) {
          const end = font.readUInt16BE(ends + 2 * s);
          const start = font.readUInt16BE(starts + 2 * s);
          // Both ends of a segment belong to it.
          if (cp < start || cp > end) continue;
          const rangeOffset = font.readUInt16BE(ranges + 2 * s);
          const delta = font.readInt16BE(deltas + 2 * s);
          // With a zero range offset the glyph number is the code point plus delta, wrapped to 16
          // bits: 0xF05A (61530) with delta 4106 gives 65636, which wraps to 100. Otherwise the
          // offset counts bytes from its own place in the `ranges` array to the entry of the
          // segment's first code point.
          const glyph =
            rangeOffset === 0
              ? (cp + delta) & 0xffff
              : font.readUInt16BE(ranges + 2 * s + rangeOffset + 2 * (cp - start));
          // Glyph 0 is the font's "missing character" box, so a code point mapped to it counts as
          // absent although a segment covers it.
          if (glyph !== 0) found.add(cp);
        }
      } else if (format === 12) {
        // Format 12 lists 12-byte groups from byte 16 of the subtable, each opening with its first
        // and last code point. Lying within a group counts as having a glyph; the glyph number is
        // not read.
        const groups = font.readUInt32BE(offset + 12);
        for (let g = 0; g < groups; g += 1) {
          const group = offset + 16 + 12 * g;
          if (cp >= font.readUInt32BE(group) && cp <= font.readUInt32BE(group + 4)) found.add(cp);
        }
      }
    }
  }
  // Filtering the input keeps the caller's order, whatever order the subtables gave.
  return codePoints.filter((cp) => found.has(cp));
}

/** @param {string} folder @param {(name: string) => boolean} match @returns {string[]} */
function findFiles(folder, match) {
  // A missing folder counts as empty: checks that want a file then fail on the count, and checks
  // that want none pass. Names are relative to `folder` and include subfolders and the folders
  // themselves, which the `.lproj` check relies on.
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => match(name));
}

// ---------------------------------------------------------------------------------------------
// Checks.

/** @type {{ label: string, run: () => unknown }[]} */
const checks = [];
/** @param {string} label @param {() => unknown} run */
const check = (label, run) => checks.push({ label, run });

/** @param {unknown} condition @param {string} message */
function expect(condition, message) {
  // Throwing ends the check at its first unmet condition; the loop in `main` turns the error into
  // the ✗ line. The message is built before the call even when the condition holds, so the
  // expression for it must not throw.
  if (!condition) throw new Error(message);
}

/** @param {string} dir */
function androidPaths(dir) {
  // Only builds paths and does not look at the disk. The Kotlin sources sit in folders named after
  // the parts of the application id, so `a.b.c` becomes `a/b/c`.
  const app = path.join(dir, 'android/app');
  return {
    app,
    manifest: path.join(app, 'src/main/AndroidManifest.xml'),
    debugManifest: path.join(app, 'src/debug/AndroidManifest.xml'),
    res: path.join(app, 'src/main/res'),
    buildGradle: path.join(app, 'build.gradle'),
    mainApplication: path.join(
      app,
      'src/main/java',
      ...APPLICATION_ID.split('.'),
      'MainApplication.kt',
    ),
    mainActivity: path.join(app, 'src/main/java', ...APPLICATION_ID.split('.'), 'MainActivity.kt'),
  };
}

/** @param {string} dir */
function iosPaths(dir) {
  // Unlike its Android counterpart this reads the disk, since the project's name is not known
  // beforehand, and it throws when there is no project. Call it inside a check, so that the error
  // fails that check alone.
  const ios = path.join(dir, 'ios');
  const project = fs.readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
  expect(project, 'no Xcode project in ios/');
  const target = path.join(ios, project.replace(/\.xcodeproj$/, ''));
  return {
    ios,
    target,
    infoPlist: path.join(target, 'Info.plist'),
    pbxproj: path.join(ios, project, 'project.pbxproj'),
    podfileProperties: path.join(ios, 'Podfile.properties.json'),
  };
}

/** @param {string} dir release Android project */
function releaseAndroidChecks(dir) {
  // This function only registers checks; nothing is read until `main` runs them.
  const p = androidPaths(dir);
  /** @type {Promise<any>} */
  let manifestPromise;
  // The promise itself is kept, so the manifest is parsed once for all checks here. A failed read
  // is kept as well and fails each check that needs the manifest with the same message.
  const manifest = () =>
    (manifestPromise ??= AndroidConfig.Manifest.readAndroidManifestAsync(p.manifest));
  const application = async () =>
    AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());

  check('Android: activity limited to portrait, upright and upside down', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifest());
    const value = activity.$['android:screenOrientation'];
    expect(value === 'sensorPortrait', `screenOrientation is ${value}`);
  });
  // The attribute must be the text "false"; leaving it out fails. No network security config may
  // exist, because Android 7 and later ignore this attribute when one is set.
  check('Android: no cleartext traffic in release (main and debug manifests)', async () => {
    const app = await application();
    expect(app.$['android:usesCleartextTraffic'] === 'false', 'usesCleartextTraffic is not false');
    expect(!app.$['android:networkSecurityConfig'], 'a network security config is set');
    // The prefix `xml` also covers folders with a qualifier, such as `xml-v24`.
    expect(
      findFiles(p.res, (name) => name.startsWith('xml') && name.includes('network_security'))
        .length === 0,
      'a network security config file exists',
    );
    // In debug builds this manifest takes precedence over the main one, so a "true" here would
    // undo the setting above.
    const debug = readText(p.debugManifest);
    expect(!/usesCleartextTraffic="true"/.test(debug), 'the debug manifest allows cleartext');
  });
  check('Android: POST_NOTIFICATIONS permission (Android 13+), no storage access', async () => {
    const permissions = (await manifest()).manifest['uses-permission'] ?? [];
    const names = permissions.map((item) => item.$['android:name']);
    expect(names.includes('android.permission.POST_NOTIFICATIONS'), 'permission not declared');
    // An entry marked `tools:node="remove"` tells the manifest merger to drop a permission that a
    // library brings in. It is the opposite of a request and is not counted.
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
      // A library manifest declares the same entry with its own value. Without `tools:replace` the
      // merger treats the two values as a conflict and the Android build stops, which prebuild
      // alone would not show.
      expect(
        channel['tools:replace'] === 'android:value',
        'no tools:replace, the manifest merger would fail',
      );
    },
  );
  check('Android: notification small icon resource "icimage" present and used', async () => {
    // Any density folder counts, such as `drawable-hdpi`, and each copy found is tested.
    const icons = findFiles(p.res, (name) => /^drawable[^/]*\/icimage\.png$/.test(name));
    expect(icons.length > 0, 'no res/drawable*/icimage.png');
    for (const icon of icons) {
      const bytes = fs.readFileSync(path.join(p.res, icon));
      // Bytes 1 to 3 of a PNG file spell its name, so a picture of another type that was merely
      // renamed is caught.
      expect(bytes.subarray(1, 4).toString('latin1') === 'PNG', `${icon} is not a PNG`);
    }
    const app = await application();
    // Firebase and expo-notifications each read an entry of their own, so both have to point at
    // the same drawable.
    for (const name of [
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
    ]) {
      const value = metaData(app, name)?.['android:resource'];
      expect(value === '@drawable/icimage', `${name} is ${value}`);
    }
  });
  check('Android: FCM messaging service of React Native Firebase receives the pushes', async () => {
    // Asks autolinking what the Gradle build would link, which package.json alone does not prove.
    // The answer also gives the source folder of the messaging library used below.
    const linked = (await autolinking(dir)).dependencies;
    for (const name of ['@react-native-firebase/app', '@react-native-firebase/messaging']) {
      expect(linked[name]?.platforms?.android, `${name} is not autolinked`);
    }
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
    // Both libraries declare a service for this event. The priority of -1 ranks the one from
    // expo-notifications below a service with the default priority of 0. Should an upgrade drop
    // it, the two would compete for the pushes, so the text of the installed package is checked.
    const expoNotifications = readText(
      path.join(root, 'node_modules/expo-notifications/android/src/main/AndroidManifest.xml'),
    );
    expect(
      /priority="-1">\s*<action android:name="com\.google\.firebase\.MESSAGING_EVENT"/.test(
        expoNotifications,
      ),
      'expo-notifications no longer yields the FCM intent (priority -1)',
    );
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
    const appName = strings.resources.string?.find((item) => item.$.name === 'app_name')?._;
    expect(appName === DISPLAY_NAME, `app_name is ${appName}`);
    // The label has to refer to the string resource; otherwise the name checked above would not be
    // the one shown under the icon.
    expect(
      (await application()).$['android:label'] === '@string/app_name',
      'label is not app_name',
    );
    expect(readText(p.buildGradle).includes(`applicationId '${APPLICATION_ID}'`), 'applicationId');
  });
  check('Android: Font Awesome solid font bundled with the share and info glyphs', async () => {
    // Exactly one font file is expected, since the rest of this check takes `fonts[0]` to be the
    // icon font.
    const fonts = findFiles(path.join(p.res, 'font'), (name) => name.endsWith('.ttf'));
    expect(fonts.length === 1, `res/font holds ${fonts.length} font files`);
    const missing = Object.entries(GLYPHS).filter(
      ([, cp]) =>
        glyphsPresent(fs.readFileSync(path.join(p.res, 'font', fonts[0])), [cp]).length === 0,
    );
    expect(missing.length === 0, `no glyph for ${missing.map(([name]) => name).join(', ')}`);
    // Follows the chain from name to file: MainApplication registers the family under an `R.font`
    // resource, the XML file of that name describes the family, and it must refer to the font
    // file, written without `.ttf`. A break at any link leaves the icons without their font.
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
    // Comparing the bytes with the source image tells it from the template's placeholder, which
    // has the same file name.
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
    // The value is the text of a string resource, so a missing resource gives undefined and fails.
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

/** @param {string} dir release iOS project */
function releaseIosChecks(dir) {
  /** @type {ReturnType<typeof iosPaths>} */
  let p;
  /** @type {any} */
  let info;
  // Loading waits until a check runs, so an incomplete project fails the iOS checks one by one and
  // does not stop `main` while it is registering them. Later checks reuse the results; after a
  // failure the next check tries again.
  const load = () => {
    p ??= iosPaths(dir);
    info ??= readPlist(p.infoPlist);
    return { p, info };
  };

  check('iOS: portrait only, upright and upside down (iPhone and iPad)', () => {
    const { info } = load();
    for (const key of [
      'UISupportedInterfaceOrientations',
      'UISupportedInterfaceOrientations~ipad',
    ]) {
      // The comparison is on JSON text, so order matters, and a missing key gives undefined, which
      // matches nothing. The iPad has a key of its own that can differ from the general one.
      const value = JSON.stringify(info[key]);
      expect(value === JSON.stringify(IOS_PORTRAIT), `${key} is ${value}`);
    }
    expect(!('EXDefaultScreenOrientationMask' in info), 'an initial orientation mask narrows it');
  });
  check('iOS: no App Transport Security exception in release', () => {
    const ats = load().info.NSAppTransportSecurity;
    expect(ats === undefined, `NSAppTransportSecurity is ${JSON.stringify(ats)}`);
  });
  check('iOS: remote-notification background mode and push entitlement', () => {
    const { p, info } = load();
    expect(info.UIBackgroundModes?.includes('remote-notification'), 'no remote-notification mode');
    const entitlements = findFiles(p.target, (name) => name.endsWith('.entitlements'));
    expect(entitlements.length === 1, 'no entitlements file');
    // The key only has to be present with a non-empty value; which push environment it names is
    // not checked.
    expect(
      readPlist(path.join(p.target, entitlements[0]))['aps-environment'],
      'no aps-environment entitlement',
    );
  });
  check(`iOS: name "${DISPLAY_NAME}" and bundle id ${APPLICATION_ID}`, () => {
    const { p, info } = load();
    expect(
      info.CFBundleDisplayName === DISPLAY_NAME,
      `CFBundleDisplayName is ${info.CFBundleDisplayName}`,
    );
    expect(
      readText(p.pbxproj).includes(`PRODUCT_BUNDLE_IDENTIFIER = "${APPLICATION_ID}";`),
      'bundle identifier',
    );
  });
  check('iOS: Font Awesome solid font bundled (UIAppFonts and app resources)', () => {
    const { p, info } = load();
    const fonts = info.UIAppFonts ?? [];
    // iOS needs both halves: the font listed in Info.plist and the file among the target's
    // resources.
    expect(fonts.includes('FontAwesome5_Solid.ttf'), `UIAppFonts is ${JSON.stringify(fonts)}`);
    expect(
      readText(p.pbxproj).includes('FontAwesome5_Solid.ttf in Resources'),
      'font not in the app target resources',
    );
  });
  check('iOS: English (en) as the only localisation', () => {
    const { p, info } = load();
    expect(
      info.CFBundleDevelopmentRegion === 'en',
      `development region ${info.CFBundleDevelopmentRegion}`,
    );
    expect(JSON.stringify(info.CFBundleLocalizations) === '["en"]', 'CFBundleLocalizations');
    // The strict comparison with false also fails when the key is missing.
    expect(info.CFBundleAllowMixedLocalizations === false, 'mixed localisations allowed');
    // Searches the whole `ios` folder. `Base.lproj` is allowed because it holds base resources and
    // is not a language of its own.
    const lproj = findFiles(
      p.ios,
      (name) => /\.lproj$/.test(name) && !/(^|\/)(en|Base)\.lproj$/.test(name),
    );
    expect(lproj.length === 0, `other localisations: ${lproj.join(', ')}`);
  });
  check('iOS: Firebase configured (service file in the app, FirebaseApp.configure)', () => {
    const { p } = load();
    expect(
      fs.existsSync(path.join(p.target, 'GoogleService-Info.plist')),
      'GoogleService-Info.plist not copied',
    );
    // A file that lies in the folder but is not listed in the Xcode project would not be shipped
    // in the app.
    expect(
      readText(p.pbxproj).includes('GoogleService-Info.plist in Resources'),
      'service file not in resources',
    );
    const delegate = findFiles(p.target, (name) => /^AppDelegate\.(swift|mm?)$/.test(name));
    expect(delegate.length === 1, 'no AppDelegate');
    expect(
      readText(path.join(p.target, delegate[0])).includes('FirebaseApp.configure()'),
      'no FirebaseApp.configure()',
    );
  });
  check("iOS: the AppDelegate hands React Native Firebase's isHeadless to the app", () => {
    const { p } = load();
    const delegate = readText(path.join(p.target, 'AppDelegate.swift'));
    expect(/^import RNFBMessaging$/m.test(delegate), 'no `import RNFBMessaging`');
    // The pattern spans several lines and accepts one comment line before `initialProperties`. It
    // fixes the order of the arguments and the exact call, so a change in the Expo template or in
    // the plugin shows up here.
    expect(
      /factory\.startReactNative\(\s*withModuleName:\s*"main",\s*in:\s*window,[^\n]*\n(?:\s*\/\/[^\n]*\n)?\s*initialProperties:\s*RNFBMessagingModule\.addCustomProps\(toUserProps: nil, withLaunchOptions: launchOptions\),\s*launchOptions:\s*launchOptions\)/.test(
        delegate,
      ),
      'React Native starts without the isHeadless initial properties',
    );
    // Runs the plugin's own edit on the finished file. It must return the text unchanged, or
    // another prebuild over an existing project would insert the change twice.
    const { addHeadlessLaunchProps } = require(path.join(root, 'plugins/withHeadlessLaunchProps'));
    expect(
      addHeadlessLaunchProps(delegate) === delegate,
      'a second prebuild would change the AppDelegate again',
    );
    // What the AppDelegate calls must stay public in the library (checked at each upgrade).
    const messaging = path.join(root, 'node_modules/@react-native-firebase/messaging');
    // This is the Objective-C name of the method that Swift sees as
    // `addCustomProps(toUserProps:withLaunchOptions:)`, so both patterns describe one method and
    // have to change together.
    expect(
      /\+\s*\(NSDictionary \*_Nonnull\)addCustomPropsToUserProps:\(NSDictionary \*_Nullable\)userProps\s+withLaunchOptions:\(NSDictionary \*_Nullable\)launchOptions;/.test(
        readText(path.join(messaging, 'ios/RNFBMessaging/RNFBMessagingModule.h')),
      ),
      'RNFBMessagingModule.h no longer declares addCustomPropsToUserProps:withLaunchOptions:',
    );
    // Swift code in the app can call the method through `import RNFBMessaging` only while the pod
    // exposes this header.
    expect(
      /public_header_files\s*=\s*\[\s*'ios\/RNFBMessaging\/RNFBMessagingModule\.h'/.test(
        readText(path.join(messaging, 'RNFBMessaging.podspec')),
      ),
      'RNFBMessagingModule.h is no public header of the RNFBMessaging pod',
    );
  });
  check('iOS: dynamic frameworks, as React Native Firebase 27 (Firebase via SPM) needs', () => {
    const properties = JSON.parse(readText(load().p.podfileProperties));
    expect(
      properties['ios.useFrameworks'] === 'dynamic',
      `useFrameworks is ${properties['ios.useFrameworks']}`,
    );
  });
  check('iOS: launch screen shows the splash image stretched over the screen', () => {
    const { p, info } = load();
    expect(info.UILaunchStoryboardName === 'SplashScreen', 'launch storyboard is not SplashScreen');
    const board = readText(path.join(p.target, 'SplashScreen.storyboard'));
    expect(
      /<imageView[^>]*contentMode="scaleToFill"[^>]*image="SplashScreen"/.test(board),
      'image not filling',
    );
    const imageSet = path.join(p.target, 'Images.xcassets/SplashScreen.imageset');
    // Counts the entries in Contents.json, not the files on disk. Separate images for 2x and 3x
    // would make the length 3 and fail before any image is compared.
    const files = JSON.parse(readText(path.join(imageSet, 'Contents.json'))).images.map(
      (item) => item.filename,
    );
    expect(
      files.length === 1 &&
        fs.readFileSync(path.join(imageSet, files[0])).equals(fs.readFileSync(SPLASH_IMAGE)),
      'SplashScreen image set does not hold the splash image',
    );
  });
  check('iOS: light interface only', () => {
    const style = load().info.UIUserInterfaceStyle;
    expect(style === 'Light', `UIUserInterfaceStyle is ${style}`);
  });
  check('iOS: status bar starts hidden', () => {
    const { info } = load();
    expect(info.UIStatusBarHidden === true, 'UIStatusBarHidden is not true');
    expect(
      info.UIViewControllerBasedStatusBarAppearance === false,
      'view controllers decide the status bar',
    );
  });
}

/** @param {string} androidDir @param {string} iosDir development projects */
function developmentChecks(androidDir, iosDir) {
  check('Development, Android: cleartext only to the loopback addresses', async () => {
    const p = androidPaths(androidDir);
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(
      await AndroidConfig.Manifest.readAndroidManifestAsync(p.manifest),
    );
    const ref = app.$['android:networkSecurityConfig'];
    expect(ref === '@xml/network_security_config', `networkSecurityConfig is ${ref}`);
    const config = (await readXml(path.join(p.res, 'xml/network_security_config.xml')))[
      'network-security-config'
    ];
    // The general rule must deny cleartext explicitly; a missing element gives undefined and
    // fails.
    const base = config['base-config']?.[0]?.$?.cleartextTrafficPermitted;
    expect(base === 'false', `base-config cleartextTrafficPermitted is ${base}`);
    // A `domain` element without attributes is parsed as a plain string and one with attributes,
    // such as `includeSubdomains`, as an object with its text under `_`. Sorting makes the order
    // in the file irrelevant, and the comparison then fails on an extra host as well as on a
    // missing one.
    const allowed = (config['domain-config'] ?? [])
      .filter((domain) => domain.$?.cleartextTrafficPermitted === 'true')
      .flatMap((domain) => domain.domain.map((item) => (typeof item === 'string' ? item : item._)))
      .sort();
    expect(
      JSON.stringify(allowed) === JSON.stringify(LOOPBACK_HOSTS),
      `cleartext allowed to ${allowed.join(', ')}`,
    );
    const debug = readText(p.debugManifest);
    expect(
      !/usesCleartextTraffic="true"/.test(debug),
      'the debug manifest allows cleartext to every host',
    );
  });
  check('Development, iOS: only NSAllowsLocalNetworking, no arbitrary loads', () => {
    const ats = readPlist(iosPaths(iosDir).infoPlist).NSAppTransportSecurity;
    // Comparing the whole object means that any further key beside the local networking one fails,
    // whatever its value.
    expect(
      JSON.stringify(ats) === JSON.stringify({ NSAllowsLocalNetworking: true }),
      `NSAppTransportSecurity is ${JSON.stringify(ats)}`,
    );
  });
  check(
    'Development: service files taken from GOOGLE_SERVICES_JSON / GOOGLE_SERVICE_INFO_PLIST',
    () => {
      // The development copy has no `credentials` folder, so files found in the native projects
      // show that the paths in the variables were followed.
      expect(
        fs.existsSync(path.join(androidDir, 'android/app/google-services.json')),
        'Android file missing',
      );
      expect(
        fs.existsSync(path.join(iosPaths(iosDir).target, 'GoogleService-Info.plist')),
        'iOS file missing',
      );
    },
  );
}

/**
 * Registers checks on files of the working tree, not of the copies, so they run even when every
 * prebuild failed.
 */
function assetChecks() {
  check('Assets: images that the native configuration names exist', () => {
    const config = readText(path.join(root, 'app.config.ts'));
    // Searches the text of the configuration for single-quoted strings that begin with
    // `./assets/`. A path in other quotes, or one put together at run time, is not noticed.
    const missing = [...config.matchAll(/'(\.\/assets\/[^']+)'/g)]
      .map((match) => match[1])
      .filter((file) => !fs.existsSync(path.join(root, file)));
    expect(missing.length === 0, `missing ${missing.join(', ')}`);
  });
  check(
    `firebase.json: channel "${CHANNEL_ID}" and foreground presentation of notifications on iOS`,
    () => {
      const settings = JSON.parse(readText(path.join(root, 'firebase.json')))['react-native'];
      const channel = settings.messaging_android_notification_channel_id;
      // The same channel as in the Android manifest check; the two places are configured
      // separately and have to agree.
      expect(channel === CHANNEL_ID, `channel is ${channel}`);
      const options = settings.messaging_ios_foreground_presentation_options ?? [];
      expect(
        options.includes('banner') || options.includes('alert'),
        'notifications hidden in front',
      );
    },
  );
  check('eas.json: development, preview and production profiles', () => {
    const { build } = JSON.parse(readText(path.join(root, 'eas.json')));
    expect(build.development?.env?.APP_VARIANT === 'development', 'development profile variant');
    expect(build.development.developmentClient === true, 'development profile is no dev client');
    for (const name of ['development', 'preview', 'production']) {
      // The two release-like profiles must leave APP_VARIANT unset, because a value there could
      // build the development variant, with its cleartext exceptions, for distribution.
      expect(build[name], `no ${name} profile`);
      if (name !== 'development') expect(!build[name].env?.APP_VARIANT, `${name} sets APP_VARIANT`);
    }
  });
  check('Icons: the app maps share-alt and info-circle to U+F1E0 and U+F05A', () => {
    // JSON has no hexadecimal numbers, so the file holds decimals: 0xF1E0 is 61920 and 0xF05A is
    // 61530.
    const glyphMap = JSON.parse(readText(ICON_GLYPHS));
    expect(glyphMap['share-alt'] === GLYPHS.share, `share-alt is ${glyphMap['share-alt']}`);
    expect(glyphMap['info-circle'] === GLYPHS.info, `info-circle is ${glyphMap['info-circle']}`);
  });
  check('Icons: the solid font has a glyph for every icon of the app', () => {
    const glyphMap = JSON.parse(readText(ICON_GLYPHS));
    const font = fs.readFileSync(path.join(root, SOLID_FONT));
    // Tests the font in node_modules with every icon, whereas the Android check tests the
    // generated copy with two. Icons that share a code point are each named when it is missing.
    const found = new Set(glyphsPresent(font, Object.values(glyphMap)));
    const missing = Object.keys(glyphMap).filter((name) => !found.has(glyphMap[name]));
    expect(missing.length === 0, `no glyph for ${missing.join(', ')}`);
  });
}

/**
 * Prebuild without the service files stops with the project's own message, before the React
 * Native Firebase plugins would stop with theirs (which name app.json, not the variables).
 *
 * @param {Record<string, { ok: boolean, output: string }>} runs by platform
 */
function missingServiceFileChecks(runs) {
  // For each platform, the variable and the default path that the message must name, so that a
  // reader learns both ways to supply the file.
  const expected = {
    android: ['GOOGLE_SERVICES_JSON', './credentials/google-services.json'],
    ios: ['GOOGLE_SERVICE_INFO_PLIST', './credentials/GoogleService-Info.plist'],
  };
  for (const [platform, [variable, defaultPath]] of Object.entries(expected)) {
    check(`Prebuild ${platform} without service files: stops naming ${variable}`, () => {
      const run = runs[platform];
      expect(!run.ok, 'prebuild succeeded');
      // Exactly one line may carry the message: none means that something else stopped the run,
      // and more than one that it was printed again.
      const lines = run.output.split('\n').filter((line) => line.includes('Firebase service file'));
      expect(lines.length === 1, `${lines.length} lines about the service file:\n${run.output}`);
      expect(
        lines[0].includes(variable) && lines[0].includes(defaultPath),
        `the message names neither ${variable} nor ${defaultPath}: ${lines[0]}`,
      );
      // An indented line starting with `at` is a stack trace, and a mention of app.json means that
      // a library's message came through.
      expect(
        !/app\.json|\n\s+at /.test(run.output),
        `a library message or a stack trace:\n${run.output}`,
      );
    });
  }
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const keep = process.argv.includes('--keep');
  const workRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'check-native-'));
  const variants = [
    { name: 'release', development: false },
    { name: 'development', development: true },
  ];
  const started = Date.now();
  /** @type {Record<string, { dir: string, ok: boolean, output: string }>} */
  const runs = {};
  try {
    /** @type {Record<string, { dir: string, ok: boolean, output: string }>} */
    const withoutFiles = {};
    const noServiceFiles = { name: 'no-service-files', development: false, serviceFiles: false };
    // Six prebuilds run at once, each in its own copy. The two without service files are kept out
    // of `runs`, because they are meant to fail and would otherwise be reported as broken.
    await Promise.all([
      ...variants.flatMap((variant) =>
        /** @type {const} */ (['android', 'ios']).map(async (platform) => {
          runs[`${variant.name}-${platform}`] = await prebuild(variant, platform, workRoot);
        }),
      ),
      .../** @type {const} */ (['android', 'ios']).map(async (platform) => {
        withoutFiles[platform] = await prebuild(noServiceFiles, platform, workRoot);
      }),
    ]);
    // Checks run and print in the order they are registered, so these come first.
    missingServiceFileChecks(withoutFiles);

    let failed = 0;
    const report = (ok, label, detail) => {
      if (!ok) failed += 1;
      console.log(`${ok ? '✓' : '✗'} ${label}${detail ? ` — ${detail}` : ''}`);
    };

    // Runs are stored as they finish, in varying order; sorting by name keeps the report the same
    // from run to run.
    for (const [name, run] of Object.entries(runs).sort()) {
      report(run.ok, `prebuild ${name}`);
      if (!run.ok) console.log(run.output.split('\n').slice(-25).join('\n'));
    }
    // A config plugin that cannot apply a setting warns ("» android: …") and goes on.
    const warnings = Object.entries(runs).flatMap(([name, run]) =>
      run.output
        .split('\n')
        .filter((line) => line.startsWith('»'))
        .map((line) => `${name}: ${line.slice(1).trim()}`),
    );
    // All warnings together make one result line. The Set drops repeats within a run, while the
    // run's name in front keeps the same warning from two runs apart. `» android: x` in the
    // release run becomes `release-android: android: x`.
    report(
      warnings.length === 0,
      'prebuild: no configuration warnings',
      [...new Set(warnings)].join('; '),
    );

    assetChecks();
    // Checks that read a generated project are registered only if its prebuild succeeded. The
    // failure is already reported above, and a list of missing files would bury it.
    if (runs['release-android'].ok) releaseAndroidChecks(runs['release-android'].dir);
    if (runs['release-ios'].ok) releaseIosChecks(runs['release-ios'].dir);
    if (runs['release-android'].ok && runs['development-android'].ok) {
      // The helpers are passed in, so checks from the other modules join the same list and are run
      // and counted with these.
      androidReleaseChecks(
        { check, expect, readText, root },
        {
          release: runs['release-android'].dir,
          development: runs['development-android'].dir,
          releaseIos: runs['release-ios'].ok ? runs['release-ios'].dir : null,
        },
      );
    }
    // Called in any case; a project whose prebuild failed is passed as undefined.
    storeIdentityChecks(
      { root, check, expect, readText, readPlist, androidPaths, iosPaths, AndroidConfig },
      {
        androidDir: runs['release-android'].ok ? runs['release-android'].dir : undefined,
        iosDir: runs['release-ios'].ok ? runs['release-ios'].dir : undefined,
      },
    );
    if (runs['development-android'].ok && runs['development-ios'].ok) {
      developmentChecks(runs['development-android'].dir, runs['development-ios'].dir);
    }
    // Runs one check after another, because they share parsed files. `await` serves synchronous
    // and asynchronous checks alike, and a thrown error fails its own check without stopping the
    // rest.
    for (const { label, run } of checks) {
      try {
        await run();
        report(true, label);
      } catch (error) {
        report(false, label, error instanceof Error ? error.message : String(error));
      }
    }

    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    // The 5 stands for results that are not in `checks`: four prebuild lines (two variants on two
    // platforms) and the line on warnings. Adding a variant changes that number.
    console.log(
      failed === 0
        ? `\nAll ${checks.length + 5} native checks passed (${seconds} s).`
        : `\n${failed} native check(s) failed (${seconds} s).`,
    );
    // Setting the exit code, rather than calling `process.exit`, lets the cleanup below run.
    process.exitCode = failed === 0 ? 0 : 1;
  } finally {
    // Runs after an error as well, so the copies do not pile up. Deleting a copy removes its
    // node_modules link and leaves the real folder alone.
    if (keep) console.log(`Generated projects kept in ${workRoot}`);
    else fs.rmSync(workRoot, { recursive: true, force: true });
  }
}

// An error outside the single checks, such as a failed copy, rejects here and ends Node with a
// non-zero status.
await main();
