/*
 * Runs each request of the site code against a fake fetch and checks that what goes out asks for a
 * fresh answer. The table holds functions, not promises, so a request starts only inside its own
 * test, after the fake clock and fake fetch are in place. The last tests load both freshness
 * variants by explicit file name, since a plain import resolves to just one of them.
 */
import { BackendService } from './BackendService';
import { freshRequest } from './freshness';
import type { FreshRequest } from './freshness.types';
import { loadList } from './loadList';
import { PageUrl } from './PageUrl';
import { Menu } from './records/Menu';
import { New } from './records/New';
import { Topic } from './records/Topic';
import { installFakeFetch } from './testing/fakeFetch';

/** Each request the site code makes, as the screens make it. */
const siteRequests: [string, () => Promise<unknown>][] = [
  ['the side menu', () => loadList(new PageUrl().menuUrl, Menu.fromJson)],
  ['an article', () => loadList(new PageUrl().getNewUrl(42), New.fromJson)],
  ["an article's topic list", () => loadList(new PageUrl().getTopicUrl(42), Topic.fromJson)],
  ['a page of the latest news', () => BackendService.home.getPage(0, new AbortController().signal)],
  [
    "a page of a category's news",
    () => {
      const pageUrl = new PageUrl();
      // Has to come before the page load: page addresses are built on the category address stored
      // here.
      pageUrl.setCategoryUrl(pageUrl.getCategoryUrl(7));
      return BackendService.category(pageUrl)(1, new AbortController().signal);
    },
  ],
];

/** The request headers of a fetch call, by lower-case name. */
function headersOf(init: RequestInit | undefined): Record<string, string> {
  // Reads plain header objects only; a `Headers` instance has no entries of its own and would come
  // out empty.
  return Object.fromEntries(
    Object.entries((init?.headers ?? {}) as Record<string, string>).map(([name, value]) => [
      name.toLowerCase(),
      value,
    ]),
  );
}

describe('every site request asks the phone for a fresh answer', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  beforeEach(() => {
    jest.useFakeTimers();
    // An empty JSON array lets every load succeed without any record being read.
    fake = installFakeFetch(() => ({ body: '[]' }));
  });
  afterEach(() => {
    fake.restore();
    jest.useRealTimers();
  });

  test.each(siteRequests)('%s', async (_name, request) => {
    const done = request();
    // The paged loads wait on a timer, so awaiting `done` before moving the fake clock would hang.
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(fake.calls).toHaveLength(1);
    const { url, init } = fake.calls[0]!;
    expect(url).toMatch(/^https:\/\//);
    expect(init?.method).toBe('GET');
    // Expo's fetch on the phones reads no cache mode; the HTTP stacks below it read these.
    expect(headersOf(init)).toEqual({ 'cache-control': 'no-cache', pragma: 'no-cache' });
  });
});

describe('the freshness twins', () => {
  test('tests and phones resolve the phone twin', () => {
    // `toBe` demands the very same object, so an equal copy from another module would fail.
    expect(freshRequest).toBe(
      jest.requireActual<{ freshRequest: FreshRequest }>('./freshness.native.ts').freshRequest,
    );
  });

  test('the browser adds no header of its own (a CORS preflight per request) and skips its cache', () => {
    const web = jest.requireActual<{ freshRequest: FreshRequest }>('./freshness.ts').freshRequest;
    expect(web).toEqual({ cache: 'no-store' });
    expect(web.headers).toBeUndefined();
  });
});
