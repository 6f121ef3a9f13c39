/*
 * Passes plain objects to `readSettings` in place of the build's environment, so no case touches
 * the settings cached by `getSettings`.
 */
import { defaultSettings, readSettings, SettingsError } from './settings';

describe('settings', () => {
  test('defaults apply when nothing is set', () => {
    expect(readSettings({})).toEqual(defaultSettings);
  });

  test.each([
    'https://news.example/',
    'https://news.example/mobile/',
    'http://127.0.0.1:8780/',
    'http://localhost:8780/',
    'http://[::1]:8780/',
  ])('accepts %s', (url) => {
    expect(readSettings({ EXPO_PUBLIC_SITE_BASE_URL: url }).siteBaseUrl).toBe(url);
  });

  // The query case ends in "/" so that it passes the trailing slash check and only its query can
  // be refused.
  test.each([
    ['no trailing slash', 'https://news.example'],
    ['plain http to a remote host', 'http://news.example/'],
    ['http to a private address', 'http://192.168.1.2/'],
    ['not absolute', '/news/'],
    ['another scheme', 'ftp://news.example/'],
    ['a query', 'https://news.example/?x=1/'],
    ['credentials', 'https://user:pw@news.example/'],
  ])('refuses %s, naming the setting', (_name, url) => {
    // Each `toThrow` checks one thing, the error's class or its message, hence two calls.
    expect(() => readSettings({ EXPO_PUBLIC_SITE_BASE_URL: url })).toThrow(SettingsError);
    expect(() => readSettings({ EXPO_PUBLIC_SITE_BASE_URL: url })).toThrow(/siteBaseUrl/);
  });

  test('a footer text must be one line', () => {
    expect(() => readSettings({ EXPO_PUBLIC_FOOTER_NOTICE: 'a\nb' })).toThrow(/footerNotice/);
  });
});
