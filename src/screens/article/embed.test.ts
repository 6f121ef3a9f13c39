/*
 * Checks the addresses built from a video id and the verdicts on navigations inside the phone
 * player, using literal expected values and, for hostile ids, the parts a URL parser sees. The
 * phone page's identity is pinned first, then serves as input to the embed and navigation cases.
 * The functions under test are pure, so the cases share nothing but constants and need no order.
 */
import {
  phonePlayerPage,
  playerNavigation,
  shownVideoIds,
  youTubeEmbedUrl,
  youTubeWatchUrl,
  type EmbedIdentity,
} from './embed';
import appConfig from '../../../app.config';

/**
 * Written out by hand, not taken from the module's own list, so a changed player setting fails
 * here until this copy is changed too.
 */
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

/**
 * Without a widget referrer, the query ends at the origin; the port shows that its colon is
 * encoded as well.
 */
const web: EmbedIdentity = { origin: 'http://127.0.0.1:8790' };

describe('the phone player page', () => {
  test('is the app, named by its application id as an https origin, not YouTube', () => {
    // The trailing slash matters: the navigation rule compares the base URL by exact equality,
    // while the origin carries no slash.
    expect(phonePlayerPage).toEqual({
      baseUrl: 'https://com.quovazent.reader/',
      identity: {
        origin: 'https://com.quovazent.reader',
        widgetReferrer: 'https://com.quovazent.reader/',
      },
    });
  });

  // The page origin and both native ids are held to the same literal, so changing one alone fails
  // a test. A missing platform section yields undefined and fails as well.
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
    // Comparing the whole string also fixes the parameter order, which the comparison of parsed
    // parameters below cannot see.
    expect(youTubeEmbedUrl('M7lc1UVf-VE', identity)).toBe(
      'https://www.youtube.com/embed/M7lc1UVf-VE?autoplay=1&mute=0&controls=1&fs=1' +
        '&playsinline=1&enablejsapi=1&disablekb=1&cc_load_policy=1&cc_lang_pref=en&hl=en' +
        '&color=white&iv_load_policy=1&rel=1&start=0&loop=0' +
        tail,
    );
  });

  // Encoding leaves dots alone, so ".." is the special case: it is sent as %252E%252E, which the
  // parser keeps as a plain segment. The id "%2e%2e" gets the same protection from ordinary
  // encoding, since its percent signs become %25.
  test.each(['../x', 'a?b=c', 'a#b', 'a/b', '', ' no', '..', '.', '%2e%2e', 'a&autoplay=0', '\\x'])(
    'the id %j stays one path segment under /embed/ and adds no parameter',
    (id) => {
      const url = new URL(youTubeEmbedUrl(id, phonePlayerPage.identity));
      expect(url.origin).toBe('https://www.youtube.com');
      expect(url.pathname.startsWith('/embed/')).toBe(true);
      // The prefix check alone would accept an unencoded "a/b", which adds a second segment.
      expect(url.pathname.slice('/embed/'.length)).not.toContain('/');
      expect(url.hash).toBe('');
      // An unencoded "a?b=c" would show up here as an extra parameter b, and an unencoded "a#b"
      // would move the whole query into the fragment.
      expect(Object.fromEntries(url.searchParams)).toEqual({
        ...expectedParameters,
        origin: 'https://com.quovazent.reader',
        widget_referrer: 'https://com.quovazent.reader/',
      });
      expect([...url.searchParams.keys()]).not.toContain('playlist');
    },
  );

  test('an id is percent-encoded, not dropped', () => {
    // The parsed pathname keeps its percent-encoding, so the escapes themselves can be compared.
    expect(new URL(youTubeEmbedUrl('a?b=c', web)).pathname).toBe('/embed/a%3Fb%3Dc');
    expect(new URL(youTubeEmbedUrl(' no', web)).pathname).toBe('/embed/%20no');
  });
});

describe('youTubeWatchUrl', () => {
  // Dots need no double encoding here, because dot segments have no meaning inside a query value.
  test.each<[string, string]>([
    ['M7lc1UVf-VE', 'https://www.youtube.com/watch?v=M7lc1UVf-VE'],
    ['a&list=x', 'https://www.youtube.com/watch?v=a%26list%3Dx'],
    ['a#b', 'https://www.youtube.com/watch?v=a%23b'],
    ['../../evil', 'https://www.youtube.com/watch?v=..%2F..%2Fevil'],
    ['', 'https://www.youtube.com/watch?v='],
  ])('%p: the watch page with the id as its one value', (id, url) => {
    expect(youTubeWatchUrl(id)).toBe(url);
    const parsed = new URL(url);
    // Keys are compared as a list, so an added "list" or a repeated "v" would fail.
    expect([parsed.origin, parsed.pathname, [...parsed.searchParams.keys()], parsed.hash]).toEqual([
      'https://www.youtube.com',
      '/watch',
      ['v'],
      '',
    ]);
    // Reading the parameter decodes it, so the id must survive the round trip; an empty id comes
    // back as empty text, not null.
    expect(parsed.searchParams.get('v')).toBe(id);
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
    // The comparison is sensitive to order: ids keep their slot order once hidden slots are
    // removed.
    expect(shownVideoIds(slots)).toEqual(shown);
  });
});

describe('playerNavigation', () => {
  const top = { isTopFrame: true, hasTargetFrame: true, navigationType: 'other' };
  const frame = { isTopFrame: false, hasTargetFrame: true, navigationType: 'other' };
  // The click is what separates this from a helper frame's own load: the rule then treats it as a
  // followed link and sends it outside.
  const frameLink = { isTopFrame: false, hasTargetFrame: true, navigationType: 'click' };
  const newWindow = { isTopFrame: true, hasTargetFrame: false, navigationType: 'click' };
  // Android tells no frame: every navigation it reports comes like this.
  const android = {};
  // Built by the real function, so the rule is tested against the address the player loads.
  const embed = youTubeEmbedUrl('M7lc1UVf-VE', phonePlayerPage.identity);
  // Look-alike hosts fail both tests of identity: the embed prefix includes the slash after the
  // host, and the app's host must match in full. The upper-case case is blocked because the host
  // is lowercased before that comparison.
  test.each<[string, string, object, string]>([
    // The player page and the embed load, whoever asks.
    ['the player page', 'https://com.quovazent.reader/', top, 'load'],
    ['the player page (Android)', 'https://com.quovazent.reader/', android, 'load'],
    ['a blank page', 'about:blank', top, 'load'],
    ['the embed (top frame)', embed, top, 'load'],
    ['the embed (its frame)', embed, frame, 'load'],
    ['the embed (Android)', embed, android, 'load'],
    [
      'another video of the embed (Android)',
      'https://www.youtube.com/embed/x?a=1',
      android,
      'load',
    ],
    // The embed's helper frames load over https where the platform tells frames apart.
    ['a helper frame', 'https://googleads.g.doubleclick.net/pagead/id', frame, 'load'],
    ['a helper frame over http', 'http://ads.example/', frame, 'block'],
    ['a script address in a frame', 'javascript:alert(1)', frame, 'block'],
    // Links off the embed go to the system browser, never into the player.
    ['the watch page', 'https://www.youtube.com/watch?v=M7lc1UVf-VE', top, 'open-outside'],
    ['the watch page (new window)', 'https://www.youtube.com/watch?v=x', newWindow, 'open-outside'],
    ['the watch page (Android)', 'https://www.youtube.com/watch?v=x', android, 'open-outside'],
    ['a short link', 'https://youtu.be/M7lc1UVf-VE', top, 'open-outside'],
    ['a channel (Android)', 'https://www.youtube.com/@channel', android, 'open-outside'],
    [
      'a channel (link in the frame)',
      'https://www.youtube.com/channel/UC1',
      frameLink,
      'open-outside',
    ],
    ['sign-in', 'https://accounts.google.com/ServiceLogin?continue=x', newWindow, 'open-outside'],
    ['sign-in (Android)', 'https://accounts.google.com/ServiceLogin', android, 'open-outside'],
    ["YouTube's front page", 'https://www.youtube.com/', top, 'open-outside'],
    [
      'a look-alike of the embed host',
      'https://www.youtube.com.evil.test/embed/x',
      top,
      'open-outside',
    ],
    ['a look-alike of the app', 'https://com.quovazent.reader.evil.test/', top, 'open-outside'],
    ['plain http', 'http://example.org/', android, 'open-outside'],
    // Refused: the player page's origin serves nothing else, and no other scheme leaves the app.
    ['another page of the app origin', 'https://com.quovazent.reader/other', top, 'block'],
    ['the app origin, upper case', 'HTTPS://COM.QUOVAZENT.READER/x', android, 'block'],
    ['a script address', 'javascript:alert(1)', top, 'block'],
    ['an Android intent', 'intent://x#Intent;end', android, 'block'],
    ['a data address', 'data:text/html,x', newWindow, 'block'],
    ['no host', 'https:///x', android, 'block'],
  ])('%s: %s %j → %s', (_label, url, frameInfo, expected) => {
    // Spreading the empty Android object leaves the frame fields undefined; only an explicit false
    // for the top frame counts as an inner frame, so such requests follow the top-frame path.
    expect(playerNavigation({ url, ...frameInfo })).toBe(expected);
  });
});
