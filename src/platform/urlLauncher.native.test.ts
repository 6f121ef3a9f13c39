/*
 * Checks which system opener `openUrl` hands an address to on each platform, and that iOS calls
 * take turns. Both openers are mocks, so a test decides when a browser view closes or fails. The
 * module is loaded once for all the tests, so its queue of iOS views carries over from one test to
 * the next: a view left open here would block the iOS tests after it.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { openUrl } from './urlLauncher.native';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'dismiss' })),
  WebBrowserResultType: { DISMISS: 'dismiss' },
}));

const url = 'https://www.quova-zent.com/t5';

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The reset drops recorded calls, the implementation the queue test installs and a one-time
  // rejection that went unused, as in the Android refusal case.
  jest
    .mocked(WebBrowser.openBrowserAsync)
    .mockReset()
    .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
});

// This also puts back the `Platform.OS` that a test replaced.
afterEach(() => jest.restoreAllMocks());

describe('openUrl', () => {
  it.each([
    ['ios', 'the in-app browser view', WebBrowser.openBrowserAsync, Linking.openURL],
    ['android', 'the default browser', Linking.openURL, WebBrowser.openBrowserAsync],
  ] as const)('on %s opens %s', async (os, _, used, unused) => {
    jest.replaceProperty(Platform, 'OS', os);
    await openUrl(url);
    expect(used).toHaveBeenCalledWith(url);
    expect(unused).not.toHaveBeenCalled();
  });

  it('on iOS opens a page asked for while a browser view shows once that view is closed', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const closers: (() => void)[] = [];
    jest
      .mocked(WebBrowser.openBrowserAsync)
      .mockImplementation(
        () =>
          new Promise((resolve) =>
            closers.push(() => resolve({ type: WebBrowser.WebBrowserResultType.DISMISS })),
          ),
      );
    const first = openUrl(url);
    const second = openUrl(`${url}6`);
    // One microtask is enough for the first call to reach the browser; the second still waits for
    // the first view to settle.
    await Promise.resolve();
    expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls).toEqual([[url]]);
    closers[0]!();
    await first;
    // The second call starts some microtasks after the first view settles. `setImmediate` runs
    // once those have drained, so `closers[1]` exists by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls).toEqual([[url], [`${url}6`]]);
    // Closing the second view also leaves the queue settled for the next test.
    closers[1]!();
    await second;
  });

  it('on iOS a refused page does not hold up the next one', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(new Error('no browser'));
    await expect(openUrl(url)).rejects.toThrow('no browser');
    await openUrl(`${url}6`);
    expect(jest.mocked(WebBrowser.openBrowserAsync)).toHaveBeenLastCalledWith(`${url}6`);
  });

  it.each(['ios', 'android'] as const)('on %s passes a refusal on to the caller', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Both openers are primed, since the platform decides which one is called.
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(new Error('no browser'));
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no browser'));
    await expect(openUrl(url)).rejects.toThrow('no browser');
  });
});
