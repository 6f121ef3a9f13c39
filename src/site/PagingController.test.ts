/*
 * Checks two layers of paged loading: a controller that joins pages into one list, and the backend
 * loader that fetches a single page. The controller cases use a loader whose promises the test
 * settles by hand, so a page can be answered late or fail on demand, and the outcome is read
 * through getSnapshot. The loader cases replace fetch and run on fake timers, because a request
 * goes out only after a wait of PAGE_WAIT_MS.
 */
import { BackendService, PAGE_WAIT_MS } from './BackendService';
import { PageUrl } from './PageUrl';
import { PagingController } from './PagingController';
import { SiteError } from './problems';
import { installFakeFetch, newsPage, type FakeAnswer } from './testing/fakeFetch';

// Jest hoists this call above the imports, so the controller gets the silent logFailure when a
// case rejects a page.
jest.mock('../lib/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

const base = 'https://site.example/';

/** Lets the controller's promise callbacks run. */
const settle = async () => {
  // Each await yields one microtask turn. The controller's callback runs one turn after a page
  // settles, so five leave a margin.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A loader whose pages the test answers by hand. */
function manualLoader() {
  const calls: {
    pageIndex: number;
    resolve: (page: unknown[]) => void;
    reject: (e: unknown) => void;
    signal: AbortSignal;
  }[] = [];
  // The promise executor runs synchronously, so a call is already recorded when requestNextPage
  // returns and calls.at(-1) can be read at once.
  const loader = (pageIndex: number, signal: AbortSignal) =>
    new Promise<unknown[]>((resolve, reject) => calls.push({ pageIndex, resolve, reject, signal }));
  return { loader, calls };
}

const page = (n: number, from = 0) => JSON.parse(newsPage(n, from)) as unknown[];

describe('PagingController', () => {
  // A short page of 12 sets ended but leaves hasMore true, since only an empty page clears that
  // flag; 35 is not below 30, so it does not end the list.
  test.each([
    ['30 then 12: 42 items, the list ends, more-items stays', [30, 12], 42, true, true],
    ['30 then 0: 30 items, more-items false', [30, 0], 30, false, true],
    ['0 first: nothing, more-items false', [0], 0, false, true],
    ['a page longer than 30 is kept whole and counts as full', [35], 35, true, false],
  ])('%s', async (_name, sizes, count, hasMore, ended) => {
    const { loader, calls } = manualLoader();
    const c = new PagingController(loader);
    let from = 0;
    for (const size of sizes) {
      c.requestNextPage();
      calls.at(-1)!.resolve(page(size, from));
      from += size;
      // Without this the next requestNextPage would be ignored, because fetching stays true until
      // the answer's callback has run.
      await settle();
    }
    expect(calls.map((call) => call.pageIndex)).toEqual(sizes.map((_, i) => i));
    const s = c.getSnapshot();
    expect(s.items).toHaveLength(count);
    expect([s.hasMore, s.ended]).toEqual([hasMore, ended]);
    // Nothing more is asked once the list has ended.
    c.requestNextPage();
    // After the page of 35 the extra call does go out, giving two requests; the other rows stay at
    // one per size.
    expect(calls).toHaveLength(ended ? sizes.length : sizes.length + 1);
  });

  test('one request at a time', () => {
    const { loader, calls } = manualLoader();
    const c = new PagingController(loader);
    c.requestNextPage();
    // The first call sets fetching before it returns, so this one is refused without any waiting.
    c.requestNextPage();
    expect(calls).toHaveLength(1);
    expect(c.getSnapshot().fetching).toBe(true);
  });

  test('a failure keeps the items, stops paging until a reset, then starts from page 1', async () => {
    const { loader, calls } = manualLoader();
    const c = new PagingController(loader);
    const listener = jest.fn();
    c.subscribe(listener);
    // Two full pages keep ended false, so the third request is allowed and can be the one that
    // fails.
    for (let i = 0; i < 2; i++) {
      c.requestNextPage();
      calls.at(-1)!.resolve(page(30, i * 30));
      await settle();
    }
    c.requestNextPage();
    calls.at(-1)!.reject(new SiteError('network', 'down'));
    await settle();
    // The failed page is not counted: pageCount stays 2, and hasMore keeps the value from the last
    // good page.
    expect(c.getSnapshot()).toMatchObject({ pageCount: 2, hasMore: true, fetching: false });
    expect(c.getSnapshot().items).toHaveLength(60);
    expect(c.getSnapshot().error).toBeInstanceOf(SiteError);
    c.requestNextPage();
    expect(calls).toHaveLength(3);
    listener.mockClear();
    c.reset();
    expect(listener).toHaveBeenCalled();
    expect(c.getSnapshot()).toMatchObject({ items: [], pageCount: 0, hasMore: true, error: null });
    c.requestNextPage();
    expect(calls.at(-1)!.pageIndex).toBe(0);
  });

  test('a reset while a page is loading aborts it and drops its answer', async () => {
    const { loader, calls } = manualLoader();
    const c = new PagingController(loader);
    c.requestNextPage();
    const old = calls[0]!;
    c.reset();
    // This promise ignores its signal, so aborting does not settle it and its late answer still
    // reaches the controller.
    expect(old.signal.aborted).toBe(true);
    c.requestNextPage();
    // The old answer arrives while the new request runs. Its generation is 0 and the controller's
    // is now 1, so its 30 elements must not appear or end the new request.
    old.resolve(page(30, 1000));
    calls[1]!.resolve(page(5));
    await settle();
    expect(c.getSnapshot().items).toEqual(page(5));
  });

  test('after dispose nothing is asked and nobody is called', async () => {
    const { loader, calls } = manualLoader();
    const c = new PagingController(loader);
    const listener = jest.fn();
    c.subscribe(listener);
    c.requestNextPage();
    // Starting the request already notified the listener; clearing that leaves only calls made
    // from dispose onwards.
    listener.mockClear();
    c.dispose();
    calls[0]!.resolve(page(30));
    await settle();
    c.requestNextPage();
    c.reset();
    expect(listener).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
  });
});

describe('BackendService.getPage', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    fake.restore();
    jest.useRealTimers();
  });

  test('waits one second, then asks for site page index + 1 of its own category', async () => {
    fake = installFakeFetch(() => ({ body: newsPage(3) }));
    const urls = new PageUrl(base);
    // Page addresses build on the category address stored here, so it is set before loading: id 7
    // with index 1 gives id=7&page=2.
    urls.setCategoryUrl(urls.getCategoryUrl(7));
    const loading = BackendService.category(urls)(1, new AbortController().signal);
    // One millisecond short of the wait, nothing may be sent yet; the async variant also lets
    // promise callbacks run.
    await jest.advanceTimersByTimeAsync(PAGE_WAIT_MS - 1);
    expect(fake.requests).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await expect(loading).resolves.toHaveLength(3);
    expect(fake.requests).toEqual([`${base}android-cat.php?id=7&page=2`]);
  });

  test.each<[string, FakeAnswer, string]>([
    [
      'a status other than 200, even with a JSON array',
      { status: 404, body: newsPage(2) },
      'http-status',
    ],
    [
      'an HTML error page',
      { status: 200, body: '<html></html>', contentType: 'text/html' },
      'bad-json',
    ],
    ['an object', { body: '{}' }, 'bad-shape'],
  ])('fails the page on %s', async (_name, answer, kind) => {
    fake = installFakeFetch(() => answer);
    const loading = BackendService.category(new PageUrl(base))(0, new AbortController().signal);
    // The expectation is attached before the timers advance, so the rejection already has a
    // handler when it happens.
    const outcome = expect(loading).rejects.toMatchObject({ kind });
    await jest.advanceTimersByTimeAsync(PAGE_WAIT_MS);
    await outcome;
  });

  test('elements that are not records reach the list unchanged', async () => {
    fake = installFakeFetch(() => ({ body: '[{"id":5},"x"]' }));
    const loading = BackendService.category(new PageUrl(base))(0, new AbortController().signal);
    await jest.advanceTimersByTimeAsync(PAGE_WAIT_MS);
    await expect(loading).resolves.toEqual([{ id: 5 }, 'x']);
  });

  test('an abort during the wait sends nothing', async () => {
    fake = installFakeFetch(() => ({ body: '[]' }));
    const request = new AbortController();
    const loading = BackendService.category(new PageUrl(base))(0, request.signal);
    const outcome = expect(loading).rejects.toMatchObject({ kind: 'aborted' });
    request.abort();
    // Running out the full wait after the abort shows that no timer is left to send the request.
    await jest.advanceTimersByTimeAsync(PAGE_WAIT_MS);
    await outcome;
    expect(fake.requests).toEqual([]);
  });
});
