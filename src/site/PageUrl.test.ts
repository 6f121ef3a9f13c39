/*
 * Checks the endpoint addresses, the parsing of ids and the links for sharing. The base has a path
 * of its own, `/news/`, so an id that broke out of its segment would show. Endpoint ids are parsed
 * to bigints and written back in decimal, while link ids stay text and are percent-encoded.
 */
import { parseDecimalId } from './ids';
import { articleWebLink, contactLink, sharedNewsText } from './links';
import { PageUrl } from './PageUrl';

const base = 'https://site.example/news/';

describe('PageUrl', () => {
  const urls = new PageUrl(base);

  test('endpoints on the base address, ids and pages in plain decimal', () => {
    expect(urls.menuUrl).toBe(`${base}android-menu.php`);
    expect(urls.categoryUrl).toBe(`${base}android-cat.php`);
    expect(urls.getIndexDataUrl(1)).toBe(`${base}android-index.php?page=1`);
    // The text `012` parses to 12n, so the leading zero is gone from the address.
    expect(urls.getCategoryUrl(parseDecimalId('012')!)).toBe(`${base}android-cat.php?id=12`);
    expect(urls.getNewUrl(parseDecimalId('0042')!)).toBe(`${base}android-news.php?id=42`);
    expect(urls.getTopicUrl(parseDecimalId('+7')!)).toBe(`${base}android-match.php?id=7`);
  });

  test('a category page is built on the category address set last', () => {
    const own = new PageUrl(base);
    // The page is appended as `&page=2`, so the address set here must already carry its `?id=7`
    // query. It is held per instance: the new `PageUrl` below still has the bare one.
    own.setCategoryUrl(own.getCategoryUrl(7));
    expect(own.getCategoryUrlPage(2)).toBe(`${base}android-cat.php?id=7&page=2`);
    expect(new PageUrl(base).categoryUrl).toBe(`${base}android-cat.php`);
  });
});

describe('parseDecimalId', () => {
  // Only an optional sign and ASCII digits count, with no trimming. The 30-digit id stays exact
  // because the result is a bigint.
  test.each([
    ['0042', 42n],
    ['+7', 7n],
    ['-3', -3n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['', null],
    [' 5', null],
    ['5 ', null],
    ['5a', null],
    ['٤٢', null],
    ['1e3', null],
    ['0x10', null],
    [null, null],
    [undefined, null],
  ])('%j → %s', (text, id) => {
    expect(parseDecimalId(text)).toBe(id);
  });
});

describe('links stay on the site', () => {
  // The percent sign is encoded too: `%2F` becomes `%252F`, so decoding once gives back the id.
  test.each([
    ['123', `${base}t123`],
    ['../x', `${base}t..%2Fx`],
    ['//evil.example', `${base}t%2F%2Fevil.example`],
    ['5?a=b', `${base}t5%3Fa%3Db`],
    ['5#x', `${base}t5%23x`],
    ['%2F', `${base}t%252F`],
    ['٤٢', `${base}t%D9%A4%D9%A2`],
    ['@evil.example', `${base}t%40evil.example`],
  ])('article link for %j', (id, link) => {
    expect(articleWebLink(id, base)).toBe(link);
    const url = new URL(articleWebLink(id, base)!);
    expect(url.host).toBe('site.example');
    expect(url.pathname.startsWith('/news/t')).toBe(true);
    expect(url.search + url.hash).toBe('');
  });

  test('a very long id stays one path segment', () => {
    const url = new URL(articleWebLink('a/'.repeat(5000), base)!);
    expect(url.host).toBe('site.example');
    // The path `/news/t…` splits into an empty part, `news` and the id; one unencoded slash would
    // add a fourth.
    expect(url.pathname.split('/')).toHaveLength(3);
  });

  test.each([null, undefined, ''])('no link for an absent id (%j)', (id) => {
    expect(articleWebLink(id, base)).toBeNull();
  });

  test('share text: headline, line break, link', () => {
    expect(sharedNewsText('عنوان', '5', base)).toBe(`عنوان\n${base}t5`);
    expect(contactLink(base)).toBe(`${base}contact`);
  });
});
