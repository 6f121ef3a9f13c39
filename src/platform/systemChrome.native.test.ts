/*
 * Checks that the phone build asks Expo for the right system bars and orientation, and that a
 * refusal ends in the log instead of an exception. The three Expo modules are replaced by mocks,
 * and the platform is switched per test through Platform.OS. Since the tested functions return
 * nothing to wait for, the failure tests let pending promises settle before they read the log.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { hideSystemBars, lockPortrait } from './systemChrome.native';

// The mock must return a promise, because the tested code calls catch on the result.
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => {}) }));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1 },
  lockAsync: jest.fn(async () => {}),
}));

let logSpy: jest.SpyInstance;

beforeEach(() => {
  // Forgets recorded calls but keeps the mocks' implementations. Without it the iOS case, which
  // expects 0 navigation bar calls, would count the one from the Android case.
  jest.clearAllMocks();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => logSpy.mockRestore());

/**
 * setImmediate fires after the queued promise callbacks have run, so a rejection has reached its
 * catch handler by the time this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('hideSystemBars', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s hides the status bar, and the navigation bar %p time(s)', (os, times) => {
    jest.replaceProperty(Platform, 'OS', os);
    hideSystemBars();
    expect(setStatusBarHidden).toHaveBeenCalledWith(true, 'none');
    expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledTimes(times);
    if (times) expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledWith('hidden');
  });

  it('logs a navigation bar that cannot be hidden, and throws nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Only the next call rejects; after that the mock resolves again.
    jest.mocked(NavigationBar.setVisibilityAsync).mockRejectedValueOnce(new Error('x'));
    hideSystemBars();
    await settle();
    expect(logSpy).toHaveBeenCalledWith('hiding the navigation bar failed:', 'Error: x');
  });
});

describe('lockPortrait', () => {
  it('asks for portrait and logs a refusal', async () => {
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('no'));
    lockPortrait();
    await settle();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT,
    );
    expect(logSpy).toHaveBeenCalledWith('orientation lock failed:', 'Error: no');
  });
});
