import type { ExpoConfig } from 'expo/config';

import packageJson from './package.json';
import identity from './src/config/identity.json';
import launchScreen from './src/config/launchScreen.json';

/**
 * `APP_VARIANT=development` builds a development client: the only difference in the native
 * projects is that plain http is allowed to the loopback addresses (Metro and a local copy of the
 * site through `adb reverse`). Every other build allows no cleartext traffic and no App Transport
 * Security exception.
 */
const isDevelopmentVariant = process.env.APP_VARIANT === 'development';

const { applicationId } = identity;

/** Solid style of Font Awesome 5, for the share and information glyphs. */
const fontAwesomeSolid =
  './node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';

const config: ExpoConfig = {
  // Names the iOS project and the EAS project page; a reader sees the display name instead
  // (plugins/withAppNames).
  name: identity.projectName,
  slug: 'quova-zent-reader',
  // The version readers see (CFBundleShortVersionString, versionName), taken from package.json.
  // The build numbers (CFBundleVersion, versionCode) live on EAS: eas.json, appVersionSource.
  version: packageJson.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: applicationId,
    supportsTablet: false,
    requireFullScreen: true,
    // Only standard HTTPS: exempt from export compliance questions.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      UIBackgroundModes: ['remote-notification'],
    },
    // The app's PrivacyInfo.xcprivacy: the required-reason APIs that the app's libraries call and
    // whose own manifests do not declare them (docs/store.md lists who calls what). Expo's
    // modules, React-Core, React-cxxreact, AsyncStorage and the Firebase SDK ship manifests of
    // their own. The app tracks nobody and its manifest declares no collected data: what leaves
    // the phone goes to the site and to Firebase, whose own manifests declare theirs.
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [],
      NSPrivacyAccessedAPITypes: [
        {
          // React Native Firebase's own preferences (RNFBPreferencesStorage), React Native's
          // settings and right-to-left flags (RCTSettingsManager, RCTI18nUtil): the app's own data.
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          // React Native's file requests (RCTFileRequestHandler reads a bundled file's size and
          // dates) and bundle loader (stat): files inside the app's container.
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1'],
        },
        {
          // Declared for React Native by its own project template (its prebuilt Hermes engine has
          // no source here to read); no library manifest covers it: time between in-app events.
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
      ],
    },
  },
  android: {
    package: applicationId,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#FFAB40',
    },
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Permissions that the project template or a library asks for and the app never uses; each
    // one and each that stays is explained in docs/release.md.
    blockedPermissions: [
      // Template; drawing over other apps (React Native's development overlay asks for it).
      'android.permission.SYSTEM_ALERT_WINDOW',
      // Template and expo-file-system; the app reads and writes no shared storage.
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // expo-notifications, to post notifications scheduled for later again after a restart; the
      // app only shows notifications at once.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      // expo-notifications' ShortcutBadger, for an icon badge count on older launchers
      // (setBadgeCountAsync); the app sets no badge count. Android's own notification dot needs
      // none of these.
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
      // expo-application's install referrer (getInstallReferrerAsync); the app reads no referrer.
      'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
    ],
  },
  web: {
    // The page's title until the app sets its own, which starts with the same name.
    name: identity.displayName,
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
    // The page's language (`<html lang>`); its layout stays left to right and each Arabic text
    // sets its own direction.
    lang: 'ar',
  },
  plugins: [
    // Local plugins come first: mods run in reverse order of this list, so these adjust what
    // the library plugins below have written.
    './plugins/withNotificationIconResource',
    [
      './plugins/withAppNames',
      { displayName: identity.displayName, taskTitle: identity.taskTitle },
    ],
    [
      './plugins/withLaunchScreen',
      {
        image: './assets/images/splash.png',
        icon: './assets/images/splash-icon.png',
        backgroundColor: identity.splashBackground,
        releasedKey: launchScreen.releasedKey,
      },
    ],
    './plugins/withPortraitOnly',
    './plugins/withEnglishOnly',
    './plugins/withHeadlessLaunchProps',
    ['./plugins/withNetworkPolicy', { allowLoopbackCleartext: isDevelopmentVariant }],
    [
      'expo-notifications',
      {
        icon: './assets/images/icimage.png',
        defaultChannel: identity.notificationChannelId,
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // After the Firebase plugins, so that its check runs before theirs: it sets
    // googleServicesFile (GOOGLE_SERVICES_JSON / GOOGLE_SERVICE_INFO_PLIST, or credentials/) and
    // stops prebuild with one clear message when a file is missing.
    './plugins/withFirebaseServiceFiles',
    [
      'expo-build-properties',
      {
        // The Firebase Apple SDK 13 comes as Swift packages, which React Native Firebase 27
        // links only into dynamic frameworks (static linkage stops `pod install`).
        ios: { useFrameworks: 'dynamic' },
        android: {
          usesCleartextTraffic: false,
          // R8 shrinks and obfuscates the Java and Kotlin code of release builds and drops the
          // resources nothing refers to. The libraries' keep rules come with them (consumer rules
          // of their Android archives); docs/release.md lists which ship their own.
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
        },
      },
    ],
    // The development client (eas.json's development profile). Its launcher and menu are compiled
    // into debug builds only; the launch scheme that `expo start` opens it with goes into the
    // development variant alone, so store builds do without it.
    ['expo-dev-client', { addGeneratedScheme: isDevelopmentVariant }],
    ['expo-status-bar', { hidden: true }],
    ['expo-navigation-bar', { hidden: true }],
    [
      'expo-font',
      {
        // Registered under the family name that the icons ask for (src/frame/icons.tsx, the name
        // @expo/vector-icons gives the solid face), so they find the bundled font without loading
        // it at run time (iOS registers fonts by their PostScript name, which is this one).
        ios: { fonts: [fontAwesomeSolid] },
        android: {
          fonts: [
            {
              fontFamily: identity.iconFontFamily,
              fontDefinitions: [{ path: fontAwesomeSolid, weight: 900 }],
            },
          ],
        },
      },
    ],
  ],
};

export default config;
