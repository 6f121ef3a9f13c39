import { playerNavigation, shownVideoIds, youTubeEmbedUrl } from './embed';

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
  origin: 'https://www.youtube.com',
};

describe('youTubeEmbedUrl', () => {
  test('an ordinary id: the embed host, the id, the player settings', () => {
    expect(youTubeEmbedUrl('M7lc1UVf-VE')).toBe(
      'https://www.youtube.com/embed/M7lc1UVf-VE?autoplay=1&mute=0&controls=1&fs=1' +
        '&playsinline=1&enablejsapi=1&disablekb=1&cc_load_policy=1&cc_lang_pref=en&hl=en' +
        '&color=white&iv_load_policy=1&rel=1&start=0&loop=0&origin=https%3A%2F%2Fwww.youtube.com',
    );
  });

  test.each(['../x', 'a?b=c', 'a#b', 'a/b', '', ' no', '..', '.', '%2e%2e', 'a&autoplay=0', '\\x'])(
    'the id %j stays one path segment under /embed/ and adds no parameter',
    (id) => {
      const url = new URL(youTubeEmbedUrl(id));
      expect(url.origin).toBe('https://www.youtube.com');
      expect(url.pathname.startsWith('/embed/')).toBe(true);
      expect(url.pathname.slice('/embed/'.length)).not.toContain('/');
      expect(url.hash).toBe('');
      expect(Object.fromEntries(url.searchParams)).toEqual(expectedParameters);
      expect([...url.searchParams.keys()]).not.toContain('playlist');
    },
  );

  test('an id is percent-encoded, not dropped', () => {
    expect(new URL(youTubeEmbedUrl('a?b=c')).pathname).toBe('/embed/a%3Fb%3Dc');
    expect(new URL(youTubeEmbedUrl(' no')).pathname).toBe('/embed/%20no');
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
    ['https://www.youtube.com/', true, 'load'],
    ['about:blank', true, 'load'],
    [youTubeEmbedUrl('M7lc1UVf-VE'), true, 'load'],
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
