/**
 * Checks of the Android release build on the generated native projects: R8 and resource
 * shrinking, the libraries’ keep rules, the exact permission list of the release manifest, the
 * architectures of store and test builds, one icon font per platform, the large-screen opt-out,
 * full-screen video giving the portrait lock back, and the development client.
 *
 * The permission list is a merge done here, since no Gradle runs: the uses-permission entries of
 * the app's manifest, of the main (and release) manifests of every library that autolinking links
 * into the build, of React Native's own, and of the Maven archives that those libraries pull in
 * (FIREBASE_AND_ANDROIDX below, read from their published sources), minus the entries the app's
 * manifest removes with tools:node="remove". It handles no other merge rule (tools:replace,
 * tools:selector, maxSdkVersion or placeholders other than ${applicationId}), and a Maven archive
 * that starts declaring a permission shows only in a real build's merged manifest: docs/release.md
 * says how to read that one.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { readIdentity } from './storeIdentity.mjs';

const APPLICATION_ID = readIdentity(path.resolve(import.meta.dirname, '../..')).applicationId;
const SLUG = 'quova-zent-reader';
const ALLOW_RESTRICTED_RESIZABILITY =
  'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';
/** Every architecture React Native builds: the store's bundle carries them all. */
const ALL_ARCHS = ['armeabi-v7a', 'arm64-v8a', 'x86', 'x86_64'];
/** The test builds' APKs: 64-bit ARM phones and the x86-64 emulator. */
const TEST_ARCHS = ['arm64-v8a', 'x86_64'];
const ARCHS_VARIABLE = 'ORG_GRADLE_PROJECT_reactNativeArchitectures';

/** The release manifest's permissions, exactly; docs/release.md gives each one's reason. */
export const RELEASE_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
  `${APPLICATION_ID}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`,
];

/**
 * The launcher-badge permissions of ShortcutBadger, through which expo-notifications sets an icon
 * badge count on older launchers (BadgeHelper.kt, for setBadgeCountAsync only).
 */
const SHORTCUT_BADGER = [
  'android.permission.READ_APP_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];
/** The Play install referrer service, which expo-application binds for getInstallReferrerAsync. */
const INSTALL_REFERRER = ['com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE'];

/** Asked for by the template or a library, unused by the app, removed from the release manifest. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  ...SHORTCUT_BADGER,
  ...INSTALL_REFERRER,
].sort();

/**
 * Maven archives of the build (not in node_modules) and the permissions their manifests declare:
 * firebase-android-sdk firebase-messaging and transport-backend-cct, androidx core.
 */
const FIREBASE_AND_ANDROIDX = {
  'com.google.firebase:firebase-messaging': [
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.WAKE_LOCK',
    'com.google.android.c2dm.permission.RECEIVE',
  ],
  'com.google.android.datatransport:transport-backend-cct': [
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.INTERNET',
  ],
  'androidx.core:core': ['${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'],
};

/**
 * Maven archives that a linked library's build.gradle names at a fixed version, with the
 * permissions of that version's published manifest (ShortcutBadger's
 * ShortcutBadger/src/main/AndroidManifest.xml; the install referrer's AAR manifest). A library
 * that names another version, or none, fails the check until the entry is read again.
 */
const PINNED_ARCHIVES = [
  {
    archive: 'me.leolin:ShortcutBadger',
    version: '1.1.22',
    library: 'expo-notifications',
    permissions: SHORTCUT_BADGER,
  },
  {
    archive: 'com.android.installreferrer:installreferrer',
    version: '2.2',
    library: 'expo-application',
    permissions: INSTALL_REFERRER,
  },
];

/**
 * The libraries whose Android archives bring their own R8 keep rules (consumerProguardFiles),
 * and those that ship none because nothing of theirs is reached by reflection or by name beyond
 * what React Native's and the Android defaults' rules keep.
 */
const CONSUMER_RULES = {
  'react-native': 'ReactAndroid/build.gradle.kts',
  expo: 'android/build.gradle',
  'expo-modules-core': 'android/build.gradle',
  'expo-image': 'android/build.gradle',
  'expo-notifications': 'android/build.gradle',
  'react-native-reanimated': 'android/build.gradle',
  'react-native-worklets': 'android/build.gradle',
  'react-native-svg': 'android/build.gradle',
};

/** The first lines the project template's proguard-rules.pro holds after its comments. */
const TEMPLATE_RULES = [
  '-keep class com.swmansion.reanimated.** { *; }',
  '-keep class com.facebook.react.turbomodule.** { *; }',
];

/**
 * @param {{
 *   check: (label: string, run: () => unknown) => void,
 *   expect: (condition: unknown, message: string) => void,
 *   readText: (file: string) => string,
 *   root: string,
 * }} helpers
 * @param {{ release: string, development: string, releaseIos: string | null }} dirs generated
 *   projects: release and development Android, release iOS (null when its prebuild failed)
 */
export function androidReleaseChecks({ check, expect, readText, root }, dirs) {
  const require = createRequire(path.join(root, 'package.json'));
  const { AndroidConfig } = require('expo/config-plugins');
  const plist = require(
    require.resolve('@expo/plist', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
  ).default;

  const app = (dir) => path.join(dir, 'android/app');
  const manifestFile = (dir) => path.join(app(dir), 'src/main/AndroidManifest.xml');
  const readManifest = (file) => AndroidConfig.Manifest.readAndroidManifestAsync(file);
  /** @param {string} dir */
  const gradleProperties = (dir) =>
    Object.fromEntries(
      readText(path.join(dir, 'android/gradle.properties'))
        .split('\n')
        .filter((line) => /^[^#\s][^=]*=/.test(line))
        .map((line) => [
          line.slice(0, line.indexOf('=')).trim(),
          line.slice(line.indexOf('=') + 1),
        ]),
    );
  const eas = () => JSON.parse(readText(path.join(root, 'eas.json')));

  check('Android release: R8 minification and resource shrinking on', () => {
    const props = gradleProperties(dirs.release);
    for (const name of [
      'android.enableMinifyInReleaseBuilds',
      'android.enableShrinkResourcesInReleaseBuilds',
    ]) {
      expect(props[name] === 'true', `${name} is ${props[name]}`);
    }
    const gradle = readText(path.join(app(dirs.release), 'build.gradle'));
    const release = gradle.slice(gradle.indexOf('release {'));
    expect(
      /minifyEnabled enableMinifyInReleaseBuilds/.test(release) &&
        /shrinkResources enableShrinkResources\.toBoolean\(\)/.test(release) &&
        /findProperty\('android\.enableMinifyInReleaseBuilds'\)/.test(gradle),
      'the release build type no longer reads the two properties',
    );
  });

  check('Android release: keep rules come from the libraries, none added on a guess', () => {
    for (const [name, gradleFile] of Object.entries(CONSUMER_RULES)) {
      const dir = path.join(root, 'node_modules', name, path.dirname(gradleFile));
      const gradle = readText(path.join(root, 'node_modules', name, gradleFile));
      const match = gradle.match(/consumerProguardFiles\(?\s*["']([^"']+)["']/);
      expect(match, `${name} no longer declares consumer keep rules`);
      expect(fs.existsSync(path.join(dir, match[1])), `${name}: ${match[1]} is missing`);
    }
    const rules = readText(path.join(app(dirs.release), 'proguard-rules.pro'))
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('#'));
    expect(
      JSON.stringify(rules) === JSON.stringify(TEMPLATE_RULES),
      `proguard-rules.pro holds rules of its own: ${rules.join(' ')}`,
    );
  });

  check(
    `Android release: exactly the ${RELEASE_PERMISSIONS.length} permissions the app uses`,
    async () => {
      const manifest = (await readManifest(manifestFile(dirs.release))).manifest;
      const own = manifest['uses-permission'] ?? [];
      const removed = new Set(
        own
          .filter((item) => item.$['tools:node'] === 'remove')
          .map((item) => item.$['android:name']),
      );
      const blocked = [...removed].sort();
      expect(
        JSON.stringify(blocked) === JSON.stringify(BLOCKED_PERMISSIONS),
        `blocked: ${blocked.join(', ')}`,
      );
      /** @type {Map<string, Set<string>>} permission → who asks for it */
      const askedBy = new Map();
      const ask = (name, source) => {
        const resolved = name.replace('${applicationId}', APPLICATION_ID);
        if (!askedBy.has(resolved)) askedBy.set(resolved, new Set());
        askedBy.get(resolved).add(source);
      };
      for (const item of own) {
        if (item.$['tools:node'] !== 'remove') ask(item.$['android:name'], 'app');
      }
      for (const [source, file] of libraryManifests(root, dirs.release)) {
        const library = (await readManifest(file)).manifest;
        for (const item of library['uses-permission'] ?? []) ask(item.$['android:name'], source);
      }
      for (const [source, names] of Object.entries(FIREBASE_AND_ANDROIDX)) {
        for (const name of names) ask(name, source);
      }
      for (const { archive, version, library, permissions } of PINNED_ARCHIVES) {
        const gradle = readText(path.join(root, 'node_modules', library, 'android/build.gradle'));
        const named = gradle.match(new RegExp(`['"]${archive.replace(/\./g, '\\.')}:([^:'"@]+)`));
        expect(
          named?.[1] === version,
          `${library} builds with ${archive} ${named?.[1] ?? '(none)'}; the table holds ${version}`,
        );
        for (const name of permissions) ask(name, `${archive} (${library})`);
      }
      for (const name of removed) askedBy.delete(name);
      const merged = [...askedBy.keys()].sort();
      const extra = merged.filter((name) => !RELEASE_PERMISSIONS.includes(name));
      const missing = RELEASE_PERMISSIONS.filter((name) => !askedBy.has(name));
      expect(
        extra.length === 0,
        `asked for, and not one of the app’s permissions: ${extra.map((name) => `${name} (${[...askedBy.get(name)].join(', ')})`).join('; ')}`,
      );
      expect(missing.length === 0, `no longer asked for: ${missing.join(', ')}`);
      const docs = readText(path.join(root, 'docs/release.md'));
      const undocumented = [...RELEASE_PERMISSIONS, ...BLOCKED_PERMISSIONS].filter(
        (name) => !docs.includes(`\`${name}\``),
      );
      expect(
        undocumented.length === 0,
        `docs/release.md gives no reason for ${undocumented.join(', ')}`,
      );
    },
  );

  check('Android: store builds are app bundles of every architecture, test APKs two', () => {
    const archs = gradleProperties(dirs.release).reactNativeArchitectures?.split(',');
    expect(
      JSON.stringify([...(archs ?? [])].sort()) === JSON.stringify([...ALL_ARCHS].sort()),
      `reactNativeArchitectures is ${archs}`,
    );
    const { build } = eas();
    expect(build.production.android?.buildType === 'app-bundle', 'production is no app bundle');
    for (const name of ['development', 'preview']) {
      expect(build[name].android?.buildType === 'apk', `${name} is no APK`);
      const value = build[name].env?.[ARCHS_VARIABLE];
      expect(value === TEST_ARCHS.join(','), `${name}: ${ARCHS_VARIABLE} is ${value}`);
    }
    expect(!build.production.env?.[ARCHS_VARIABLE], 'production narrows the architectures');
  });

  check('Icon font once per platform: native on phones, the asset on the web only', async () => {
    const fonts = fs
      .readdirSync(path.join(app(dirs.release), 'src/main/res/font'))
      .filter((name) => /\.(ttf|otf)$/.test(name));
    expect(fonts.length === 1, `Android res/font holds ${fonts.length} font files`);
    if (dirs.releaseIos) {
      const ios = path.join(dirs.releaseIos, 'ios');
      const target = fs.readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
      const info = plist.parse(
        readText(path.join(ios, target.replace(/\.xcodeproj$/, ''), 'Info.plist')),
      );
      expect(info.UIAppFonts?.length === 1, `UIAppFonts is ${JSON.stringify(info.UIAppFonts)}`);
    }
    const phones = readText(path.join(root, 'src/frame/iconFont.native.ts'));
    const web = readText(path.join(root, 'src/frame/iconFont.ts'));
    expect(!/\.(ttf|otf)['"]/.test(phones), 'the phones’ icon font module names a font file');
    const webFont = web.match(/require\('([^']+\.ttf)'\)/)?.[1];
    expect(webFont, 'the web’s icon font module requires no font file');
    const nativeFont = readText(path.join(root, 'app.config.ts')).match(
      /'\.\/node_modules\/([^']+\.ttf)'/,
    )?.[1];
    expect(nativeFont === webFont, `web draws ${webFont}, the phones bundle ${nativeFont}`);
  });

  check('Android: portrait lock kept on large screens (Android 16 opt-out property)', async () => {
    for (const dir of [dirs.release, dirs.development]) {
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(
        await readManifest(manifestFile(dir)),
      );
      const properties = (activity.property ?? []).filter(
        (item) => item.$['android:name'] === ALLOW_RESTRICTED_RESIZABILITY,
      );
      expect(
        properties.length === 1 && properties[0].$['android:value'] === 'true',
        `${path.basename(dir)}: the main activity has ${properties.length} such properties`,
      );
      expect(
        activity.$['android:screenOrientation'] === 'sensorPortrait',
        `${path.basename(dir)}: screenOrientation is ${activity.$['android:screenOrientation']}`,
      );
    }
  });

  check('Android: full-screen video may rotate, and the portrait lock comes back after it', () => {
    // react-native-webview frees the orientation while a video is full screen and restores the
    // one the activity had when the player was set up (the portrait lock) when it leaves.
    const manager = readText(
      path.join(
        root,
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
      ),
    );
    expect(
      /val initialRequestedOrientation = activity\.requestedOrientation/.test(manager) &&
        /onShowCustomView[\s\S]*?requestedOrientation = ActivityInfo\.SCREEN_ORIENTATION_UNSPECIFIED/.test(
          manager,
        ) &&
        /onHideCustomView[\s\S]*?requestedOrientation = initialRequestedOrientation/.test(manager),
      'react-native-webview no longer restores the orientation after full-screen video',
    );
    const article = path.join(root, 'src/screens/article');
    const players = fs
      .readdirSync(article)
      .filter((name) => /^YouTubePlayer.*\.tsx?$/.test(name) && !name.includes('.test.'));
    expect(
      players.some((name) => /allowsFullscreenVideo/.test(readText(path.join(article, name)))),
      'the player does not allow full-screen video',
    );
  });

  check(
    'Development client installed and linked; its launch scheme in development only',
    async () => {
      const pkg = JSON.parse(readText(path.join(root, 'package.json')));
      expect(pkg.dependencies['expo-dev-client'], 'expo-dev-client is no dependency');
      expect(eas().build.development.developmentClient === true, 'no development client profile');
      expect(
        expoModules(root, dirs.release).some((module) => module.packageName === 'expo-dev-client'),
        'expo-dev-client is not autolinked',
      );
      const schemes = async (dir) =>
        AndroidConfig.Scheme.getSchemesFromManifest(await readManifest(manifestFile(dir)));
      const devScheme = `exp+${SLUG}`;
      expect(
        (await schemes(dirs.development)).includes(devScheme),
        `development lacks ${devScheme}`,
      );
      const release = await schemes(dirs.release);
      expect(release.length === 0, `release declares the schemes ${release.join(', ')}`);
    },
  );
}

/** @returns {{ packageName: string, projects: { sourceDir: string }[] }[]} */
function expoModules(root, dir) {
  const cli = path.join(
    root,
    'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
  );
  const result = spawnSync(process.execPath, [cli, 'resolve', '--platform', 'android', '--json'], {
    cwd: dir,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (result.status !== 0)
    throw new Error(`expo-modules-autolinking resolve exited ${result.status}`);
  return JSON.parse(result.stdout).modules;
}

/**
 * The manifests that a release build merges from node_modules: React Native's, and the main and
 * release source sets of every linked library (Expo modules and React Native packages).
 *
 * @returns {[string, string][]} [library, manifest file]
 */
function libraryManifests(root, dir) {
  /** @type {[string, string][]} */
  const sources = [['react-native', path.join(root, 'node_modules/react-native/ReactAndroid')]];
  for (const module of expoModules(root, dir)) {
    for (const project of module.projects) sources.push([module.packageName, project.sourceDir]);
  }
  const cli = path.join(
    root,
    'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
  );
  const config = spawnSync(
    process.execPath,
    [cli, 'react-native-config', '--platform', 'android', '--json'],
    { cwd: dir, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  );
  if (config.status !== 0) throw new Error(`autolinking exited ${config.status}`);
  for (const [name, dependency] of Object.entries(JSON.parse(config.stdout).dependencies)) {
    const android = dependency.platforms?.android;
    if (android?.sourceDir) sources.push([name, android.sourceDir]);
  }
  return sources.flatMap(([name, sourceDir]) =>
    ['main', 'release']
      .map((set) => path.join(sourceDir, 'src', set, 'AndroidManifest.xml'))
      .filter((file) => fs.existsSync(file))
      .map((file) => /** @type {[string, string]} */ ([name, file])),
  );
}
