import {
  phonePlayerPage,
  playerNavigation,
  shownVideoIds,
  youTubeEmbedUrl,
  type EmbedIdentity,
} from './embed';
import appConfig from '../../../app.config';

const expectedParameters = {
  autoplay: '1',
  mute: '0',
  controls: '1',
  fs: '1',
  playsinline: '1',
  enablejsapi: '1',
  disablekb: '1',
  cc_load_policy: '1',
  cc_lang_pref: 'en',
  hl: 'en',
  color: 'white',
  iv_load_policy: '1',
  rel: '1',
  start: '0',
  loop: '0',
};

const web: EmbedIdentity = { origin: 'http://127.0.0.1:8790' };

describe('the phone player page', () => {
  test('is the app, named by its application id as an https origin, not YouTube', () => {
    expect(phonePlayerPage).toEqual({
      baseUrl: 'https://com.quovazent.reader/',
      identity: {
        origin: 'https://com.quovazent.reader',
        widgetReferrer: 'https://com.quovazent.reader/',
      },
    });
  });

  test('the application id is the one the native projects are built with', () => {
    expect(appConfig.android?.package).toBe('com.quovazent.reader');
    expect(appConfig.ios?.bundleIdentifier).toBe('com.quovazent.reader');
  });
});

describe('youTubeEmbedUrl', () => {
  test.each<[string, EmbedIdentity, string]>([
    [
      'on phones: the app as origin and widget referrer',
      phonePlayerPage.identity,
      '&origin=https%3A%2F%2Fcom.quovazent.reader' +
        '&widget_referrer=https%3A%2F%2Fcom.quovazent.reader%2F',
    ],
    ['on the web: the page origin only', web, '&origin=http%3A%2F%2F127.0.0.1%3A8790'],
  ])('an ordinary id %s: the embed host, the id, the player settings', (_, identity, tail) => {
    expect(youTubeEmbedUrl('M7lc1UVf-VE', identity)).toBe(
      'https://www.youtube.com/embed/M7lc1UVf-VE?autoplay=1&mute=0&controls=1&fs=1' +
        '&playsinline=1&enablejsapi=1&disablekb=1&cc_load_policy=1&cc_lang_pref=en&hl=en' +
        '&color=white&iv_load_policy=1&rel=1&start=0&loop=0' +
        tail,
    );
  });

  test.each(['../x', 'a?b=c', 'a#b', 'a/b', '', ' no', '..', '.', '%2e%2e', 'a&autoplay=0', '\\x'])(
    'the id %j stays one path segment under /embed/ and adds no parameter',
    (id) => {
      const url = new URL(youTubeEmbedUrl(id, phonePlayerPage.identity));
      expect(url.origin).toBe('https://www.youtube.com');
      expect(url.pathname.startsWith('/embed/')).toBe(true);
      expect(url.pathname.slice('/embed/'.length)).not.toContain('/');
      expect(url.hash).toBe('');
      expect(Object.fromEntries(url.searchParams)).toEqual({
        ...expectedParameters,
        origin: 'https://com.quovazent.reader',
        widget_referrer: 'https://com.quovazent.reader/',
      });
      expect([...url.searchParams.keys()]).not.toContain('playlist');
    },
  );

  test('an id is percent-encoded, not dropped', () => {
    expect(new URL(youTubeEmbedUrl('a?b=c', web)).pathname).toBe('/embed/a%3Fb%3Dc');
    expect(new URL(youTubeEmbedUrl(' no', web)).pathname).toBe('/embed/%20no');
  });
});

describe('video slots', () => {
  test.each<[string, (string | null)[], string[]]>([
    ['all "no"', ['no', 'no', 'no', 'no', 'no', 'no'], []],
    ['"No", " no" and "" are ids', ['No', ' no', '', 'no', 'no', 'id5'], ['No', ' no', '', 'id5']],
    ['every slot set', ['a', 'b', 'c', 'd', 'e', 'f'], ['a', 'b', 'c', 'd', 'e', 'f']],
    ['"no " and "NO" are ids', ['no ', 'NO', 'no', 'no', 'no', 'no'], ['no ', 'NO']],
    ['an absent slot shows nothing', [null, 'x', null, null, null, null], ['x']],
  ])('%s', (_label, slots, shown) => {
    expect(shownVideoIds(slots)).toEqual(shown);
  });
});

describe('playerNavigation', () => {
  test.each<[string, boolean, string]>([
    ['https://com.quovazent.reader/', true, 'load'],
    ['about:blank', true, 'load'],
    [youTubeEmbedUrl('M7lc1UVf-VE', phonePlayerPage.identity), true, 'load'],
    // The page is the app's: YouTube's own front page is not the player page any more.
    ['https://www.youtube.com/', true, 'block'],
    ['https://com.quovazent.reader/other', true, 'block'],
    ['https://com.quovazent.reader.evil.test/', true, 'block'],
    ['https://www.youtube.com/watch?v=M7lc1UVf-VE', true, 'open-outside'],
    ['https://youtu.be/M7lc1UVf-VE', true, 'open-outside'],
    ['https://www.youtube.com.evil.test/embed/x', true, 'block'],
    ['https://evil.test/', true, 'block'],
    ['javascript:alert(1)', true, 'block'],
    ['intent://x#Intent;end', true, 'block'],
    ['https://googleads.g.doubleclick.net/pagead/id', false, 'load'],
    ['javascript:alert(1)', false, 'block'],
  ])('%s (top frame %s): %s', (url, isTopFrame, expected) => {
    expect(playerNavigation(url, isTopFrame)).toBe(expected);
  });
});
