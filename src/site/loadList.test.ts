/*
 * Runs `loadList` against a replaced global `fetch`, so each case decides the status, content type
 * and body and then looks at the records or at the `kind` of the rejection. A test installs its
 * fake before it calls the loader, and `afterEach` puts the earlier `fetch` back. Failures are
 * matched by `kind`, the field that callers can branch on.
 */
import { loadList } from './loadList';
import { Menu } from './records/Menu';
import { installFakeFetch, type FakeAnswer } from './testing/fakeFetch';

const url = 'https://site.example/android-menu.php';

describe('loadList', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  const answer = (a: FakeAnswer) => {
    fake = installFakeFetch(() => a);
  };
  afterEach(() => fake.restore());

  test('one record per object, in order', async () => {
    answer({ body: '[{"id":"1","name":"سياسة"},{"id":"2","name":"رياضة"}]' });
    await expect(loadList(url, Menu.fromJson)).resolves.toEqual([
      { id: '1', name: 'سياسة', categoryUrl: null },
      { id: '2', name: 'رياضة', categoryUrl: null },
    ]);
  });

  test('"[]" is an empty list, not a failure', async () => {
    answer({ body: '[]' });
    await expect(loadList(url, Menu.fromJson)).resolves.toEqual([]);
  });

  // Columns: case, answer, expected `kind`, expected message, where null leaves the message
  // unchecked. The 404 row carries a valid array on purpose: the status is judged before the body
  // is parsed. In the `[{"id":"1"},5]` row the first element is good, yet the 5 still rejects the
  // whole load.
  test.each<[string, FakeAnswer, string, string | null]>([
    [
      'status 404 with a valid array',
      { status: 404, body: '[{"id":"1"}]' },
      'http-status',
      'error',
    ],
    [
      'status 500 with HTML',
      { status: 500, body: '<h1>oops</h1>', contentType: 'text/html' },
      'http-status',
      null,
    ],
    ['a body that is not JSON', { body: 'not json{' }, 'bad-json', null],
    ['an empty body', { body: '' }, 'bad-json', null],
    ['an object', { body: '{"id":"1"}' }, 'bad-shape', null],
    ['a non-object element', { body: '[{"id":"1"},5]' }, 'bad-shape', null],
    ['a number where a text belongs', { body: '[{"id":1,"name":"x"}]' }, 'bad-shape', null],
  ])('fails on %s', async (_name, a, kind, message) => {
    answer(a);
    await expect(loadList(url, Menu.fromJson)).rejects.toMatchObject({
      kind,
      ...(message !== null ? { message } : {}),
    });
  });

  test('a network failure is a typed problem', async () => {
    fake = installFakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(loadList(url, Menu.fromJson)).rejects.toMatchObject({ kind: 'network' });
  });

  test('a cancelled load says so', async () => {
    // The handler never settles, so the abort is the only thing that can end this load.
    fake = installFakeFetch(() => new Promise(() => {}));
    const request = new AbortController();
    const load = loadList(url, Menu.fromJson, request.signal);
    request.abort();
    await expect(load).rejects.toMatchObject({ kind: 'aborted' });
  });
});
