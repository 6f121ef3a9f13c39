import * as SystemUI from 'expo-system-ui';
import { Platform, Settings } from 'react-native';

import identity from '../config/identity.json';
import launchScreen from '../config/launchScreen.json';
import { releaseLaunchScreen } from './launchScreen.native';

// Follows expo-system-ui/src/SystemUI.ts: the promise of the native module's call, which settles
// once the colour is set.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => {}) }));
// React Native's Jest setup has no settings module; this one has the native module's shape
// (NativeSettingsManager.js: the settings at start, setValues, deleteValues).
jest.mock('react-native/Libraries/Settings/NativeSettingsManager', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ settings: {} }),
    setValues: jest.fn(),
    deleteValues: jest.fn(),
  },
}));

let logSpy: jest.SpyInstance;
let settingsSpy: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // React Native's Settings writes on iOS only (Settings.ios.js); Android's stand-in warns.
  settingsSpy = jest.spyOn(Settings, 'set').mockImplementation(() => {});
});

afterEach(() => {
  logSpy.mockRestore();
  settingsSpy.mockRestore();
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('releaseLaunchScreen', () => {
  it.each([
    ['android', []],
    ['ios', [[{ [launchScreen.releasedKey]: true }]]],
  ] as const)(
    'on %s gives the window the plain splash colour, and tells iOS to take its launch screen away',
    (os, settings) => {
      jest.replaceProperty(Platform, 'OS', os);
      releaseLaunchScreen();
      expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledTimes(1);
      expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith(identity.splashBackground);
      expect(settingsSpy.mock.calls).toEqual(settings);
    },
  );

  it('logs a colour that cannot be set, and throws nothing', async () => {
    jest.mocked(SystemUI.setBackgroundColorAsync).mockRejectedValueOnce(new Error('no activity'));
    releaseLaunchScreen();
    await settle();
    expect(logSpy).toHaveBeenCalledWith('colouring the window failed:', 'Error: no activity');
  });
});
