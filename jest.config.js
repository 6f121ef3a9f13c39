/**
 * The unit suite runs twice, once as iOS and once as Android resolves and runs the code
 * (jest-expo's two phone presets): `x.ios.ts` / `x.android.ts` / `x.native.ts` files, the
 * platform's `Platform.OS` and the platform-specific parts of React Native.
 */
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/bench/', '/tools/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-render-html|@native-html/.*|react-native-drawer-layout|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-screens|react-native-safe-area-context|use-latest-callback))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // Jest's 5 s default is a hang guard; a loaded CI machine runs these suites about four times
  // slower than a developer's, so the guard sits where no working test comes near it.
  testTimeout: 20_000,
  projects: [
    { preset: 'jest-expo/ios', ...shared },
    { preset: 'jest-expo/android', ...shared },
  ],
};
