import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { openUrl } from './urlLauncher.native';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

const url = 'https://www.quova-zent.com/t5';

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
});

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

  it.each(['ios', 'android'] as const)('on %s passes a refusal on to the caller', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(new Error('no browser'));
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no browser'));
    await expect(openUrl(url)).rejects.toThrow('no browser');
  });
});
