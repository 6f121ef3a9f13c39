// npm run bench — what the reader feels, measured on the production web export in the system
// Chromium against the site simulator (no artificial delay). See bench/README.md.
//
// Options: --runs N (default 5), --no-build (reuse dist-bench), --only startup,lists,article,bundle
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildWeb } from '../tools/build-web.mjs';
import { simulatorClient, startSimulator } from '../tools/site-simulator/server.mjs';
import { articleRun } from './figures/article.mjs';
import { firstHeadlines, listsRun } from './figures/lists.mjs';
import { blankRun, startupRun } from './figures/startup.mjs';
import { buildBlankApp } from './lib/blankApp.mjs';
import { launchBrowser, VIEWPORT } from './lib/browser.mjs';
import { jsFiles, loadedBefore, total } from './lib/bundle.mjs';
import { formatTable, median, verdict } from './lib/report.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SITE_PORT = Number(process.env.BENCH_PORT || 8800);
const APP_PORT = SITE_PORT + 1;
const SITE_URL = `http://127.0.0.1:${SITE_PORT}/`;
const OUT = 'dist-bench';
const ALL = ['startup', 'lists', 'article', 'bundle'];

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'no-build': { type: 'boolean', default: false },
    only: { type: 'string', default: ALL.join(',') },
  },
});
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number ≥ 1');
const only = new Set(options.only.split(',').map((s) => s.trim()));
for (const name of only) if (!ALL.includes(name)) throw new Error(`unknown figure group ${name}`);
const wants = (name) => only.has(name);

const log = (...args) => console.error('[bench]', ...args);

/** Runs `fn` `runs` times; a run that fails is noted and left out of the medians. */
/** The machine's CPU time counters (Linux /proc/stat, in ticks), or null where there are none. */
function cpuTimes() {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1);
    const [user, nice, system, idle, iowait, irq, softirq, steal] = fields.map(Number);
    return { busy: user + nice + system + irq + softirq, idle: idle + iowait, steal };
  } catch {
    return null;
  }
}

/** Shares of the machine's CPU time between two samples: busy, and stolen by the host of a VM. */
function cpuShares(before, after) {
  if (!before || !after) return null;
  const d = (k) => after[k] - before[k];
  const all = d('busy') + d('idle') + d('steal');
  if (all <= 0) return null;
  return { busy: d('busy') / all, steal: d('steal') / all };
}

async function repeat(name, fn) {
  const results = [];
  const failures = [];
  const cpuBefore = cpuTimes();
  for (let i = 0; i < runs; i++) {
    const started = Date.now();
    try {
      results.push(await fn(i));
      log(`${name} run ${i + 1}/${runs}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
    } catch (error) {
      failures.push(String(error?.message ?? error));
      log(`${name} run ${i + 1}/${runs} failed: ${error?.message ?? error}`);
    }
  }
  return { results, failures, cpu: cpuShares(cpuBefore, cpuTimes()) };
}

const cleanups = [];
async function cleanUp() {
  while (cleanups.length) {
    try {
      await cleanups.pop()();
    } catch (error) {
      log('clean-up:', error?.message ?? error);
    }
  }
}
process.on('SIGINT', () => cleanUp().then(() => process.exit(130)));

try {
  const appDir = options['no-build']
    ? path.join(root, OUT)
    : (log('building the web export…'), buildWeb({ out: OUT, site: SITE_URL, quiet: true }));
  let blank = null;
  if (wants('bundle') || wants('startup')) {
    log('building the blank app…');
    blank = buildBlankApp(root);
    cleanups.push(() => blank.remove());
  }

  const sim = await startSimulator({ port: SITE_PORT, appDir, appPort: APP_PORT });
  cleanups.push(() => sim.close());
  // The benchmark's session starts with no rules: every answer comes at once.
  await simulatorClient(sim.url).reset();
  const blankServer = blank
    ? await startSimulator({ port: 0, appDir: blank.distDir, appPort: 0 })
    : null;
  if (blankServer) cleanups.push(() => blankServer.close());

  const browser = await launchBrowser();
  cleanups.push(() => browser.close());

  const raw = {};
  if (wants('startup') || wants('bundle')) {
    // Taken in turns, so that the app and its floor see the machine in the same state.
    const pair = await repeat('start-up and blank app', async () => ({
      app: await startupRun(browser, sim.appUrl),
      blank: await blankRun(browser, blankServer.appUrl),
    }));
    raw.startup = { ...pair, results: pair.results.map((r) => r.app) };
    raw.blank = { ...pair, results: pair.results.map((r) => r.blank) };
  }
  if (wants('lists')) {
    const headlines = await firstHeadlines(sim.url, 20);
    raw.lists = await repeat('lists', () => listsRun(browser, sim.appUrl, sim.url, headlines, {}));
  }
  if (wants('article')) {
    raw.article = await repeat('article', () => articleRun(browser, sim.appUrl, sim.url));
  }

  const rows = [];
  const pick = (group, fn) => median((raw[group]?.results ?? []).map(fn));
  if (wants('startup')) {
    rows.push(
      {
        figure: 'Start-up overhead (first card painted − 2 000 ms)',
        value: pick('startup', (r) => r.overhead),
        unit: 'ms',
        max: 300,
      },
      { figure: 'Splash painted', value: pick('startup', (r) => r.splash), unit: 'ms', max: 400 },
      {
        figure: 'Blank app: text painted (for reference)',
        value: pick('blank', (r) => r.text),
        unit: 'ms',
      },
    );
  }
  if (wants('lists')) {
    const allPages = (raw.lists.results ?? []).flatMap((r) => r.pages);
    rows.push(
      {
        figure: 'Idle tick at 300 cards: DOM mutations in the list',
        value: pick('lists', (r) => r.idle?.mutationsPerTick),
        unit: 'count',
        max: 0,
      },
      {
        figure: 'Idle tick at 300 cards: main-thread scripting',
        value: pick('lists', (r) => r.idle?.scriptMsPerTick),
        unit: 'ms2',
        max: 2,
      },
      {
        figure: 'DOM elements, 600 cards ÷ 30 cards',
        value: pick('lists', (r) => r.domRatio),
        unit: 'ratio',
        max: 2,
      },
      {
        figure: 'JS heap after GC, 600 cards ÷ 30 cards',
        value: pick('lists', (r) => r.heapRatio),
        unit: 'ratio',
        max: 2,
      },
      {
        figure: 'Next page: end reached → painted − 1 000 ms',
        value: median(allPages.map((p) => p.endToPaintedMinusWait)),
        unit: 'ms',
        max: 100,
      },
      {
        figure: 'Next page: stalls at the end per 19 pages (reference)',
        value: pick('lists', (r) => r.pages.reduce((n, p) => n + p.stalls, 0)),
        unit: 'count',
      },
      {
        figure: 'Next page: its answer → painted',
        value: median(allPages.map((p) => p.answerToPainted)),
        unit: 'ms',
        max: 100,
      },
    );
  }
  if (wants('article')) {
    rows.push(
      {
        figure: 'Article: tap → title painted − answer time',
        value: pick('article', (r) => r.figure),
        unit: 'ms',
        max: 150,
      },
      {
        figure: 'Article: simulator answer time (subtracted)',
        value: pick('article', (r) => r.answerMs),
        unit: 'ms1',
      },
    );
  }

  let bundle = null;
  if (wants('bundle')) {
    const appFiles = jsFiles(appDir);
    const blankFiles = jsFiles(blank.distDir);
    const firstRun = raw.startup.results[0];
    const blankFirst = raw.blank.results[0];
    if (!firstRun || !blankFirst) throw new Error('no start-up run to weigh the bundle with');
    const appBefore = loadedBefore(appFiles, firstRun.entries, firstRun.firstCard);
    const blankBefore = loadedBefore(blankFiles, blankFirst.entries, blankFirst.text);
    const appAll = total([...appFiles.values()]);
    const blankAll = total([...blankFiles.values()]);
    bundle = {
      app: {
        beforeFirstCard: appBefore,
        all: appAll,
        files: Object.fromEntries([...appFiles].map(([p, f]) => [p, { raw: f.raw, gzip: f.gzip }])),
      },
      blank: { beforeText: blankBefore, all: blankAll },
    };
    rows.push(
      { figure: 'JS before first card, raw', value: appBefore.raw, unit: 'kb' },
      { figure: 'JS before first card, gzip', value: appBefore.gzip, unit: 'kb' },
      { figure: 'All JS, raw', value: appAll.raw, unit: 'kb' },
      { figure: 'All JS, gzip', value: appAll.gzip, unit: 'kb' },
      { figure: 'Blank app JS, raw', value: blankBefore.raw, unit: 'kb' },
      { figure: 'Blank app JS, gzip', value: blankBefore.gzip, unit: 'kb' },
      {
        figure: 'JS before first card ÷ blank, gzip',
        value: appBefore.gzip / blankBefore.gzip,
        unit: 'ratio',
        max: 4.5,
      },
      {
        figure: 'JS before first card ÷ blank, raw',
        value: appBefore.raw / blankBefore.raw,
        unit: 'ratio',
      },
      { figure: 'All JS ÷ blank, gzip', value: appAll.gzip / blankAll.gzip, unit: 'ratio', max: 6 },
      { figure: 'All JS ÷ blank, raw', value: appAll.raw / blankAll.raw, unit: 'ratio' },
    );
  }

  const cores = os.availableParallelism();
  // The machine may be shared: its load says how far to trust the timings.
  const load = os.loadavg().map((v) => v.toFixed(2));
  const table = formatTable(rows);
  console.log('');
  console.log(
    `Benchmark: ${runs} runs each, median; ${cores} cores (${os.cpus()[0]?.model ?? '?'})`,
  );
  console.log(`Chromium ${browser.version()}, viewport ${VIEWPORT.width}×${VIEWPORT.height}`);
  console.log(`Load average at the end (1, 5, 15 min): ${load.join(', ')}`);
  console.log('');
  console.log(table);
  const percent = (v) => `${(v * 100).toFixed(1)} %`;
  const shares = Object.entries(raw)
    .filter(([name, r]) => r.cpu && name !== 'blank')
    .map(([name, r]) => `${name} ${percent(r.cpu.busy)} busy, ${percent(r.cpu.steal)} stolen`);
  if (shares.length) {
    // On a virtual machine, time stolen by the host slows every figure down, the blank app's too.
    console.log(`\nCPU during the runs (all cores): ${shares.join('; ')}`);
  }
  const failures = Object.entries(raw).filter(([, r]) => r.failures.length);
  for (const [name, r] of failures)
    console.log(`\n${name}: ${r.failures.length} failed run(s): ${r.failures[0]}`);

  const resultsDir = path.join(root, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = path.join(resultsDir, `bench-${stamp}.json`);
  const strip = (group) => ({
    failures: group.failures,
    cpu: group.cpu,
    results: group.results.map(({ entries: _entries, ...rest }) => rest),
  });
  writeFileSync(
    file,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        cores,
        cpu: os.cpus()[0]?.model ?? null,
        loadAverage: load.map(Number),
        chromium: browser.version(),
        runs,
        table: rows.map((row) => ({ ...row, result: verdict(row) })),
        bundle,
        raw: Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, strip(v)])),
      },
      null,
      2,
    )}\n`,
  );
  console.log(`\nWritten to ${path.relative(root, file)}`);
} finally {
  await cleanUp();
}
