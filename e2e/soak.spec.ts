import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * A long session: 100 category screens, each with an article screen, opened and closed on top of a
 * second home screen, then a minute of idling. Closed screens must leave nothing behind: the live
 * intervals and event listeners return to their start values, no request reaches a closed screen's
 * endpoints, and the JS heap after a forced collection (the app's objects: compiled code and the
 * browser's own records left out) stays within 10 % of its size after the first cycle.
 */

const CYCLES = Number(process.env.SOAK_CYCLES ?? 100);
const IDLE_MS = Number(process.env.SOAK_IDLE_MS ?? 60_000);
// Side-menu positions of the categories with news (the seventh is empty).
const CATEGORY_POSITIONS = [0, 1, 2, 3, 4, 5, 7];
// A request already on its way when the close was clicked may arrive a moment later.
const GRACE_MS = 100;

/** Counts live intervals and event listeners; a listener counts while its target is attached. */
function instrument() {
  const w = window as unknown as Record<string, unknown>;
  const intervals = new Set<unknown>();
  const nativeSetInterval = window.setInterval.bind(window);
  const nativeClearInterval = window.clearInterval.bind(window);
  w.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = nativeSetInterval(handler, ms, ...args);
    intervals.add(id);
    return id;
  }) as typeof setInterval;
  w.clearInterval = ((id?: number) => {
    intervals.delete(id);
    nativeClearInterval(id);
  }) as typeof clearInterval;

  interface Entry {
    target: WeakRef<EventTarget>;
    type: string;
  }
  const entries = new Set<Entry>();
  const byTarget = new WeakMap<EventTarget, Map<string, Map<unknown, Entry>>>();
  const proto = EventTarget.prototype;
  const nativeAdd = proto.addEventListener;
  const nativeRemove = proto.removeEventListener;
  const keyOf = (type: string, options?: boolean | EventListenerOptions) =>
    `${type}|${typeof options === 'boolean' ? options : !!options?.capture}`;
  const forget = (target: EventTarget, key: string, listener: unknown) => {
    const entry = byTarget.get(target)?.get(key)?.get(listener);
    if (!entry) return;
    byTarget.get(target)!.get(key)!.delete(listener);
    entries.delete(entry);
  };
  proto.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    // The test driver's own page script listens on the window too (its click interceptors, set up
    // when it first needs them): those are not the app's.
    const fromDriver = /InjectedScript|HitTargetInterceptor/.test(new Error().stack ?? '');
    if (listener && !fromDriver) {
      const key = keyOf(type, options);
      let forTarget = byTarget.get(this);
      if (!forTarget) byTarget.set(this, (forTarget = new Map()));
      let forKey = forTarget.get(key);
      if (!forKey) forTarget.set(key, (forKey = new Map()));
      if (!forKey.has(listener)) {
        const entry = { target: new WeakRef(this), type };
        forKey.set(listener, entry);
        entries.add(entry);
        const drop = () => forget(this, key, listener);
        if (typeof options === 'object' && options.once) {
          nativeAdd.call(this, type, drop, { once: true, capture: !!options.capture });
        }
        if (typeof options === 'object' && options.signal) {
          nativeAdd.call(options.signal, 'abort', drop, { once: true });
        }
      }
    }
    return nativeAdd.call(this, type, listener, options);
  };
  proto.removeEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ) {
    if (listener) forget(this, keyOf(type, options), listener);
    return nativeRemove.call(this, type, listener, options);
  };

  w.__soak = () => {
    let listeners = 0;
    for (const entry of entries) {
      const target = entry.target.deref();
      if (!target) entries.delete(entry);
      else if (entry.type.startsWith('__playwright'))
        continue; // the test driver's own
      else if (!(target instanceof Node) || target.isConnected) listeners++;
    }
    return { intervals: intervals.size, listeners, registered: entries.size };
  };
  // Live listeners by target and event type, to tell where a growth comes from.
  w.__soakDetail = () => {
    const counts: Record<string, number> = {};
    for (const entry of entries) {
      const target = entry.target.deref();
      if (!target || (target instanceof Node && !target.isConnected)) continue;
      if (entry.type.startsWith('__playwright')) continue;
      const name =
        target instanceof Element
          ? `${target.tagName.toLowerCase()}${target.getAttribute('data-testid') ? `#${target.getAttribute('data-testid')}` : ''}`
          : (target.constructor?.name ?? 'object');
      const key = `${name} ${entry.type}`;
      counts[key] = (counts[key] ?? 0) + 1;
    }
    return counts;
  };
}

interface Figures {
  intervals: number;
  listeners: number;
  registered: number;
}

/**
 * The figures at a quiet moment. A pressable keeps its hover listeners while the pointer is on it,
 * and one that opened a screen never saw the pointer leave; so the pointer first passes over the
 * side-menu entries and away.
 */
async function figures(page: Page): Promise<Figures> {
  const entries = page
    .getByTestId('side-menu')
    .filter({ visible: true })
    .getByTestId(/^side-menu/);
  for (const entry of await entries.all()) await entry.hover();
  await page.mouse.move(5, page.viewportSize()!.height - 5);
  await page.waitForTimeout(100);
  return page.evaluate(() => (window as unknown as { __soak: () => Figures }).__soak());
}

test('100 category and article screens and a second home screen leave nothing behind', async ({
  page,
  app,
  sim,
}) => {
  test.setTimeout(900_000);
  await page.addInitScript(instrument);
  const cdp = await page.context().newCDPSession(page);
  const collect = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  };
  const heapAfterGc = async () => {
    await collect();
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  /**
   * The app's own objects after a collection: a heap snapshot's nodes less compiled code, the
   * browser's native records and the scripts' source texts. V8 keeps compiling hot functions for
   * minutes (code grows by itself); the browser keeps records of its own (the test driver's network
   * log, performance timeline entries) that are no objects of the app; and the test driver injects
   * scripts of its own into the page as it comes to need them, one source text of a third of a
   * megabyte among them.
   */
  const jsObjectsAfterGc = async () => {
    await collect();
    const chunks: string[] = [];
    const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    const snapshot = JSON.parse(chunks.join('')) as {
      snapshot: {
        meta: {
          node_fields: string[];
          node_types: [string[]];
          edge_fields: string[];
          edge_types: [string[]];
        };
      };
      nodes: number[];
      edges: number[];
      strings: string[];
    };
    const {
      node_fields: fields,
      node_types: types,
      edge_fields: edgeFields,
    } = snapshot.snapshot.meta;
    const { nodes, edges, strings } = snapshot;
    const typeAt = fields.indexOf('type');
    const nameAt = fields.indexOf('name');
    const sizeAt = fields.indexOf('self_size');
    const edgeCountAt = fields.indexOf('edge_count');
    const edgeTypeAt = edgeFields.indexOf('type');
    const edgeNameAt = edgeFields.indexOf('name_or_index');
    const edgeToAt = edgeFields.indexOf('to_node');
    const edgeTypes = snapshot.snapshot.meta.edge_types[0];
    // A script's source text: what its `source` edge leads to (a node's index in `nodes`).
    const sources = new Set<number>();
    for (let i = 0, edge = 0; i < nodes.length; i += fields.length) {
      const count = nodes[i + edgeCountAt]!;
      if (strings[nodes[i + nameAt]!]!.startsWith('system / Script')) {
        for (let e = edge; e < edge + count * edgeFields.length; e += edgeFields.length) {
          const named = edgeTypes[edges[e + edgeTypeAt]!] !== 'element';
          if (named && strings[edges[e + edgeNameAt]!] === 'source')
            sources.add(edges[e + edgeToAt]!);
        }
      }
      edge += count * edgeFields.length;
    }
    const notTheApps = new Set(['code', 'native', 'synthetic', 'hidden']);
    let bytes = 0;
    for (let i = 0; i < nodes.length; i += fields.length) {
      if (!notTheApps.has(types[0][nodes[i + typeAt]!]!) && !sources.has(i)) {
        bytes += nodes[i + sizeAt]!;
      }
    }
    return bytes;
  };
  const visible = (id: string) => page.getByTestId(id).filter({ visible: true });
  const menuEntries = () => visible('side-menu').getByTestId('side-menu-category');
  const now = () => Date.now();

  // A second home screen, opened from a category screen's side menu, is the base of the session.
  // (The web build has no system back, so a home screen cannot be closed there.)
  await app.openHome();
  await visible('menu-button').click();
  await expect(menuEntries()).toHaveCount(8);
  await menuEntries().first().click();
  await expect(visible('category-list').getByTestId('news-card').first()).toBeVisible({
    timeout: 15_000,
  });
  await visible('menu-button').click();
  await visible('side-menu').getByTestId('side-menu-home').click();
  await expect(visible('home-list').getByTestId('news-card').first()).toBeVisible({
    timeout: 15_000,
  });
  await visible('menu-button').click();
  await expect(menuEntries()).toHaveCount(8, { timeout: 15_000 });

  /** Windows in which a closed screen's endpoints must see no request. */
  const quiet: { endpoints: string[]; from: number; to: number; what: string }[] = [];
  // A closed article's window ends when the next article opens, a category's when the next
  // category opens: nothing else may ask those endpoints in between.
  let articleWindows: typeof quiet = [];
  let categoryWindows: typeof quiet = [];
  const end = (windows: typeof quiet) => {
    for (const window of windows) window.to = now();
    quiet.push(...windows);
    return [];
  };

  const cycle = async (n: number) => {
    const position = CATEGORY_POSITIONS[Math.max(n, 0) % CATEGORY_POSITIONS.length]!;
    // The home screen's side menu stays open beneath the screens it opened.
    if ((await menuEntries().count()) === 0) await visible('menu-button').click();
    categoryWindows = end(categoryWindows);
    await menuEntries().nth(position).click();
    const cards = visible('category-list').getByTestId('news-card');
    await expect(cards.first()).toBeVisible({ timeout: 15_000 });
    articleWindows = end(articleWindows);
    await cards.first().click();
    // Every other article is closed before its answer can arrive, the others once it shows.
    if (n % 2 !== 0) await expect(visible('article-title')).toBeVisible({ timeout: 15_000 });
    await visible('back-button').click();
    articleWindows.push({ endpoints: ['article', 'topics'], from: now(), to: 0, what: 'article' });
    await expect(visible('article-title')).toHaveCount(0);
    await visible('back-button').click();
    categoryWindows.push({ endpoints: ['category'], from: now(), to: 0, what: 'category' });
    await expect(visible('category-list')).toHaveCount(0);
    if (n % 10 === 9 || n < 0) {
      // A category screen closed while its first page is still in its one-second wait.
      categoryWindows = end(categoryWindows);
      await menuEntries().nth(position).click();
      await expect(visible('category-list')).toHaveCount(1);
      await visible('back-button').click();
      categoryWindows.push({
        endpoints: ['category'],
        from: now(),
        to: 0,
        what: 'category in its wait',
      });
      await page.waitForTimeout(1_100);
    }
  };

  // One warm-up cycle of every kind: modules and global listeners that are set up once, on first
  // use, are in place before the start figures are taken.
  await cycle(-1);
  await page.waitForTimeout(1_000);
  const start = await figures(page);
  const detail = () =>
    page.evaluate(() =>
      (window as unknown as { __soakDetail: () => Record<string, number> }).__soakDetail(),
    );
  const startDetail = await detail();
  let heapFirst = 0;
  let objectsFirst = 0;
  let afterFirst: Figures | undefined;
  const heapSeries: string[] = [];
  const began = now();

  for (let n = 0; n < CYCLES; n++) {
    await cycle(n);
    if (n === 0) {
      afterFirst = await figures(page);
      heapFirst = await heapAfterGc();
      objectsFirst = await jsObjectsAfterGc();
    }
    if ((n + 1) % 20 === 0)
      heapSeries.push(`${n + 1}: ${((await heapAfterGc()) / 1e6).toFixed(2)}`);
  }
  articleWindows = end(articleWindows);
  categoryWindows = end(categoryWindows);
  const cyclesMs = now() - began;
  const afterCycles = await figures(page);

  const idleFrom = now();
  await page.waitForTimeout(IDLE_MS);
  quiet.push({
    endpoints: ['menu', 'category', 'article', 'topics'],
    from: idleFrom,
    to: now(),
    what: 'idle',
  });
  const final = await figures(page);
  const endDetail = await detail();
  const grown = Object.entries(endDetail)
    .map(([key, n]) => [key, n - (startDetail[key] ?? 0)] as const)
    .filter(([, d]) => d !== 0)
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
    .slice(0, 8)
    .map(([key, d]) => `  ${d > 0 ? '+' : ''}${d} ${key}`);
  const heapEnd = await heapAfterGc();
  const objectsEnd = await jsObjectsAfterGc();

  const log = await sim.log();
  const late = quiet.flatMap((window) =>
    log
      .filter(
        (r) =>
          window.endpoints.includes(r.endpoint) &&
          r.time > window.from + GRACE_MS &&
          r.time < window.to,
      )
      .map((r) => `${window.what}: ${r.path} at +${Math.round(r.time - window.from)} ms`),
  );
  const count = (endpoint: string) => log.filter((r) => r.endpoint === endpoint).length;
  const heapChange = (heapEnd - heapFirst) / heapFirst;
  const objectsChange = (objectsEnd - objectsFirst) / objectsFirst;

  console.log(
    [
      '',
      `soak: ${CYCLES} cycles in ${(cyclesMs / 1000).toFixed(1)} s, then ${IDLE_MS / 1000} s idle`,
      `requests: ${count('category')} category, ${count('article')} article, ${count('topics')} topics, ${count('menu')} menu, ${count('index')} index`,
      `| when | live intervals | live listeners | registered listeners |`,
      `|---|---|---|---|`,
      ...(
        [
          ['start (after a warm-up cycle)', start],
          ['after cycle 1', afterFirst!],
          [`after cycle ${CYCLES}`, afterCycles],
          ['after idling', final],
        ] as const
      ).map(([when, f]) => `| ${when} | ${f.intervals} | ${f.listeners} | ${f.registered} |`),
      `heap after GC by cycle (MB): ${heapSeries.join(', ')}`,
      `heap after GC: ${(heapFirst / 1e6).toFixed(2)} MB after cycle 1, ${(heapEnd / 1e6).toFixed(2)} MB at the end (${(heapChange * 100).toFixed(1)} %)`,
      `JS objects after GC: ${(objectsFirst / 1e6).toFixed(2)} MB after cycle 1, ${(objectsEnd / 1e6).toFixed(2)} MB at the end (${(objectsChange * 100).toFixed(1)} %)`,
      `listener changes since the start (target, event):`,
      ...grown,
      `requests to closed screens' endpoints: ${late.length}`,
      ...late.slice(0, 10),
      '',
    ].join('\n'),
  );

  expect(final.intervals, 'live intervals').toBe(start.intervals);
  expect(final.listeners, 'live listeners').toBe(start.listeners);
  expect(late, "requests to a closed screen's endpoints").toEqual([]);
  expect(Math.abs(objectsChange), 'JS heap growth since the first cycle').toBeLessThanOrEqual(0.1);
});
