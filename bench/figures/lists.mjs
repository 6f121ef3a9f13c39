// The home list under load, in one run per fresh context:
//  1. at 30 cards (first page, settled): DOM elements and JS heap after garbage collection;
//  2. scrolled through to 300 cards, then back at the top and idle for 10 s: DOM mutations inside
//     the list (a MutationObserver on the list's element) and main-thread scripting (CDP
//     Performance.getMetrics ScriptDuration), each divided by the number of one-second ticks;
//  3. on to 600 cards: DOM elements and JS heap again, as ratios to step 1.
// Every page after the first is timed from the moment the list was put at its end to its first
// card painted.
import { freshPage, metricsAfterGc, metrics, waitForMark } from '../lib/browser.mjs';
import { resourceEntries } from '../lib/probe.mjs';

export const PAGE_SIZE = 30;
export const PAGE_WAIT_MS = 1000;
export const IDLE_TICKS = 10;
const SETTLE_MS = 3000;
const SCROLL_STEP_PX = 300;
/** How long a reader at the end waits for the next page before scrolling again. */
const STALL_MS = 3000;

/** The first headline of each page of the latest news, read from the simulator on the side. */
export async function firstHeadlines(siteUrl, pages) {
  const headlines = [];
  for (let page = 1; page <= pages; page++) {
    const url = new URL(`android-index.php?page=${page}`, siteUrl);
    // A session of its own, so these look-ups stay out of the benchmark's request log.
    const response = await fetch(url, { headers: { 'x-sim-session': 'bench-lookup' } });
    const items = await response.json();
    if (!Array.isArray(items) || items.length < PAGE_SIZE) {
      throw new Error(`page ${page} of the latest news has ${items.length} items, not 30`);
    }
    headlines.push(items[0].name);
  }
  return headlines;
}

/**
 * Scrolls the list down the way a fast reader's fling does, SCROLL_STEP_PX a frame, until it is
 * at its end (the end moves while cards come in), and resolves with the time the end was reached.
 */
function scrollToEnd(page) {
  return page.evaluate(
    (stepPx) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="home-list"]');
        const step = () => {
          const max = list.scrollHeight - list.clientHeight;
          if (list.scrollTop >= max - 1) {
            const t = performance.now();
            window.__bench.jumps.push(t);
            resolve(t);
            return;
          }
          list.scrollTop = Math.min(max, list.scrollTop + stepPx);
          requestAnimationFrame(step);
        };
        step();
      }),
    SCROLL_STEP_PX,
  );
}

/** Scrolls back up one screen: what a reader does when the list seems stuck. */
function nudgeUp(page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-list"]');
    list.scrollTop = Math.max(0, list.scrollTop - list.clientHeight);
  });
}

function scrollToTop(page) {
  return page.evaluate(() => {
    document.querySelector('[data-testid="home-list"]').scrollTop = 0;
  });
}

async function domAndHeap(page, cdp) {
  const m = await metricsAfterGc(cdp);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { elements, nodes: m.Nodes, heap: m.JSHeapUsedSize };
}

/**
 * Loads page `index` (0-based) by scrolling to the end of the list. When the page has not come
 * STALL_MS after the end was reached, the list stalled: scroll up a screen and down again.
 */
async function loadPage(page, index, headline, siteUrl) {
  const watch = page.evaluate(
    ({ headline: h }) =>
      window.__bench.whenPainted(window.__bench.cardWithHeadline(h), { timeoutMs: 60000 }),
    { headline },
  );
  let painted = null;
  let reachedEnd = null;
  let stalls = -1;
  for (let attempt = 0; attempt < 10 && painted === null; attempt++) {
    stalls += 1;
    if (attempt > 0) await nudgeUp(page);
    reachedEnd = await scrollToEnd(page);
    painted = await Promise.race([watch, new Promise((r) => setTimeout(() => r(null), STALL_MS))]);
  }
  if (painted === null) painted = await watch;
  if (painted === null) throw new Error(`page ${index + 1} never painted`);
  const pageNumber = index + 1;
  const entry = await page.evaluate(
    ({ pageNumber: n, site }) => {
      const wanted = new URL(`android-index.php?page=${n}`, site).href;
      const e = performance
        .getEntriesByType('resource')
        .filter((r) => r.name === wanted)
        .pop();
      return e && { startTime: e.startTime, responseEnd: e.responseEnd };
    },
    { pageNumber, site: siteUrl },
  );
  if (!entry) throw new Error(`no request seen for page ${pageNumber}`);
  return {
    page: pageNumber,
    stalls,
    reachedEnd,
    requestStart: entry.startTime,
    answer: entry.responseEnd,
    painted,
    // The reader's wait past the loader's deliberate second; the page may have been asked for a
    // little before the end (the list asks within half a screen of it).
    endToPaintedMinusWait: painted - reachedEnd - PAGE_WAIT_MS,
    answerToPainted: painted - entry.responseEnd,
    // When the request left, relative to the end reached plus the second's wait: negative when
    // the list asked before the end.
    requestAfterEndMinusWait: entry.startTime - reachedEnd - PAGE_WAIT_MS,
  };
}

/** Lets the pictures in flight arrive and their fade-ins end before a measurement. */
function settle(page) {
  return page.waitForTimeout(SETTLE_MS);
}

async function idleTicks(page, cdp) {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-list"]');
    const counts = { records: 0, nodes: 0 };
    const observer = new MutationObserver((records) => {
      counts.records += records.length;
      for (const r of records) counts.nodes += r.addedNodes.length + r.removedNodes.length;
    });
    observer.observe(list, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    window.__bench.idle = { counts, observer };
  });
  const before = await metrics(cdp);
  await page.waitForTimeout(IDLE_TICKS * 1000);
  const after = await metrics(cdp);
  const counts = await page.evaluate(() => {
    window.__bench.idle.observer.disconnect();
    return window.__bench.idle.counts;
  });
  return {
    mutationsPerTick: counts.records / IDLE_TICKS,
    mutatedNodesPerTick: counts.nodes / IDLE_TICKS,
    scriptMsPerTick: ((after.ScriptDuration - before.ScriptDuration) * 1000) / IDLE_TICKS,
    taskMsPerTick: ((after.TaskDuration - before.TaskDuration) * 1000) / IDLE_TICKS,
    layoutsPerTick: (after.LayoutCount - before.LayoutCount) / IDLE_TICKS,
    recalcStylesPerTick: (after.RecalcStyleCount - before.RecalcStyleCount) / IDLE_TICKS,
  };
}

export async function listsRun(browser, appUrl, siteUrl, headlines, { idleAt = 10, upTo = 20 }) {
  const { context, page, cdp, errors } = await freshPage(browser, {
    watch: [{ name: 'firstCard', testId: 'news-card', image: false }],
  });
  try {
    await page.goto(appUrl);
    await waitForMark(page, 'firstCard');
    await settle(page);
    const at30 = await domAndHeap(page, cdp);

    const pages = [];
    let idle = null;
    for (let index = 1; index < upTo; index++) {
      pages.push(await loadPage(page, index, headlines[index], siteUrl));
      if (index + 1 === idleAt) {
        await scrollToTop(page);
        await settle(page);
        idle = await idleTicks(page, cdp);
      }
    }
    await settle(page);
    const atEnd = await domAndHeap(page, cdp);
    const cards = upTo * PAGE_SIZE;
    const entries = await page.evaluate(resourceEntries);
    const pictures = entries.filter((e) => e.name.includes('/pics/')).length;
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return {
      at30,
      atEnd,
      cards,
      domRatio: atEnd.elements / at30.elements,
      heapRatio: atEnd.heap / at30.heap,
      idle,
      pages,
      pictures,
    };
  } finally {
    await context.close();
  }
}
