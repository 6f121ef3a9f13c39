import * as fc from 'fast-check';

import { BackendService, PAGE_WAIT_MS } from './BackendService';
import { PageUrl } from './PageUrl';
import { PAGE_SIZE, PagingController } from './PagingController';
import { SiteError } from './problems';
import { installFakeFetch, type FakeAnswer } from './testing/fakeFetch';

jest.mock('../lib/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

/**
 * What a user and the site can do to a list, in any order: scroll to the end, pull to refresh,
 * and answer the running request (a page of 0 to 40 objects, or a failure). A "late" step
 * answers a request that a reset already dropped, as a loader that ignores its abort signal
 * would.
 */
type Step =
  | { kind: 'scroll' }
  | { kind: 'reset' }
  | { kind: 'answer'; size: number }
  | { kind: 'fail' }
  | { kind: 'late'; size: number; fail: boolean };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.constant<Step>({ kind: 'scroll' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'reset' }) },
  {
    weight: 4,
    arbitrary: fc
      .oneof(
        { weight: 3, arbitrary: fc.constant(PAGE_SIZE) },
        { weight: 2, arbitrary: fc.integer({ min: 0, max: 40 }) },
        { weight: 1, arbitrary: fc.constantFrom(0, 29, 31) },
      )
      .map((size): Step => ({ kind: 'answer', size })),
  },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'fail' }) },
  {
    weight: 1,
    arbitrary: fc
      .record({ size: fc.integer({ min: 0, max: 40 }), fail: fc.boolean() })
      .map((late): Step => ({ kind: 'late', ...late })),
  },
);

/**
 * A thousand random runs take about 3 s on a quiet developer machine and several times that on a
 * busy CI machine: each property gets its own generous budget rather than Jest's 5 s hang guard.
 */
const PROPERTY_TIMEOUT_MS = 120_000;

/** Lets the controller's promise callbacks run. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

interface Call {
  pageIndex: number;
  signal: AbortSignal;
  resolve: (page: unknown[]) => void;
  reject: (e: unknown) => void;
  settled: boolean;
}

/** Every object handed out is new, so "none twice" can be checked by identity. */
let serial = 0;
const freshPage = (size: number) =>
  Array.from({ length: size }, () => ({ id: String(++serial), name: `خبر ${serial}` }));

describe('PagingController under random scrolls, answers, failures and resets', () => {
  test(
    'the list is exactly the pages answered since the last reset',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(stepArb, { minLength: 10, maxLength: 60 }), async (steps) => {
          const calls: Call[] = [];
          const loader = (pageIndex: number, signal: AbortSignal) =>
            new Promise<unknown[]>((resolve, reject) => {
              const call: Call = { pageIndex, signal, resolve, reject, settled: false };
              calls.push(call);
            });
          const c = new PagingController(loader);
          let notified = 0;
          c.subscribe(() => notified++);

          // The model: what the list should hold since the last reset.
          let pages: unknown[][] = [];
          let failed = false;
          let callsAtReset = 0;

          const running = () => calls.filter((call) => !call.settled && !call.signal.aborted);
          const expectedCanRequest = () => {
            const last = pages.at(-1);
            return !failed && running().length === 0 && (last === undefined || last.length >= 30);
          };

          for (const step of steps) {
            const before = notified;
            switch (step.kind) {
              case 'scroll': {
                const shouldAsk = expectedCanRequest();
                const count = calls.length;
                c.requestNextPage();
                expect(calls.length - count).toBe(shouldAsk ? 1 : 0);
                break;
              }
              case 'reset': {
                const current = running();
                c.reset();
                // The dropped request is told so.
                for (const call of current) expect(call.signal.aborted).toBe(true);
                pages = [];
                failed = false;
                callsAtReset = calls.length;
                expect(notified).toBeGreaterThan(before);
                break;
              }
              case 'answer':
              case 'fail': {
                const [call] = running();
                if (!call) break;
                call.settled = true;
                if (step.kind === 'answer') {
                  const page = freshPage(step.size);
                  call.resolve(page);
                  pages.push(page);
                } else {
                  call.reject(new SiteError('network', 'connection dropped'));
                  failed = true;
                }
                await settle();
                expect(notified).toBeGreaterThan(before);
                break;
              }
              case 'late': {
                const stale = calls.find((call) => !call.settled && call.signal.aborted);
                if (!stale) break;
                stale.settled = true;
                if (step.fail) stale.reject(new SiteError('aborted', 'the request was cancelled'));
                else stale.resolve(freshPage(step.size));
                await settle();
                // A dropped answer changes nothing and calls nobody.
                expect(notified).toBe(before);
                break;
              }
            }

            // Every invariant in one comparison, so that a failing step shows all of them at once
            // (and a run of 60 steps over a list of hundreds of items stays cheap).
            const s = c.getSnapshot();
            const expected = pages.flat();
            const sinceReset = calls.slice(callsAtReset).map((call) => call.pageIndex);
            expect({
              // Exactly the answered pages, in order, each object once.
              length: s.items.length,
              firstMismatch: s.items.findIndex((item, i) => item !== expected[i]),
              distinct: new Set(s.items).size,
              pageCount: s.pageCount,
              // At most one request runs, and the fetching flag says whether one does.
              atMostOneRunning: running().length <= 1,
              fetching: s.fetching,
              // Page indexes since the reset are 0, 1, 2 … (site pages 1, 2, 3 …).
              pageIndexes: sinceReset,
              // The more-items flag is false exactly after an empty page.
              hasMore: s.hasMore,
              error: s.error !== null,
              canRequest: c.canRequest(),
            }).toEqual({
              length: expected.length,
              firstMismatch: -1,
              distinct: s.items.length,
              pageCount: pages.length,
              atMostOneRunning: true,
              fetching: running().length === 1,
              pageIndexes: sinceReset.map((_, i) => i),
              hasMore: pages.at(-1)?.length !== 0,
              error: failed,
              canRequest: expectedCanRequest(),
            });
          }
          c.dispose();
        }),
        { numRuns: 1000 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe('the category loader under the same steps, on the wire', () => {
  const base = 'https://site.example/news/';
  let fake: ReturnType<typeof installFakeFetch>;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    fake?.restore();
    jest.useRealTimers();
  });

  type WireStep =
    | { kind: 'scroll' }
    | { kind: 'reset' }
    | { kind: 'tick'; ms: number }
    | { kind: 'respond'; answer: 'page' | 'status' | 'html'; size: number };

  // Weighted towards full pages and whole page waits, so that runs get past the first pages.
  const wireStepArb: fc.Arbitrary<WireStep> = fc.oneof(
    { weight: 6, arbitrary: fc.constant<WireStep>({ kind: 'scroll' }) },
    { weight: 1, arbitrary: fc.constant<WireStep>({ kind: 'reset' }) },
    {
      weight: 6,
      arbitrary: fc
        .oneof(fc.integer({ min: 0, max: 999 }), fc.constant(PAGE_WAIT_MS))
        .map((ms): WireStep => ({ kind: 'tick', ms })),
    },
    {
      weight: 6,
      arbitrary: fc
        .record({
          answer: fc.constantFrom<'page' | 'status' | 'html'>(
            ...Array(8).fill('page'),
            'status',
            'html',
          ),
          size: fc.oneof(
            { weight: 1, arbitrary: fc.integer({ min: 0, max: 40 }) },
            { weight: 4, arbitrary: fc.constant(PAGE_SIZE) },
          ),
        })
        .map((r): WireStep => ({ kind: 'respond', ...r })),
    },
  );

  test(
    'site pages 1, 2, 3 … of its own category since every reset',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(wireStepArb, { minLength: 20, maxLength: 80 }), async (steps) => {
          const pending: { url: string; answer: (a: FakeAnswer) => void }[] = [];
          fake = installFakeFetch(
            (url) => new Promise<FakeAnswer>((answer) => pending.push({ url, answer })),
          );
          const urls = new PageUrl(base);
          urls.setCategoryUrl(urls.getCategoryUrl(7));
          const c = new PagingController(BackendService.category(urls));
          const sentAtReset: number[] = [0];

          for (const step of steps) {
            if (step.kind === 'scroll') c.requestNextPage();
            else if (step.kind === 'reset') {
              c.reset();
              sentAtReset.push(fake.requests.length);
            } else if (step.kind === 'tick') await jest.advanceTimersByTimeAsync(step.ms);
            else {
              const next = pending.shift();
              if (!next) continue;
              const body = JSON.stringify(
                Array.from({ length: step.size }, (_, i) => ({ id: String(i + 1) })),
              );
              next.answer(
                step.answer === 'page'
                  ? { body }
                  : step.answer === 'status'
                    ? { status: 404, body }
                    : { status: 500, body: '<html>خطأ</html>', contentType: 'text/html' },
              );
              await jest.advanceTimersByTimeAsync(0);
            }
          }

          for (const url of fake.requests) {
            expect(url.startsWith(`${base}android-cat.php?id=7&page=`)).toBe(true);
          }
          sentAtReset.push(fake.requests.length);
          for (let i = 0; i + 1 < sentAtReset.length; i++) {
            const pages = fake.requests
              .slice(sentAtReset[i], sentAtReset[i + 1])
              .map((url) => Number(new URL(url).searchParams.get('page')));
            expect(pages).toEqual(pages.map((_, k) => k + 1));
          }
          c.dispose();
          fake.restore();
        }),
        { numRuns: 1000 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
