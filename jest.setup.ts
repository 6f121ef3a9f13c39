/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => require('./src/screens/article/testing/webViewMock'));
jest.mock('expo-notifications', () => require('./src/platform/testing/expoNotificationsMock'));
jest.mock('@react-native-firebase/app', () => require('./src/platform/testing/firebaseAppMock'));
jest.mock('@react-native-firebase/messaging', () =>
  require('./src/platform/testing/firebaseMessagingMock'),
);
// React Native's own mock has no app state at all; the app reads it to know whether it is in front.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  require('./src/platform/testing/appStateMock'),
);
beforeEach(() => require('./src/platform/testing/appStateMock').__reset());
// jest-expo's Android preset has no native module for the navigation bar, and the library asks for
// it as it loads: a stand-in with the module's surface (follows
// expo-navigation-bar/src/ExpoNavigationBar.ts), so any module that imports the system chrome
// adapter loads under both presets.
jest.mock('./node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: {
    addListener: () => ({ remove: () => {} }),
    setStyle: async () => {},
    setHidden: async () => {},
    getVisibilityAsync: async () => 'visible',
  },
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React Native's Jest mocks report version 1000.0.0, while libraries branch on the version they
// run under: react-native-drawer-layout keeps the deprecated InteractionManager (and its warning in
// every suite that renders the side menu) for any version but 0.82 and later. Tests report the
// installed version, as phones do.
{
  const { Platform } = require('react-native') as typeof import('react-native');
  const [major, minor, patch] = (
    require('react-native/package.json') as { version: string }
  ).version
    .split('.')
    .map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}
