// Flinging through a list on a slow phone: the home list, the category list (home → side menu →
// first category) and the reference list (lib/referenceList.mjs), each at 414×896 with a device
// scale of 2, under Chrome's CPU throttling (`Emulation.setCPUThrottlingRate`: 4 is Lighthouse's
// mobile profile, 1 none; on a fast machine 4× leaves even the reference with no long task, so the
// figures come at several slowdowns, each beside the reference's in the same runs). A fast fling: wheel steps of 900 px every 16 ms over the list, down
// until ten pages (300 cards) have loaded, then back up to the top. At the end of every page the
// list waits for the next one (the app's one-second page wait, then the answer): that wait is kept
// apart, and the frames and long tasks count only while flinging. See lib/flingProbe.mjs for what
// the page records, and bench/README.md for the figures.
import { simulatorClient } from '../../tools/site-simulator/server.mjs';
import { freshPage, waitForMark } from '../lib/browser.mjs';
import { startFlingProbe } from '../lib/flingProbe.mjs';
import { median } from '../lib/report.mjs';
import { PAGE_SIZE } from './lists.mjs';

/** The CPU slowdowns measured unless asked otherwise (`--rates`). */
export const FLING_RATES = [4, 8, 12];
export const FLING_LISTS = ['home', 'category'];
/** Pages flung through before going back up: the 300 cards of the figures. */
export const FLING_PAGES = 10;
const STEP_PX = 900;
const STEP_MS = 16;
/** How long the list may wait at its end for a page before the driver scrolls up and down again. */
const STALL_MS = 2000;
const RUN_TIMEOUT_MS = 180000;
/** Lets the first page's pictures arrive and the screen's slide-in end before the fling. */
const SETTLE_MS = 3000;
const LONG_FRAME_MS = 50;
/**
 * A frame lasts a whole number of display intervals, and the page's clock reads it to a tenth of
 * a millisecond, with a tenth either way (Chrome coarsens it): a frame of three intervals, 50 ms
 * at 60 Hz, reads 49.9, 50.0 or 50.1 ms. A frame over 50 ms is one longer than that by more than
 * the clock's error; the next length a frame can have is four intervals, 66.7 ms.
 */
const FRAME_CLOCK_SLACK_MS = 1;
const isLongFrame = (ms) => ms > LONG_FRAME_MS + FRAME_CLOCK_SLACK_MS;

const LISTS = {
  home: {
    list: '[data-testid="home-list"]',
    cards: '[data-testid="news-card"]',
    cover: ['[data-testid="banner"]'],
  },
  category: {
    list: '[data-testid="category-list"]',
    cards: '[data-testid="news-card"]',
    // The floating band lies over the list's top; the header stands above the first card.
    cover: ['[data-testid="category-banner-band"]', '[data-testid="category-header"]'],
  },
  reference: {
    list: '[data-testid="reference-list"]',
    cards: '[data-testid="reference-row"], [data-testid="reference-last-row"]',
    cover: [],
    final: '[data-testid="reference-last-row"]',
  },
};

/** The first category of the site's menu: the one the side menu lists first. */
export async function firstCategory(siteUrl) {
  const response = await fetch(new URL('android-menu.php', siteUrl), {
    headers: { 'x-sim-session': 'bench-lookup' },
  });
  const [first] = await response.json();
  if (!first?.id) throw new Error('the site menu has no category');
  return { id: first.id, name: first.name };
}

/**
 * The simulator rule that makes a category as long as the fling needs: every page of it full
 * (its own articles, then more generated for it), answered at once as every other answer.
 */
export const endlessCategory = (id) => ({ endpoint: 'category', id: String(id), items: PAGE_SIZE });

/**
 * The pages a fling waits for, 2 … FLING_PAGES + 1: for each, the headline of the item before it
 * (the last of the page before) and of its first item. Read from the simulator under a session of
 * its own, given for a category the rule that the benchmark's session has.
 */
export async function pageWaits(siteUrl, { category = null } = {}) {
  const session = 'bench-fling-lookup';
  const client = simulatorClient(siteUrl, session);
  await client.reset();
  if (category) await client.addRules([endlessCategory(category)]);
  const pages = [];
  for (let page = 1; page <= FLING_PAGES + 1; page++) {
    const path = category
      ? `android-cat.php?id=${encodeURIComponent(category)}&page=${page}`
      : `android-index.php?page=${page}`;
    const response = await fetch(new URL(path, siteUrl), {
      headers: { 'x-sim-session': session },
    });
    const items = await response.json();
    if (!Array.isArray(items) || items.length < PAGE_SIZE) {
      throw new Error(`page ${page} of ${path} has ${items?.length} items, not ${PAGE_SIZE}`);
    }
    pages.push(items);
  }
  await client.reset();
  return pages
    .slice(1)
    .map((items, i) => ({ lastBefore: pages[i][PAGE_SIZE - 1].name, next: items[0].name }));
}

/**
 * Opens the side menu and its first category, with mouse clicks (CDP input, no locator) at the
 * controls' boxes once they are on screen and still (the menu slides in).
 */
async function openFirstCategory(page) {
  const clickTestId = async (testId) => {
    const handle = await page.waitForFunction(
      (id) => {
        const element = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth;
        });
        if (!element) return null;
        const r = element.getBoundingClientRect();
        const at = `${r.left},${r.top},${r.width},${r.height}`;
        const still = element.__benchAt === at;
        element.__benchAt = at;
        return still ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
      },
      testId,
      { timeout: 15000, polling: 100 },
    );
    const { x, y } = await handle.jsonValue();
    await page.mouse.click(x, y);
  };
  await clickTestId('menu-button');
  await clickTestId('side-menu-category');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="category-list"] [data-testid="news-card"]'),
    null,
    { timeout: 15000, polling: 100 },
  );
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Drives the wheel as the page's phase says: a step of 900 px down every 16 ms while flinging
 * down, up while flinging up, nothing while the list waits for a page. The steps keep their
 * pace whatever the page does, as a finger's fling does: each is sent without waiting for the
 * page to have handled the one before (the browser queues and merges them while the page is busy).
 * When the list has waited STALL_MS at its end and has not asked for the page (no request for it
 * has left), the reader tries again: a step up, then down to the end. Resolves with the number of
 * those stalls.
 */
async function drive(cdp, signals, requested, at) {
  const started = Date.now();
  let stalls = 0;
  let next = performance.now();
  const inFlight = new Set();
  let failure = null;
  const wheel = (deltaY) => {
    const sent = cdp
      .send('Input.dispatchMouseEvent', { type: 'mouseWheel', x: at.x, y: at.y, deltaX: 0, deltaY })
      .catch((error) => {
        failure ??= error;
      })
      .finally(() => inFlight.delete(sent));
    inFlight.add(sent);
  };
  try {
    for (;;) {
      if (failure) throw failure;
      if (Date.now() - started > RUN_TIMEOUT_MS) {
        throw new Error(`fling not over after ${RUN_TIMEOUT_MS} ms`);
      }
      const { phase, since, page } = signals.current;
      if (phase === 'done') return stalls;
      if (phase === 'failed') throw new Error(`page ${page} never painted`);
      next += STEP_MS;
      const now = performance.now();
      if (next < now - STEP_MS) next = now; // this process was held up: no burst to catch up
      if (next > now) await sleep(next - now);
      if (phase === 'down') wheel(STEP_PX);
      else if (phase === 'up') wheel(-STEP_PX);
      else if (phase === 'wait' && !requested.has(page) && Date.now() - since > STALL_MS) {
        stalls += 1;
        signals.current = { ...signals.current, since: Date.now() };
        wheel(-STEP_PX);
        await sleep(500);
        wheel(STEP_PX);
        wheel(STEP_PX);
      }
    }
  } finally {
    await Promise.all(inFlight);
  }
}

/** The value at fraction `q` of the sorted values (nearest rank), or null for none. */
export function quantile(values, q) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

/** The phase at time `t`, from the probe's list of changes. */
function phaseAt(transitions, t) {
  let phase = transitions[0]?.phase;
  for (const change of transitions) {
    if (change.t > t) break;
    phase = change.phase;
  }
  return phase;
}

/** How many of `frames` per 100 `counts`; null without frames. */
const per100 = (frames, counts) =>
  frames.length ? (100 * frames.filter(counts).length) / frames.length : null;

/** The figures of one fling, from the probe's records and the page requests' resource entries. */
export function flingFigures(records, answers) {
  const frames = [...records.frames.down, ...records.frames.up];
  const flinging = (task) => ['down', 'up'].includes(phaseAt(records.transitions, task.start));
  const tasks = records.longTasks.filter(flinging);
  const share = (sums) => (sums.seen > 0 ? sums.blank / sums.seen : null);
  const time = (list) => list.reduce((sum, d) => sum + d, 0);
  const pages = records.pages.map((p) => {
    const answer = answers[p.index];
    return {
      ...p,
      request: answer?.startTime ?? null,
      answer: answer?.responseEnd ?? null,
      answerToPainted: answer && p.painted !== null ? p.painted - answer.responseEnd : null,
      waitToPainted: p.painted !== null ? p.painted - p.waitStart : null,
    };
  });
  return {
    frames: frames.length,
    longFramesPer100: per100(frames, isLongFrame),
    // As the clock reads them: three intervals that read 50.1 ms count too.
    longFramesAsReadPer100: per100(frames, (ms) => ms > LONG_FRAME_MS),
    p95FrameMs: quantile(frames, 0.95),
    longTasks: {
      count: tasks.length,
      totalMs: time(tasks.map((t) => t.duration)),
      longestMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    },
    blankDown: share(records.blank.down),
    blankUp: share(records.blank.up),
    flingMs: { down: time(records.frames.down), up: time(records.frames.up) },
    // The page waits, reported apart: their time, and the long tasks that fell in them.
    waits: {
      ms: time(records.frames.wait),
      longTasks: records.longTasks.filter((t) => phaseAt(records.transitions, t.start) === 'wait')
        .length,
    },
    blankSamples: { down: records.blank.down.samples, up: records.blank.up.samples },
    // The blank-area probe's own time in the frames (none with it off).
    probe: records.probe
      ? {
          ms: records.probe.ms,
          // Layout brought forward, not added: what the next frame would have done.
          layoutMs: records.probe.layoutMs,
          perFrameMs: records.probe.samples ? records.probe.ms / records.probe.samples : null,
          longestMs: records.probe.longestMs,
        }
      : null,
    pages,
    answerToPaintedMs: pages.map((p) => p.answerToPainted).filter((v) => v !== null),
  };
}

/**
 * One fling through `list` ('home', 'category' or 'reference') at CPU throttling `rate`.
 * `waits`: the pages to wait for (pageWaits; none for the reference); `blank`:
 * whether the blank-area probe runs (off once, to see what it costs).
 */
export async function flingRun(browser, { url, list, rate, waits = [], siteUrl, blank = true }) {
  const settings = LISTS[list];
  const reference = list === 'reference';
  const { context, page, cdp, errors } = await freshPage(browser, {
    watch: [
      reference
        ? { name: 'first', testId: 'reference-row', image: false }
        : { name: 'first', testId: 'news-card', image: false },
    ],
    deviceScaleFactor: 2,
  });
  const signals = { current: { phase: 'down', since: Date.now(), page: null } };
  // The page numbers the list has asked for (the request leaves after the page wait).
  const requested = new Set();
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (/android-(index|cat)\.php$/.test(address.pathname)) {
      requested.add(Number(address.searchParams.get('page')));
    }
  });
  try {
    await page.exposeFunction('__flingSignal', (phase, pageNumber) => {
      signals.current = { phase, since: Date.now(), page: pageNumber };
    });
    await page.goto(url);
    await waitForMark(page, 'first');
    if (list === 'category') await openFirstCategory(page);
    await page.waitForTimeout(SETTLE_MS);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    let stalls;
    try {
      const at = await page.evaluate(startFlingProbe, {
        list: settings.list,
        cards: settings.cards,
        cover: settings.cover,
        waits,
        final: settings.final ?? null,
        blank,
      });
      stalls = await drive(cdp, signals, requested, at);
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const records = await page.evaluate(() => window.__fling.result());
    // The request of each page waited for: page 2 is the first.
    const answers = await page.evaluate(
      ({ pages, site }) =>
        pages.map((n) => {
          const entry = performance
            .getEntriesByType('resource')
            .filter((e) => {
              if (!e.name.startsWith(site)) return false;
              const address = new URL(e.name);
              return (
                /android-(index|cat)\.php$/.test(address.pathname) &&
                address.searchParams.get('page') === String(n)
              );
            })
            .pop();
          return entry ? { startTime: entry.startTime, responseEnd: entry.responseEnd } : null;
        }),
      { pages: waits.map((_, i) => i + 2), site: siteUrl },
    );
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { list, rate, blankProbe: blank, stalls, ...flingFigures(records, answers) };
  } finally {
    await context.close();
  }
}

/** The name of one fling in a run's results. */
export const flingKey = (build, list, rate) => `${build} ${list} ${rate}×`;

/**
 * The targets of the fling figures at CPU slowdown `rate`, by figure: `deltaMax` against the
 * reference measured in the same run (the app's value minus the reference's), `max` on the app's
 * value alone. At 4× and 8× against the reference; at 1× (measured on request) no long frame at
 * all and a page as quick as without throttling; at any other slowdown (12×) none: reported.
 */
export function flingTargets(rate) {
  if (rate === 4 || rate === 8) {
    return {
      longFrames: { deltaMax: 3 },
      longTaskMs: { deltaMax: 150 },
      blankDown: { max: 0.01 },
      nextPage: { max: 200 },
    };
  }
  if (rate === 1) return { longFrames: { max: 0 }, nextPage: { max: 100 } };
  return {};
}

/** The figures of the fling table, in its order: [key, name, pick, unit, compared]. */
const FLING_FIGURES = [
  ['longFrames', 'frames > 50 ms per 100 frames', (r) => r.longFramesPer100, 'count', true],
  [
    'longFramesAsRead',
    'frames read over 50.0 ms per 100 frames',
    (r) => r.longFramesAsReadPer100,
    'count',
    true,
  ],
  ['p95', 'p95 frame time', (r) => r.p95FrameMs, 'ms', true],
  ['frames', 'frames while flinging', (r) => r.frames, 'count', true],
  ['longTasks', 'long tasks, count', (r) => r.longTasks.count, 'count', true],
  ['longTaskMs', 'long tasks, total', (r) => r.longTasks.totalMs, 'ms', true],
  ['longestTask', 'long tasks, longest', (r) => r.longTasks.longestMs, 'ms', true],
  ['blankDown', 'blank area flinging down', (r) => r.blankDown, 'percent', true],
  ['blankUp', 'blank area flinging up', (r) => r.blankUp, 'percent', true],
  // The reference has no pages.
  [
    'nextPage',
    'next page, its answer → first card painted',
    (r) => median(r.answerToPaintedMs),
    'ms',
    false,
  ],
];

/**
 * The fling table: per list, figure and slowdown, each figure of every build (the median of the
 * runs), the reference's, each build's difference to it (the median of the runs' differences, each
 * run's build minus that run's reference: at a low slowdown the reference has no long task, and a
 * ratio to 0 says nothing), and the target. `results`: the runs, { [flingKey]: flingRun result }.
 */
export function flingRows(results, builds, rates = FLING_RATES) {
  const rows = [];
  for (const list of FLING_LISTS) {
    const title = list === 'home' ? 'Home' : 'Category';
    for (const [key, name, pick, unit, compared] of FLING_FIGURES) {
      for (const rate of rates) {
        const of = (run, build, l) => {
          const r = run[flingKey(build, l, rate)];
          return r ? pick(r) : null;
        };
        const out = {
          figure: `${title} ${rate}×: ${name}`,
          values: builds.map((b) => median(results.map((run) => of(run, b.name, list)))),
          unit,
          ...flingTargets(rate)[key],
        };
        if (compared) {
          out.reference = median(results.map((run) => of(run, 'reference', 'reference')));
          out.deltas = builds.map((b) =>
            median(
              results.map((run) => {
                const value = of(run, b.name, list);
                const ref = of(run, 'reference', 'reference');
                return value === null || ref === null ? null : value - ref;
              }),
            ),
          );
        }
        rows.push(out);
      }
    }
  }
  return rows;
}

/** The name under which a build's flings with the blank-area probe off are kept. */
export const probeOff = (build) => `${build}, blank probe off`;

/**
 * What the blank-area probe costs: the frame and long-task figures of `build` and the reference
 * with the probe on and off (columns), medians of the runs.
 */
export function flingProbeCostRows(results, build, rates = FLING_RATES) {
  const rows = [];
  const figures = [
    ['frames > 50 ms per 100 frames', (r) => r.longFramesPer100, 'count'],
    ['p95 frame time', (r) => r.p95FrameMs, 'ms'],
    ['frames while flinging', (r) => r.frames, 'count'],
    ['long tasks, total', (r) => r.longTasks.totalMs, 'ms'],
  ];
  for (const rate of rates) {
    for (const list of [...FLING_LISTS, 'reference']) {
      const name = list === 'reference' ? 'reference' : build;
      const title = `${list[0].toUpperCase()}${list.slice(1)} ${rate}×`;
      for (const [figure, pick, unit] of figures) {
        const value = (key) => median(results.map((run) => (run[key] ? pick(run[key]) : null)));
        rows.push({
          figure: `${title}: ${figure}`,
          values: [value(flingKey(name, list, rate)), value(flingKey(probeOff(name), list, rate))],
          unit,
        });
      }
    }
  }
  return rows;
}
