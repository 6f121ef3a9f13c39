import * as fc from 'fast-check';

import { BackendService, PAGE_WAIT_MS } from './BackendService';
import { parseDecimalId } from './ids';
import { articleWebLink, sharedNewsText } from './links';
import { loadList } from './loadList';
import { PageUrl } from './PageUrl';
import { PAGE_SIZE, PagingController } from './PagingController';
import { SiteError, type SiteProblemKind } from './problems';
import { Category } from './records/Category';
import { Menu } from './records/Menu';
import { New } from './records/New';
import { Topic } from './records/Topic';
import { installFakeFetch } from './testing/fakeFetch';
import { answerArb, idArb, type SiteAnswer } from './testing/hostileInput';

jest.mock('../lib/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

/**
 * A thousand runs take a few seconds on a quiet machine and several times that on a busy one:
 * each property gets its own budget rather than Jest's hang guard.
 */
const PROPERTY_TIMEOUT_MS = 120_000;
const RUNS = 1000;

const BASE = 'https://site.example/news/';

/** The failures a load may end with: the app's own, for what the site answered. */
const ANSWER_KINDS: readonly SiteProblemKind[] = [
  'http-status',
  'bad-body',
  'bad-json',
  'bad-shape',
];

type Endpoint = 'menu' | 'index' | 'category' | 'article' | 'topics';

interface RecordSpec {
  fromJson: (json: unknown) => object;
  /** Field name → JSON key (null for a field no key fills). */
  fields: Record<string, string | null>;
  /** Keys read and checked but not kept. */
  checked: readonly string[];
}

const same = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, k]));
const categorySpec: RecordSpec = {
  fromJson: Category.fromJson,
  fields: same('id', 'name', 'email', 'since'),
  checked: ['username'],
};
const specs: Record<Endpoint, RecordSpec> = {
  menu: {
    fromJson: Menu.fromJson,
    fields: { ...same('id', 'name'), categoryUrl: null },
    checked: [],
  },
  index: categorySpec,
  category: categorySpec,
  article: {
    fromJson: New.fromJson,
    fields: same(
      'id',
      'title',
      'mainphoto',
      'dateorder',
      'since',
      'catname',
      'catid',
      'video',
      'video1',
      'video2',
      'video3',
      'video4',
      'video5',
      'text',
      'folderexits',
    ),
    checked: ['who'],
  },
  topics: { fromJson: Topic.fromJson, fields: same('id', 'title', 'mainphoto'), checked: [] },
};

/**
 * One load of an endpoint as its screen does it. The list loads make records at once; the paged
 * loads answer the JSON elements, which the news cards turn into records one by one as they show
 * them (a card whose element is no record shows nothing).
 */
async function load(endpoint: Endpoint): Promise<{ elements: number; records: object[] }> {
  const pageUrl = new PageUrl(BASE);
  if (endpoint === 'index' || endpoint === 'category') {
    pageUrl.setCategoryUrl(pageUrl.getCategoryUrl(7));
    const loader =
      endpoint === 'index' ? BackendService.home.getPage : BackendService.category(pageUrl);
    const page = loader(0, new AbortController().signal);
    // Its failure is read below, once the page wait has passed.
    page.catch(() => {});
    await jest.advanceTimersByTimeAsync(PAGE_WAIT_MS);
    const items = await page;
    const records = items.flatMap((item) => {
      try {
        return [Category.fromJson(item)];
      } catch (error) {
        expect(error).toBeInstanceOf(SiteError);
        expect((error as SiteError).kind).toBe('bad-shape');
        return [];
      }
    });
    return { elements: items.length, records };
  }
  const url =
    endpoint === 'menu'
      ? pageUrl.menuUrl
      : endpoint === 'article'
        ? pageUrl.getNewUrl(5n)
        : pageUrl.getTopicUrl(5n);
  const records = await loadList(url, specs[endpoint].fromJson);
  return { elements: records.length, records };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The JSON elements of a body, parsed on their own, when its charset is UTF-8 or Latin-1 (none
 * named) and it is a JSON array.
 */
function elementsOf(answer: SiteAnswer): unknown[] | null {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(answer.contentType ?? '')?.[1] ?? null;
  let text: string;
  try {
    if (charset === null || /^(iso-?8859-1|latin1|us-ascii)$/i.test(charset)) {
      text = Array.from(answer.body, (byte) => String.fromCharCode(byte)).join('');
    } else if (/^utf-?8$/i.test(charset)) {
      text = new TextDecoder('utf-8', { fatal: true }).decode(answer.body);
    } else {
      return null;
    }
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** Whether an element makes a record of `spec`: an object whose read keys hold texts or null. */
const makesRecord = (spec: RecordSpec, element: unknown) =>
  isObject(element) &&
  [...Object.values(spec.fields), ...spec.checked].every((key) => {
    const value = key === null ? null : element[key];
    return value === undefined || value === null || typeof value === 'string';
  });

/** A record's fields are texts or absent, each from its own element's key, unchanged. */
function checkRecord(spec: RecordSpec, record: object, element: unknown) {
  expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  expect(Object.keys(record).sort()).toEqual(Object.keys(spec.fields).sort());
  for (const [field, key] of Object.entries(spec.fields)) {
    const value = (record as Record<string, unknown>)[field];
    expect(value === null || typeof value === 'string').toBe(true);
    const own = key === null || !isObject(element) ? undefined : element[key];
    expect(value).toBe(own ?? null);
  }
}

/** Every link an id of a record reaches: on the site, the id encoded or read as an integer. */
function checkIdLinks(id: string | null) {
  const link = articleWebLink(id, BASE);
  if (link !== null) {
    expect(link.startsWith(`${BASE}t`)).toBe(true);
    const rest = link.slice(BASE.length + 1);
    // Only characters that are plain inside a path segment: nothing starts a query, a fragment
    // or another segment.
    expect(rest).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
    expect(decodeURIComponent(rest)).toBe(id);
    const url = new URL(link);
    expect([url.origin, url.pathname, url.search, url.hash]).toEqual([
      'https://site.example',
      `/news/t${rest}`,
      '',
      '',
    ]);
  } else {
    expect(id === null || id === '' || !id.isWellFormed()).toBe(true);
  }
  const pageUrl = new PageUrl(BASE);
  const menu = Menu.ofCategory(id, 'قسم', pageUrl);
  const decimal = parseDecimalId(id);
  expect(menu?.categoryUrl ?? null).toBe(decimal === null ? null : pageUrl.getCategoryUrl(decimal));
  if (decimal !== null) {
    expect(pageUrl.getNewUrl(decimal)).toMatch(
      /^https:\/\/site\.example\/news\/android-news\.php\?id=-?[0-9]+$/,
    );
    expect(pageUrl.getCategoryUrl(decimal)).toMatch(
      /^https:\/\/site\.example\/news\/android-cat\.php\?id=-?[0-9]+$/,
    );
  }
}

/** The ids of a record that reach links: its own, and an article's category. */
const idsOf = (record: object) =>
  ['id', 'catid'].flatMap((field) =>
    field in record ? [(record as Record<string, string | null>)[field] ?? null] : [],
  );

describe('every endpoint under any bytes, content type and JSON', () => {
  let fake: ReturnType<typeof installFakeFetch> | undefined;
  const originalDecoder = global.TextDecoder;
  const prototypeKeys = Object.getOwnPropertyNames(Object.prototype).sort();
  // The home loader reads the settings once, through the test environment's URL, which needs the
  // TextDecoder that some runs take away.
  beforeAll(() => BackendService.home.pageUrl);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    fake?.restore();
    global.TextDecoder = originalDecoder;
    jest.useRealTimers();
  });

  test(
    'a load ends in records or in one of the app’s own failures; records hold their own texts',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom<Endpoint>('menu', 'index', 'category', 'article', 'topics'),
          answerArb,
          // Phones whose engine has no TextDecoder decode UTF-8 and Latin-1 themselves.
          fc.boolean(),
          async (endpoint, answer, withDecoder) => {
            if (!withDecoder) {
              // @ts-expect-error: the engine may lack it
              delete global.TextDecoder;
            }
            fake?.restore();
            fake = installFakeFetch(() => ({ ...answer, body: answer.body.slice() }));
            let outcome: Awaited<ReturnType<typeof load>> | SiteError;
            try {
              outcome = await load(endpoint);
            } catch (error) {
              if (!(error instanceof SiteError)) throw error;
              outcome = error;
            } finally {
              global.TextDecoder = originalDecoder;
            }
            const spec = specs[endpoint];
            if (outcome instanceof SiteError) {
              expect(ANSWER_KINDS).toContain(outcome.kind);
              if (answer.status !== 200)
                expect([outcome.kind, outcome.message]).toEqual(['http-status', 'error']);
              return;
            }
            expect(answer.status).toBe(200);
            // Records are checked against the elements where the body's text is known.
            const elements = elementsOf(answer);
            if (elements) {
              const made = elements.filter((element) => makesRecord(spec, element));
              // A list load fails whole unless every element makes a record.
              if (endpoint !== 'index' && endpoint !== 'category')
                expect(made).toHaveLength(elements.length);
              expect(outcome.records).toHaveLength(made.length);
              outcome.records.forEach((record, i) => checkRecord(spec, record, made[i]));
            } else {
              for (const record of outcome.records) checkRecord(spec, record, record);
            }
            for (const record of outcome.records) idsOf(record).forEach(checkIdLinks);
            expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeKeys);
          },
        ),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  test(
    'an id text reaches a link only encoded for its path segment, or read as an integer',
    () => {
      fc.assert(
        fc.property(idArb, (id) => checkIdLinks(id)),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  // Found by the property: an id with half of a surrogate pair made `encodeURIComponent` throw in
  // the card's tap and share handlers. It has no page; the shared text keeps its headline.
  test.each(['\uD800', '5\uDFFF'])('the id %j has no page, and sharing it still works', (id) => {
    checkIdLinks(id);
    expect(articleWebLink(id, BASE)).toBeNull();
    expect(sharedNewsText('عنوان', id, BASE)).toBe('عنوان\n');
  });
});

describe('the paging controller after any answer', () => {
  let fake: ReturnType<typeof installFakeFetch> | undefined;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    fake?.restore();
    jest.useRealTimers();
  });

  test(
    'the list holds exactly the pages answered; a failure is the app’s own and stops paging',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(answerArb, { minLength: 1, maxLength: 6 }), async (answers) => {
          const queue = [...answers];
          fake?.restore();
          fake = installFakeFetch(() => {
            const answer = queue.shift()!;
            return { ...answer, body: answer.body.slice() };
          });
          const pageUrl = new PageUrl(BASE);
          pageUrl.setCategoryUrl(pageUrl.getCategoryUrl(7));
          const c = new PagingController(BackendService.category(pageUrl));
          let items: unknown[] = [];
          let pages = 0;
          for (let step = 0; step < answers.length; step++) {
            if (!c.canRequest()) c.reset();
            if (c.getSnapshot().pageCount === 0) {
              items = [];
              pages = 0;
            }
            c.requestNextPage();
            expect(c.getSnapshot().fetching).toBe(true);
            await jest.advanceTimersByTimeAsync(PAGE_WAIT_MS);
            const s = c.getSnapshot();
            expect(s.fetching).toBe(false);
            if (s.error !== null) {
              expect(s.error).toBeInstanceOf(SiteError);
              expect(ANSWER_KINDS).toContain((s.error as SiteError).kind);
              expect([s.items, s.pageCount, c.canRequest()]).toEqual([items, pages, false]);
            } else {
              const page = s.items.slice(items.length);
              expect(s.items.slice(0, items.length)).toEqual(items);
              expect({ pageCount: s.pageCount, hasMore: s.hasMore, ended: s.ended }).toEqual({
                pageCount: pages + 1,
                hasMore: page.length > 0,
                ended: page.length < PAGE_SIZE,
              });
              items = [...s.items];
              pages = s.pageCount;
            }
          }
          c.dispose();
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
