import { parseDecimalId, requireDecimalId } from './ids';
import { articleWebLink, sharedNewsText } from './links';
import { PageUrl } from './PageUrl';
import { SiteError } from './problems';

/**
 * Ids come from the site and from push messages, so they may hold anything. Endpoint addresses
 * take integers only: an id text that is not a decimal integer is refused before any address
 * exists. The article web link takes the text as it is, percent-encoded into one path segment.
 * Either way nothing leaves the site's host and path, and no query or fragment is added.
 */
const hostileIds: [string, string][] = [
  ['dot segments', '../x'],
  ['a bare dot-dot', '..'],
  ['a protocol-relative host', '//evil.example'],
  ['a query', '5?a=b'],
  ['a fragment', '5#x'],
  ['an encoded slash', '%2F'],
  ['Arabic-Indic digits', '٤٢'],
  ['Eastern Arabic-Indic digits', '۴۲'],
  ['full-width digits', '４２'],
  ['a user-info host', '@evil.example'],
  ['a leading space', ' 5'],
  ['a trailing line break', '5\n'],
  ['a CR-LF header break', '5\r\nX-Evil: 1'],
  ['a backslash', '5\\..\\x'],
  ['an absolute URL', 'https://evil.example/'],
  ['a javascript: address', 'javascript:alert(1)'],
  ['an exponent', '5e3'],
  ['a fraction', '5.0'],
  ['a digit group', '5,000'],
  ['an ampersand parameter', '5&page=9'],
  ['a NUL byte', '5\u00000'],
  ['a right-to-left override', '\u202e5'],
  ['very long text', 'x/'.repeat(10_000)],
];

const bases = ['https://site.example/news/', 'https://site.example/'];

function expectOnSite(link: string, base: string, path: string, search: string) {
  const url = new URL(link);
  const site = new URL(base);
  expect(url.protocol).toBe('https:');
  expect(url.host).toBe(site.host);
  expect(url.username + url.password).toBe('');
  expect(url.pathname).toBe(`${site.pathname}${path}`);
  expect(url.search).toBe(search);
  expect(url.hash).toBe('');
}

describe.each(bases)('on the base %s', (base) => {
  const urls = new PageUrl(base);
  const endpoints: [string, (id: bigint) => string, string][] = [
    ['getNewUrl', (id) => urls.getNewUrl(id), 'android-news.php'],
    ['getTopicUrl', (id) => urls.getTopicUrl(id), 'android-match.php'],
    ['getCategoryUrl', (id) => urls.getCategoryUrl(id), 'android-cat.php'],
  ];

  describe.each(hostileIds)('the id %s', (_what, text) => {
    test('is refused before an endpoint address exists', () => {
      expect(parseDecimalId(text)).toBeNull();
      expect(() => requireDecimalId(text)).toThrow(SiteError);
      expect(() => requireDecimalId(text)).toThrow(expect.objectContaining({ kind: 'bad-id' }));
    });

    test('makes an article web link on the site, in one path segment', () => {
      const link = articleWebLink(text, base)!;
      expectOnSite(link, base, `t${encodeURIComponent(text)}`, '');
      const segment = new URL(link).pathname.slice(new URL(base).pathname.length);
      expect(segment).not.toContain('/');
      expect(decodeURIComponent(segment)).toBe(`t${text}`);
      // The shared text is the headline and this link on its own line.
      expect(sharedNewsText('عنوان', text, base).split('\n').at(-1)).toBe(link);
    });
  });

  // Ids that do read as integers reach the address in plain decimal only.
  test.each([
    ['0042', '42'],
    ['+7', '7'],
    ['-0', '0'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
  ])('the id %j is written as %s in every endpoint', (text, decimal) => {
    const id = requireDecimalId(text);
    for (const [, build, file] of endpoints) {
      expectOnSite(build(id), base, file, `?id=${decimal}`);
    }
  });

  test('a category page stays on the category address it was given', () => {
    const own = new PageUrl(base);
    own.setCategoryUrl(own.getCategoryUrl(requireDecimalId('012')));
    expectOnSite(own.getCategoryUrlPage(3), base, 'android-cat.php', '?id=12&page=3');
  });

  test('index pages are plain decimal', () => {
    expectOnSite(urls.getIndexDataUrl(26), base, 'android-index.php', '?page=26');
  });

  // Numbers that are not safe integers never make an address (a float could print as 1e+21).
  test.each([Number.NaN, Infinity, 1.5, 1e21, -0.5])('the number %p is refused', (n) => {
    for (const [, build] of endpoints) {
      expect(() => build(n as unknown as bigint)).toThrow(RangeError);
    }
    expect(() => urls.getIndexDataUrl(n)).toThrow(RangeError);
    expect(() => urls.getCategoryUrlPage(n)).toThrow(RangeError);
  });
});
