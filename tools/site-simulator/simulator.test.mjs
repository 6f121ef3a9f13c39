/*
 * Runs a simulator over real HTTP and checks four things: the site's JSON and HTML answers,
 * per-session rules and request logs, injected faults, and the static app server. One instance,
 * started in the `before` hook on a temporary app folder, is shared through `sim` by the request
 * helpers and the tests. A request belongs to a session when `get` is given its name, and rules
 * added by a `simulatorClient` of that name then shape the answer. Rules must be added before the
 * request they affect, and tests that add them use session names of their own so the shared
 * instance stays neutral for the rest.
 */
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { CATEGORIES, hostilePayloads, SAFE_TEXT } from './content.mjs';
import { simulatorClient, startSimulator } from './server.mjs';

/**
 * Used as the working directory of the child processes below, because `import('./content.mjs')`
 * inside a `node -e` script resolves from there.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Stays undefined until the `before` hook finishes, so `sim.url` and `sim.appUrl` may be read only
 * inside test bodies and helpers. The route tables in the `describe` blocks hold relative routes
 * for that reason.
 */
let sim;
let baseDir;

before(async () => {
  // The app folder sits beside a file that must never be served.
  baseDir = await mkdtemp(path.join(tmpdir(), 'sim-app-'));
  const appDir = path.join(baseDir, 'app');
  await writeFile(path.join(baseDir, 'secret.txt'), 'secret');
  // The recursive option also creates `app` itself, so this has to come before the files written
  // into that folder.
  await mkdir(path.join(appDir, '_expo/static/js/web'), { recursive: true });
  await writeFile(path.join(appDir, 'index.html'), '<!doctype html><div id="root"></div>');
  await writeFile(path.join(appDir, '_expo/static/js/web/index-abc.js'), 'console.log(1)');
  await writeFile(path.join(appDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // Port 0 lets the system pick free ports, so parallel runs do not collide; the real addresses
  // are then read from `sim`.
  sim = await startSimulator({ port: 0, appDir, appPort: 0 });
});

// Both steps tolerate a `before` hook that failed halfway, when either variable may still be
// undefined. The server is closed before the folder it serves from is removed.
after(async () => {
  await sim?.close();
  if (baseDir) await rm(baseDir, { recursive: true, force: true });
});

/**
 * Resolves the route against the simulator's address and adds the session header to a copy,
 * leaving the caller's `init` untouched. `init.headers` must be a plain object, since spreading a
 * `Headers` instance yields no entries. Other options, such as `method` or `signal`, pass through
 * to `fetch`.
 */
function get(route, session, init = {}) {
  const headers = { ...(init.headers ?? {}) };
  if (session) headers['x-sim-session'] = session;
  return fetch(new URL(route, sim.url), { ...init, headers });
}

/**
 * Only for requests expected to succeed: any status but 200 fails with the route as the message,
 * which tells requests apart inside loops. Tests of other statuses call `get` directly.
 */
async function getJson(route, session) {
  const response = await get(route, session);
  assert.equal(response.status, 200, route);
  return response.json();
}

// Every value of every record must be a JSON string.
function assertAllStrings(records, route) {
  // An empty array passes, which the table rows expecting 0 items rely on.
  assert.ok(Array.isArray(records), `${route} is an array`);
  for (const record of records) {
    assert.equal(typeof record, 'object', route);
    for (const [key, value] of Object.entries(record)) {
      assert.equal(typeof value, 'string', `${route}: ${key} is ${typeof value}`);
    }
  }
}

// Plain GET through node:http, so that a Host header of our choice is sent.
function rawGet(route, headers) {
  return new Promise((resolve, reject) => {
    const request = http.get(new URL(route, sim.url), { headers }, (response) => {
      const chunks = [];
      response.on('data', (c) => chunks.push(c));
      // Chunks are joined before decoding, because a multi-byte UTF-8 character such as an Arabic
      // letter may be split across two of them.
      response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    });
    request.on('error', reject);
  });
}

// No rules are added in this group, so the sizes and ids expected here describe the unaltered
// content.
describe('site endpoints', () => {
  test('menu lists the eight categories in order, 12 sent as "012"', async () => {
    const response = await get('android-menu.php');
    assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.equal(response.headers.get('access-control-allow-headers'), '*');
    const menu = await response.json();
    // The strict comparison covers order and type, so a number 12 or the string '12' in the last
    // place would fail.
    assert.deepEqual(
      menu.map((m) => m.id),
      ['1', '2', '3', '5', '7', '9', '11', '012'],
    );
    assertAllStrings(menu, 'menu');
    assert.ok(menu.every((m) => /[\u0600-\u06ff]/.test(m.name)));
  });

  test('preflight requests are answered 204 with CORS headers and are not logged', async () => {
    // The client must use the same session name as the OPTIONS request; the log of another session
    // would be empty whether or not the preflight was recorded.
    const client = simulatorClient(sim.url, 'preflight');
    const response = await get('android-menu.php', 'preflight', { method: 'OPTIONS' });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-headers'), '*');
    assert.deepEqual(await client.log(), []);
  });

  // Rows sit on the edges of 30-item pages. The latest news has 25 full pages plus 14 items, 764
  // in all, and page 27 is an empty list, not an error. Category 3 holds exactly 30 and category 9
  // exactly 150, so their next page is empty. `12` and `012` name the same category, while unknown
  // or non-numeric ids give an empty list.
  const pages = [
    ['android-index.php?page=1', 30],
    ['android-index.php?page=25', 30],
    ['android-index.php?page=26', 14],
    ['android-index.php?page=27', 0],
    ['android-cat.php?id=1&page=4', 5],
    ['android-cat.php?id=1&page=5', 0],
    ['android-cat.php?id=2&page=3', 4],
    ['android-cat.php?id=3&page=1', 30],
    ['android-cat.php?id=3&page=2', 0],
    ['android-cat.php?id=5&page=1', 7],
    ['android-cat.php?id=7&page=3', 1],
    ['android-cat.php?id=9&page=5', 30],
    ['android-cat.php?id=9&page=6', 0],
    ['android-cat.php?id=11&page=1', 0],
    ['android-cat.php?id=12&page=2', 12],
    ['android-cat.php?id=012&page=2', 12],
    ['android-cat.php?id=4&page=1', 0],
    ['android-cat.php?id=abc&page=1', 0],
  ];
  for (const [route, size] of pages) {
    test(`${route} holds ${size} items`, async () => {
      const items = await getJson(route);
      assert.equal(items.length, size);
      assertAllStrings(items, route);
    });
  }

  test('category lists add up to their sizes, hold distinct articles of that category', async () => {
    for (const category of CATEGORIES) {
      const ids = [];
      // A page shorter than 30 ends the walk. A category whose size is a multiple of 30 therefore
      // needs one more request: with 150 items, pages 1 to 5 are full and the empty page 6 stops
      // the loop.
      for (let page = 1; ; page++) {
        const items = await getJson(`android-cat.php?id=${category.menuId}&page=${page}`);
        ids.push(...items.map((item) => item.id));
        if (items.length < 30) break;
      }
      assert.equal(ids.length, category.size, `category ${category.id}`);
      assert.equal(new Set(ids).size, ids.length, `category ${category.id} ids distinct`);
      // For an empty category both entries are undefined and the filter drops them, so no article
      // is requested.
      for (const id of [ids[0], ids.at(-1)].filter(Boolean)) {
        const [article] = await getJson(`android-news.php?id=${id}`);
        // The conversion lets a zero-padded `catid` match: '012' becomes 12.
        assert.equal(Number(article.catid), category.id, `article ${id}`);
      }
    }
  });

  test('the latest news holds several hundred distinct articles that all open', async () => {
    const ids = [];
    for (let page = 1; page <= 26; page++) {
      ids.push(...(await getJson(`android-index.php?page=${page}`)).map((item) => item.id));
    }
    assert.equal(ids.length, 764);
    // Equal list and set sizes prove that no article appears on two pages.
    assert.equal(new Set(ids).size, 764);
    assert.ok(ids.every((id) => /^\d+$/.test(id)));
    const [article] = await getJson(`android-news.php?id=${ids.at(-1)}`);
    assert.equal(article.id, ids.at(-1));
  });

  test('articles carry every key as text and exercise videos, files and bodies', async () => {
    const items = await getJson('android-index.php?page=1');
    let withVideo = 0;
    let withFile = 0;
    for (const item of items) {
      const articles = await getJson(`android-news.php?id=${item.id}`);
      assertAllStrings(articles, item.id);
      const [a] = articles;
      // Comparing the key list as an array fixes the order as well as the names, so adding,
      // dropping or moving a key fails here.
      assert.deepEqual(Object.keys(a), [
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
        'who',
      ]);
      const videos = [a.video, a.video1, a.video2, a.video3, a.video4, a.video5];
      // Each slot holds either exactly 'no' or an 11-character id; the odd spellings of article
      // 102 would not pass this check.
      assert.ok(videos.every((v) => v === 'no' || /^[\w-]{11}$/.test(v)));
      if (videos.some((v) => v !== 'no')) withVideo += 1;
      if (a.folderexits !== 'no') withFile += 1;
      assert.match(a.text, /<div>/);
      assert.match(a.text, /<img src="http:\/\/127\.0\.0\.1:\d+\/pics\/[a-z0-9-]+\.png"/);
    }
    // Both bounds matter: the page must mix articles with and without videos. The file check asks
    // for a wider margin, so with 30 items between 4 and 26 of them must have files.
    assert.ok(withVideo > 0 && withVideo < items.length, `videos in ${withVideo}`);
    assert.ok(withFile > 3 && withFile < items.length - 3, `files in ${withFile}`);
  });

  test('special articles', async () => {
    const videos = (a) => [a.video, a.video1, a.video2, a.video3, a.video4, a.video5];
    const [a101] = await getJson('android-news.php?id=101');
    assert.deepEqual(videos(a101), ['no', 'no', 'no', 'no', 'no', 'no']);
    assert.equal(a101.folderexits, 'no');
    assert.ok((await getJson('android-match.php?id=101')).length >= 3);

    const [a102] = await getJson('android-news.php?id=0102');
    // The uneven spellings must arrive unchanged, with the one real video in the last slot. The
    // padded id in the request also shows that `0102` opens article 102.
    assert.deepEqual(videos(a102), ['No', ' no', '', 'no', 'no', 'M7lc1UVf-VE']);

    const a103 = await getJson('android-news.php?id=103');
    // One id can yield two records with different titles, so an article answer is not always a
    // single-element list.
    assert.equal(a103.length, 2);
    assert.deepEqual(
      a103.map((a) => a.id),
      ['103', '103'],
    );
    assert.notEqual(a103[0].title, a103[1].title);
    assert.match(a103[1].title, /الثاني/);

    const [a104] = await getJson('android-news.php?id=104');
    assert.notEqual(a104.folderexits, 'no');
    // Having files and having topics are independent: this article has the first and an empty list
    // for the second.
    assert.deepEqual(await getJson('android-match.php?id=104'), []);

    const [a105] = await getJson('android-news.php?id=105');
    assert.equal(a105.catid, '7');
    assert.equal(a105.catname, 'الرياضة');

    const [a106] = await getJson('android-news.php?id=106');
    assert.equal(a106.catid, '012');
    // The key must be missing altogether; an empty string would fail.
    assert.equal('catname' in a106, false);

    // Unknown and malformed ids both give status 200 with an empty list, since `getJson` also
    // checks the status.
    assert.deepEqual(await getJson('android-news.php?id=999'), []);
    assert.deepEqual(await getJson('android-news.php?id=x'), []);
  });

  test('the hostile article carries every payload beside ordinary text', async () => {
    // The minimum keeps the loop below from passing on an empty or shortened payload list.
    assert.ok(hostilePayloads.length >= 20);
    const [article] = await getJson('android-news.php?id=666');
    for (const payload of hostilePayloads) {
      // The raw markup is searched for, so escaping or altering a payload on the way out would
      // fail.
      assert.ok(article.text.includes(payload.html), payload.label);
      assert.match(payload.html, /__pwned|base64,/, payload.label);
    }
    assert.ok(article.text.includes(`<div>${SAFE_TEXT}</div>`));
    assert.match(article.text, /<p>[^<]*[\u0600-\u06ff]/);
  });

  test('topic lists name existing articles, 0 to 6, never the article itself', async () => {
    const items = await getJson('android-index.php?page=2');
    const sizes = new Set();
    for (const item of items) {
      const topics = await getJson(`android-match.php?id=${item.id}`);
      assertAllStrings(topics, item.id);
      assert.ok(topics.length <= 6);
      sizes.add(topics.length);
      for (const topic of topics) {
        assert.notEqual(topic.id, item.id);
        // Exactly one record is required, so a topic pointing at article 103, which returns two,
        // would fail as well.
        assert.equal((await getJson(`android-news.php?id=${topic.id}`)).length, 1);
      }
    }
    // Lengths must include 0 and at least two other values: {0, 2, 5} passes, {0, 3} does not.
    assert.ok(sizes.has(0) && sizes.size > 2, [...sizes].join());
  });

  test('pictures are PNG and their URLs follow a well-formed Host header only', async () => {
    const response = await get('pics/a101.png');
    assert.equal(response.headers.get('content-type'), 'image/png');
    const png = Buffer.from(await response.arrayBuffer());
    // Bytes 1 to 3 of a PNG spell its name in ASCII, and the big-endian integer at offset 16 is
    // the image width.
    assert.deepEqual([...png.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    assert.equal(png.readUInt32BE(16), 320);

    // Port 9 is not where the simulator listens, so finding it in the picture URL proves that the
    // URL was built from the header.
    const viaAlias = JSON.parse(await rawGet('/android-news.php?id=101', { host: 'localhost:9' }));
    assert.equal(viaAlias[0].mainphoto, 'http://localhost:9/pics/a101.png');
    // A host containing a quote and markup must not reach the output; the URL falls back to the
    // simulator's own address.
    const hostile = JSON.parse(
      await rawGet('/android-news.php?id=101', { host: 'evil.example/"><x' }),
    );
    assert.equal(hostile[0].mainphoto, new URL('pics/a101.png', sim.url).href);
    // `%2F` is not a path separator to `URL`, so the encoded form reaches the server as written.
    assert.equal((await get('pics/..%2Fx.png')).status, 404);
  });

  const pages404 = [
    ['t101', 200, /dir="rtl"/],
    ['t0101', 200, /افتتاح المعرض/],
    ['t424242', 404, /404/],
    ['contact', 200, /اتصل بنا/],
    ['nothing-here', 404, /404/],
  ];
  for (const [route, status, pattern] of pages404) {
    test(`/${route} answers ${status} in HTML`, async () => {
      const response = await get(route);
      assert.equal(response.status, status);
      assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
      assert.match(await response.text(), pattern);
    });
  }

  test('content is the same in every run', () => {
    // Each run is a fresh process, so module state kept in memory cannot make the two outputs
    // agree. The index, article and topic generators are compared together as one JSON text.
    const script = `import('./content.mjs').then((c) => process.stdout.write(JSON.stringify([
      c.indexRecords(3, 'o'), c.articleRecords('48700', 'o'), c.topicRecords('48700', 'o')])))`;
    const run = () => execFileSync(process.execPath, ['-e', script], { cwd: here }).toString();
    assert.equal(run(), run());
  });
});

describe('sessions and control', () => {
  test('rules and logs of one session do not reach another', async () => {
    const a = simulatorClient(sim.url, 'iso-a');
    const b = simulatorClient(sim.url, 'iso-b');
    await a.addRules([{ endpoint: 'menu', items: 2 }]);
    assert.equal((await getJson('android-menu.php', 'iso-a')).length, 2);
    assert.equal((await getJson('android-menu.php', 'iso-b')).length, 8);
    assert.equal((await getJson('android-cat.php?id=012&page=2', 'iso-b')).length, 12);

    const logA = await a.log();
    const logB = await b.log();
    assert.equal(logA.length, 1);
    // The log stores the canonical id, '12' for a requested `012`, and the page as a number, while
    // `path` keeps the query as sent. Numbering starts at 1 in each session, although session
    // `iso-a` made its request earlier.
    assert.deepEqual(
      logB.map(({ seq, endpoint, id, page, status, path: p }) => ({
        seq,
        endpoint,
        id,
        page,
        status,
        p,
      })),
      [
        { seq: 1, endpoint: 'menu', id: null, page: null, status: 200, p: '/android-menu.php' },
        {
          seq: 2,
          endpoint: 'category',
          id: '12',
          page: 2,
          status: 200,
          p: '/android-cat.php?id=012&page=2',
        },
      ],
    );
    // The lower bound tells milliseconds since the epoch from seconds, which would be about a
    // thousand times smaller.
    assert.ok(logB[0].time <= logB[1].time && logB[0].time > 1.6e12);

    // A reset clears both the log and the rules: the menu goes from 2 entries back to 8.
    await a.reset();
    assert.deepEqual(await a.log(), []);
    assert.equal((await getJson('android-menu.php', 'iso-a')).length, 8);
  });

  test('rules match by canonical id and page, first match wins, times runs out', async () => {
    const c = simulatorClient(sim.url, 'match');
    // The first rule covers two requests. `12` and `0012` both match its `012` and use it up, so
    // the third request falls through to the `any` rule and gets one item. Page 1 never matches
    // the first rule.
    await c.addRules([
      { endpoint: 'category', id: '012', page: 2, status: 404, times: 2 },
      { endpoint: 'any', items: 1 },
    ]);
    assert.equal((await get('android-cat.php?id=12&page=2', 'match')).status, 404);
    const second = await get('android-cat.php?id=0012&page=2', 'match');
    assert.equal(second.status, 404);
    // A rule with only a status replaces the status and leaves the body as it was.
    assert.equal((await second.json()).length, 12, 'normal body with the status');
    assert.equal((await getJson('android-cat.php?id=12&page=2', 'match')).length, 1);
    assert.equal((await getJson('android-cat.php?id=12&page=1', 'match')).length, 1);
    await c.clearRules();
    assert.equal((await getJson('android-cat.php?id=12&page=1', 'match')).length, 30);
  });

  test('items generates distinct records of the category when more are asked for', async () => {
    const c = simulatorClient(sim.url, 'items');
    // Category 5 has 7 articles of its own, so 40 forces 33 generated ones and also exceeds the
    // usual page size. The last one must still open as an article of that category.
    await c.addRules([{ endpoint: 'category', id: '5', items: 40 }]);
    const items = await getJson('android-cat.php?id=5&page=1', 'items');
    assert.equal(items.length, 40);
    assert.equal(new Set(items.map((i) => i.id)).size, 40);
    const [last] = await getJson(`android-news.php?id=${items.at(-1).id}`, 'items');
    assert.equal(last.catid, '5');
  });

  test('bad rules are refused with 400', async () => {
    const c = simulatorClient(sim.url, 'bad');
    // One rule each for an unknown endpoint, an unknown fault and an unknown key.
    for (const rule of [
      { endpoint: 'nope' },
      { endpoint: 'menu', fault: 'x' },
      { endpoint: 'menu', typo: 1 },
    ]) {
      await assert.rejects(c.addRules([rule]), /400/);
    }
    // A refused rule must leave nothing behind in the session.
    assert.deepEqual(await c.rules(), []);
  });

  test('health answers ok', async () => {
    assert.deepEqual(await simulatorClient(sim.url).health(), { ok: true });
  });
});

describe('faults', () => {
  let n = 0;
  // Takes a new session name on every call, because a rule without `times` stays active and would
  // otherwise affect later cases. The rule's endpoint has to fit the route, or the normal answer
  // comes back.
  async function withFault(rule, route = 'android-index.php?page=1') {
    const session = `fault-${(n += 1)}`;
    await simulatorClient(sim.url, session).addRules([rule]);
    return get(route, session);
  }

  // Columns are the rule, the expected status, the content type and a check on the body text; a
  // null type stands for the usual JSON type with charset. `huge` must reach 5 million bytes with
  // still 30 records, so the size comes from bigger records, not more of them.
  const cases = [
    [{ fault: 'html-error' }, 500, 'text/html; charset=utf-8', (t) => /<html/.test(t)],
    [{ fault: 'html-error', status: 503 }, 503, 'text/html; charset=utf-8', (t) => /503/.test(t)],
    [{ fault: 'not-json' }, 200, 'application/json; charset=utf-8', (t) => !parses(t)],
    [{ fault: 'object' }, 200, null, (t) => isPlainObject(JSON.parse(t))],
    [{ fault: 'non-object' }, 200, null, (t) => JSON.parse(t).some((x) => !isPlainObject(x))],
    [{ fault: 'number-field' }, 200, null, (t) => typeof JSON.parse(t)[0].id === 'number'],
    [{ fault: 'empty' }, 200, null, (t) => t === ''],
    [{ fault: 'no-charset' }, 200, 'application/json', (t) => JSON.parse(t).length === 30],
    [
      { fault: 'huge' },
      200,
      null,
      (t) => Buffer.byteLength(t) >= 5e6 && JSON.parse(t).length === 30,
    ],
    [
      { fault: 'thousand' },
      200,
      null,
      (t) => new Set(JSON.parse(t).map((x) => x.id)).size === 1000,
    ],
    [{ items: 0 }, 200, null, (t) => t === '[]'],
    [
      { fault: 'raw', body: 'abc', contentType: 'text/x-test' },
      200,
      'text/x-test',
      (t) => t === 'abc',
    ],
  ];
  for (const [fault, status, type, check] of cases) {
    test(`${JSON.stringify(fault)} on the latest news`, async () => {
      const response = await withFault({ endpoint: 'index', ...fault });
      assert.equal(response.status, status);
      assert.equal(response.headers.get('content-type'), type ?? 'application/json; charset=utf-8');
      assert.ok(check(await response.text()));
    });
  }

  test('non-object and number-field also break short lists', async () => {
    const nonObject = await withFault(
      { endpoint: 'topics', fault: 'non-object' },
      'android-match.php?id=104',
    );
    // Topic list 104 is normally empty, so the fault has to add an element where there is none to
    // replace.
    assert.deepEqual(await nonObject.json(), ['x']);
    const numbered = await withFault(
      { endpoint: 'menu', fault: 'number-field' },
      'android-menu.php',
    );
    assert.equal((await numbered.json())[0].id, 1);
  });

  test('drop cuts the body short', async () => {
    const response = await withFault(
      { endpoint: 'article', fault: 'drop' },
      'android-news.php?id=101',
    );
    // The status arrives intact and only reading the body fails, so a caller that checks just the
    // status would miss this fault.
    assert.equal(response.status, 200);
    await assert.rejects(response.text());
  });

  test('delayMs holds the answer back; a client that leaves gets no status', async () => {
    const started = performance.now();
    const response = await withFault(
      { endpoint: 'menu', delayMs: 300, times: 1 },
      'android-menu.php',
    );
    // The limit is a little under 300 to allow for timer rounding.
    assert.ok(performance.now() - started >= 290);
    assert.equal((await response.json()).length, 8);

    const session = 'fault-leave';
    const c = simulatorClient(sim.url, session);
    // The delay far exceeds the 100 ms before the abort, so the answer cannot arrive first.
    await c.addRules([{ endpoint: 'menu', delayMs: 60000 }]);
    const abort = new AbortController();
    const pending = get('android-menu.php', session, { signal: abort.signal });
    setTimeout(() => abort.abort(), 100);
    await assert.rejects(pending);
    const [entry] = await c.log();
    // The abandoned request is still logged, with null in place of a status.
    assert.equal(entry.status, null);
  });

  test('a picture fault answers an HTML error', async () => {
    const response = await withFault({ endpoint: 'picture', fault: 'html-error' }, 'pics/a1.png');
    assert.equal(response.status, 500);
  });
});

describe('app server', () => {
  // A null type is not checked. A path without a file extension, such as `category/7`, gets the
  // index page, while a missing file with one gets 404. `..%2f` survives URL parsing on the
  // client, so the server itself has to handle it.
  const cases = [
    ['', 200, 'text/html; charset=utf-8'],
    ['_expo/static/js/web/index-abc.js', 200, 'text/javascript; charset=utf-8'],
    ['favicon.ico', 200, 'image/x-icon'],
    ['category/7', 200, 'text/html; charset=utf-8'],
    ['missing.js', 404, null],
    ['..%2fsecret.txt', 404, null],
    ['%2e%2e/secret.txt', 404, null],
    ['..%2f..%2fetc', 200, 'text/html; charset=utf-8'],
  ];
  for (const [route, status, type] of cases) {
    test(`/${route} → ${status}`, async () => {
      const response = await fetch(new URL(route, sim.appUrl));
      assert.equal(response.status, status);
      if (type) assert.equal(response.headers.get('content-type'), type);
      if (status === 200 && type?.startsWith('text/html')) {
        // The marker comes from the `index.html` written in the `before` hook, which shows that
        // the fallback serves that page.
        assert.match(await response.text(), /id="root"/);
      }
    });
  }

  test('refuses to listen beyond loopback', async () => {
    // Matching the message keeps an unrelated startup failure from passing as the refusal.
    await assert.rejects(startSimulator({ port: 0, host: '0.0.0.0' }), /loopback/);
  });
});

function parses(textBody) {
  try {
    JSON.parse(textBody);
    return true;
  } catch {
    return false;
  }
}

/**
 * Null and arrays need their own tests because `typeof` reports 'object' for both.
 */
function isPlainObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
