// npm run bench — what the reader feels, measured on the production web export in the system
// Chromium against the site simulator (no artificial delay), as ratios to a blank Expo app
// measured in the same runs; and the size of the phone bundle. See bench/README.md.
//
// Options: --runs N (every group N runs; by default each group has its own count, RUNS below),
//          --no-build (reuse dist-bench and dist-bench-android),
//          --only startup,lists,article,fling,bundle,phone, --against REV (measure that git
//          revision too, in the same runs), --rev REV (measure that revision instead of the
//          working tree), --rates 4,8,12 (the fling's CPU slowdowns), --port N (the site
//          simulator's port, or BENCH_PORT; by default a free one), --probe-cost (each fling also
//          measured with the blank-area probe off, in the same turns, to see what the probe costs)
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { simulatorClient, startSimulator } from '../tools/site-simulator/server.mjs';
import { articleRun } from './figures/article.mjs';
import {
  endlessCategory,
  firstCategory,
  FLING_LISTS,
  FLING_RATES,
  flingKey,
  flingProbeCostRows,
  flingTargets,
  flingRows,
  flingRun,
  pageWaits,
  probeOff,
} from './figures/fling.mjs';
import { firstHeadlines, listsRun } from './figures/lists.mjs';
import { blankRun, startupRun } from './figures/startup.mjs';
import { buildBlankApp } from '../tools/lib/blankApp.mjs';
import { launchBrowser, VIEWPORT } from './lib/browser.mjs';
import { jsFiles, loadedBefore, total } from './lib/bundle.mjs';
import { buildReferenceList } from './lib/referenceList.mjs';
import { checkoutRevision, exportProject, phoneExport } from '../tools/lib/exports.mjs';
import { onlyThrough, RENDERER, rendererCode } from './lib/renderer.mjs';
import { formatTable, median, verdict } from './lib/report.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = 'dist-bench';
const OUT_PHONE = 'dist-bench-android';
const ALL = ['startup', 'lists', 'article', 'fling', 'bundle', 'phone'];
/** Exports built at the same time (each is a Metro process of several workers). */
const PARALLEL_BUILDS = 3;
/**
 * Runs of each group unless --runs says otherwise: as many as keep the whole default run within
 * ten minutes on this kind of machine (see SECONDS), the slow groups fewer; the flings, measured
 * alone (--only fling), get a run more, so that their median is the middle run, not the mean of two.
 */
const RUNS = { startup: 7, lists: 3, article: 7, fling: 2 };
const RUNS_ALONE = { fling: 3 };

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string' },
    rates: { type: 'string', default: FLING_RATES.join(',') },
    port: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    'probe-cost': { type: 'boolean', default: false },
    only: { type: 'string', default: ALL.join(',') },
    against: { type: 'string' },
    rev: { type: 'string' },
  },
});
const wholeNumber = (text, what, min) => {
  const n = Number(text);
  if (!Number.isInteger(n) || n < min) throw new Error(`${what} needs a whole number ≥ ${min}`);
  return n;
};
const runsOf = (group) => {
  if (options.runs !== undefined) return wholeNumber(options.runs, '--runs', 1);
  return (only.size === 1 && RUNS_ALONE[group]) || RUNS[group];
};
const rates = [
  ...new Set(options.rates.split(',').map((r) => wholeNumber(r.trim(), '--rates', 1))),
];
const only = new Set(options.only.split(',').map((s) => s.trim()));
for (const name of only) if (!ALL.includes(name)) throw new Error(`unknown figure group ${name}`);
const wants = (name) => only.has(name);
if (options['no-build'] && (options.against || options.rev)) {
  throw new Error('--no-build reuses the working tree’s exports: it takes no --against or --rev');
}

const log = (...args) => console.error('[bench]', ...args);
const needsWeb = ['startup', 'lists', 'article', 'fling', 'bundle'].some(wants);

/** The file in a web export that names the site address it was built for. */
const SITE_STAMP = 'bench-site.txt';

/** A port no one listens on at the loopback address now (the system's pick for port 0). */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * The site simulator's port: --port or BENCH_PORT; with --no-build, the one the export reused was
 * built for; otherwise a free one, so that benchmarks run at once in several checkouts never meet.
 */
async function chooseSitePort() {
  const asked = options.port ?? process.env.BENCH_PORT;
  const port = asked === undefined ? null : wholeNumber(asked, '--port', 1);
  if (options['no-build'] && needsWeb) {
    const stamp = path.join(root, OUT, SITE_STAMP);
    if (!existsSync(stamp)) {
      throw new Error(`--no-build: ${OUT} names no site address (${SITE_STAMP}); build it again`);
    }
    const built = Number(new URL(readFileSync(stamp, 'utf8').trim()).port);
    if (port !== null && port !== built) {
      throw new Error(`--no-build: ${OUT} was built for port ${built}, not ${port}`);
    }
    return built;
  }
  return port ?? freePort();
}
const sitePort = await chooseSitePort();
const SITE_URL = `http://127.0.0.1:${sitePort}/`;

/** The machine's CPU time counters (Linux /proc/stat, in ticks), or null where there are none. */
function cpuTimes() {
  try {
    // The first line of /proc/stat sums all cores; slice(1) drops its "cpu" label and leaves the
    // counters.
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1);
    // The guest counters that follow steal are left out because Linux already includes them in
    // user and nice; adding them would count that time twice.
    const [user, nice, system, idle, iowait, irq, softirq, steal] = fields.map(Number);
    // Waiting for I/O counts as idle, since the cores are free then. Steal stays apart from both
    // so that it can be reported by itself.
    return { busy: user + nice + system + irq + softirq, idle: idle + iowait, steal };
  } catch {
    // Without /proc/stat the shares become null, and the report leaves the group out of its CPU
    // line.
    return null;
  }
}

/** Shares of the machine's CPU time between two samples: busy, and stolen by the host of a VM. */
function cpuShares(before, after) {
  if (!before || !after) return null;
  // The counters only have meaning as differences. If busy grows by 60 ticks, idle by 30 and steal
  // by 10, the total is 100 and the shares are 0.6 and 0.1.
  const d = (k) => after[k] - before[k];
  const all = d('busy') + d('idle') + d('steal');
  // Two samples within the same tick differ by nothing; returning null avoids a division by zero.
  if (all <= 0) return null;
  return { busy: d('busy') / all, steal: d('steal') / all };
}

/** Runs `fn` `runs` times; a run that fails is noted and left out of the medians. */
async function repeat(name, runs, fn) {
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

/**
 * One measurement of every build in a run, in turns whose order moves by one each run, so that
 * no build is always the first (or last) to meet the machine in a given state.
 */
async function inTurns(i, steps) {
  const out = {};
  for (let k = 0; k < steps.length; k++) {
    // With steps A, B, C, run 0 goes A B C, run 1 goes B C A and run 2 goes C A B; run 3 starts
    // over.
    const [name, fn] = steps[(i + k) % steps.length];
    // Each step is awaited before the next starts, so measurements never compete with each other.
    // A step that throws rejects the whole turn, so every run kept by `repeat` holds a result for
    // each step, and figures can divide by the blank app's value of the same run.
    out[name] = await fn();
  }
  return out;
}

/** Runs the tasks, at most `limit` at a time; rejects with the first failure, once all ended. */
async function inParallel(tasks, limit) {
  // The workers empty this copy, so the caller's array keeps its tasks.
  const queue = [...tasks];
  const failures = [];
  const worker = async () => {
    while (queue.length) {
      try {
        // No await comes between the length check and shift(), so two workers cannot take the same
        // task or find the queue empty here.
        await queue.shift()();
      } catch (error) {
        // A failure is stored instead of thrown so that the other tasks still finish. Otherwise
        // the clean-up could remove directories that builds are still writing to, and miss
        // clean-ups that later builds would register.
        failures.push(error);
      }
    }
  };
  // With no tasks no worker starts and this resolves at once, as happens with --no-build when only
  // the lists are asked for.
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  if (failures.length) throw failures[0];
}

/** What a revision is called in the table: its short commit, or the working tree. */
function describeTree() {
  const head = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' });
  // Untracked files are ignored: only changes to files git knows earn the "+changes" mark.
  const dirty = spawnSync('git', ['status', '--porcelain', '--untracked-files=no'], {
    cwd: root,
    encoding: 'utf8',
  });
  // Outside a git repository rev-parse prints nothing to stdout, and the name becomes "?".
  const commit = head.stdout.trim() || '?';
  return dirty.stdout.trim() ? `${commit}+changes` : commit;
}

/**
 * Seconds each part takes on this kind of machine (15 cores, quiet; see bench/README.md): the
 * exports of the working tree, the blank app and the reference (three at a time; a revision's
 * export takes about a minute more, its copy's Metro cache cold), and one measurement of one
 * build in each group. A fling's time grows with the slowdown: `base + perRate × rate`.
 */
const SECONDS = {
  builds: 30,
  buildsPerRevision: 60,
  startup: 1.2,
  lists: 47,
  article: 5.6,
  fling: {
    home: { base: 17.5, perRate: 0.35 },
    category: { base: 19.5, perRate: 0.4 },
    reference: { base: 5, perRate: 0.2 },
  },
};

/** How long this run will take, by part, in seconds: { total, parts: [[name, seconds]] }. */
function planRun() {
  const builds = options.against ? 2 : 1;
  const revisions = (options.against ? 1 : 0) + (options.rev ? 1 : 0);
  const fling = (list, rate) => SECONDS.fling[list].base + SECONDS.fling[list].perRate * rate;
  const parts = [];
  if (!options['no-build']) {
    parts.push(['builds', SECONDS.builds + revisions * SECONDS.buildsPerRevision]);
  }
  if (wants('startup') || wants('bundle')) {
    parts.push(['start-up', runsOf('startup') * (builds + 1) * SECONDS.startup]);
  }
  if (wants('lists')) parts.push(['lists', runsOf('lists') * builds * SECONDS.lists]);
  if (wants('article')) parts.push(['article', runsOf('article') * builds * SECONDS.article]);
  if (wants('fling')) {
    const probeTwice = options['probe-cost'] ? 2 : 1;
    const perRun = rates.reduce(
      (sum, rate) =>
        sum +
        (builds + probeTwice - 1) * (fling('home', rate) + fling('category', rate)) +
        probeTwice * fling('reference', rate),
      0,
    );
    parts.push(['fling', runsOf('fling') * perRun]);
  }
  return { total: parts.reduce((sum, [, seconds]) => sum + seconds, 0), parts };
}

/** A duration as minutes and seconds. */
const minutes = (ms) => {
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;
};

const startedAt = Date.now();
const loadAtStart = os.loadavg().map((v) => v.toFixed(2));
const plan = planRun();
log(
  `this will take about ${minutes(plan.total * 1000)} on a quiet 15-core machine ` +
    `(${plan.parts.map(([name, seconds]) => `${name} ${minutes(seconds * 1000)}`).join(', ')}); ` +
    `load average now ${loadAtStart.join(', ')}`,
);

/**
 * A stack of undo steps, each pushed as soon as its resource exists, so that a failure at any
 * later point still releases it.
 */
const cleanups = [];
async function cleanUp() {
  while (cleanups.length) {
    try {
      // Taking the latest first closes the browser before the servers and the servers before the
      // directories they serve are removed. Because pop() removes the entry before it runs, an
      // interrupt and the `finally` below cannot both run the same step.
      await cleanups.pop()();
    } catch (error) {
      // A failing step is only logged, so the remaining ones still run.
      log('clean-up:', error?.message ?? error);
    }
  }
}
// A SIGINT listener replaces Node's default exit, so the process must be ended here; 130 is the
// usual 128 + signal number 2.
process.on('SIGINT', () => cleanUp().then(() => process.exit(130)));

try {
  // ---- Builds: all at once (they are not timed), then the measurements on a machine at rest.
  const siteEnv = { EXPO_PUBLIC_SITE_BASE_URL: SITE_URL };
  const builds = [];
  // `name` is more than a label: it keys this build's results in every run, in `bundle` and in
  // `phone`, and heads its column.
  const app = { name: describeTree(), dir: root };
  if (options.rev) {
    const copy = checkoutRevision(root, options.rev);
    // `remove` is handed over detached from `copy`, so it has to work without `this`.
    cleanups.push(copy.remove);
    Object.assign(app, { name: copy.commit.slice(0, 7), dir: copy.dir });
  }
  app.webDir = options.rev ? path.join(app.dir, OUT) : path.join(root, OUT);
  app.phoneDir = options.rev ? path.join(app.dir, OUT_PHONE) : path.join(root, OUT_PHONE);
  let against = null;
  if (options.against) {
    const copy = checkoutRevision(root, options.against);
    cleanups.push(copy.remove);
    against = {
      name: copy.commit.slice(0, 7),
      dir: copy.dir,
      webDir: path.join(copy.dir, OUT),
      phoneDir: path.join(copy.dir, OUT_PHONE),
    };
  }
  // The order matters: `verdict` judges the first value of a row, so the build under test must
  // come before the one it is compared with.
  const measured = against ? [app, against] : [app];

  for (const build of measured) {
    if (options['no-build']) continue;
    if (needsWeb) {
      builds.push(() =>
        exportProject({
          dir: build.dir,
          platforms: ['web'],
          outDir: build.webDir,
          env: siteEnv,
          sourceMaps: true,
        }),
      );
    }
    if (wants('phone')) {
      builds.push(() =>
        exportProject({ dir: build.dir, platforms: ['android'], outDir: build.phoneDir }),
      );
    }
  }
  let blank = null;
  const blankWanted = wants('bundle') || wants('startup') || wants('phone');
  if (blankWanted) {
    builds.push(() =>
      buildBlankApp(root, { phone: wants('phone') }).then((built) => {
        blank = built;
        cleanups.push(() => built.remove());
      }),
    );
  }
  let reference = null;
  if (wants('fling')) {
    builds.push(() =>
      buildReferenceList(root).then((built) => {
        reference = built;
        cleanups.push(() => built.remove());
      }),
    );
  }
  const besides = [blankWanted && 'the blank app', wants('fling') && 'the reference list'];
  log(
    `building ${builds.length} export(s): ${[
      ...(options['no-build'] ? [] : measured.map((b) => b.name)),
      ...besides,
    ]
      .filter(Boolean)
      .join(', ')}…`,
  );
  await inParallel(builds, PARALLEL_BUILDS);

  if (needsWeb && !options['no-build']) {
    writeFileSync(path.join(app.webDir, SITE_STAMP), `${SITE_URL}\n`);
  }

  // ---- Servers and browser.
  const sim = await startSimulator({ port: sitePort, appDir: app.webDir, appPort: 0 });
  cleanups.push(() => sim.close());
  app.url = sim.appUrl;
  // The benchmark's session starts with no rules: every answer comes at once.
  await simulatorClient(sim.url).reset();
  if (against) {
    // Built for the same site address: it talks to the simulator above.
    const server = await startSimulator({ port: 0, appDir: against.webDir, appPort: 0 });
    cleanups.push(() => server.close());
    against.url = server.appUrl;
  }
  const blankServer =
    blank && (wants('startup') || wants('bundle'))
      ? await startSimulator({ port: 0, appDir: blank.distDir, appPort: 0 })
      : null;
  if (blankServer) cleanups.push(() => blankServer.close());
  const referenceServer = reference
    ? await startSimulator({ port: 0, appDir: reference.distDir, appPort: 0 })
    : null;
  if (referenceServer) cleanups.push(() => referenceServer.close());

  const browser = needsWeb ? await launchBrowser() : null;
  if (browser) cleanups.push(() => browser.close());

  // ---- Measurements: raw[group] = { results: [{ [build name]: result }], failures, cpu }.
  const raw = {};
  if (wants('startup') || wants('bundle')) {
    // Taken in turns, so that the app and its floor see the machine in the same state.
    raw.startup = await repeat('start-up and blank app', runsOf('startup'), (i) =>
      inTurns(i, [
        ...measured.map((b) => [b.name, () => startupRun(browser, b.url)]),
        ['blank', () => blankRun(browser, blankServer.appUrl)],
      ]),
    );
  }
  if (wants('lists')) {
    const headlines = await firstHeadlines(sim.url, 20);
    raw.lists = await repeat('lists', runsOf('lists'), (i) =>
      inTurns(
        i,
        measured.map((b) => [b.name, () => listsRun(browser, b.url, sim.url, headlines, {})]),
      ),
    );
  }
  if (wants('article')) {
    raw.article = await repeat('article', runsOf('article'), (i) =>
      inTurns(
        i,
        measured.map((b) => [b.name, () => articleRun(browser, b.url, sim.url)]),
      ),
    );
  }

  if (wants('fling')) {
    const category = await firstCategory(sim.url);
    const waits = {
      home: await pageWaits(sim.url),
      category: await pageWaits(sim.url, { category: category.id }),
      reference: [],
    };
    // The category's pages all come full, so that it is as long as the fling needs.
    await simulatorClient(sim.url).addRules([endlessCategory(category.id)]);
    const fling =
      (url, list, rate, blank = true) =>
      async () => {
        const started = Date.now();
        const result = await flingRun(browser, {
          url,
          list,
          rate,
          waits: waits[list],
          siteUrl: sim.url,
          blank,
        });
        log(`  ${list} at ${rate}×: ${((Date.now() - started) / 1000).toFixed(1)} s`);
        return result;
      };
    const steps = [];
    for (const rate of rates) {
      for (const b of measured) {
        for (const list of FLING_LISTS)
          steps.push([flingKey(b.name, list, rate), fling(b.url, list, rate)]);
      }
      steps.push([
        flingKey('reference', 'reference', rate),
        fling(referenceServer.appUrl, 'reference', rate),
      ]);
      if (options['probe-cost']) {
        const [first] = measured;
        for (const list of FLING_LISTS) {
          steps.push([
            flingKey(probeOff(first.name), list, rate),
            fling(first.url, list, rate, false),
          ]);
        }
        steps.push([
          flingKey(probeOff('reference'), 'reference', rate),
          fling(referenceServer.appUrl, 'reference', rate, false),
        ]);
      }
    }
    try {
      raw.fling = await repeat('fling', runsOf('fling'), (i) => inTurns(i, steps));
    } finally {
      await simulatorClient(sim.url).reset();
    }
  }

  // ---- The table.
  const rows = [];
  /** The median, per build, of `fn` over the runs of a group (fn gets the run and the build). */
  const per = (group, fn) =>
    measured.map((b) =>
      median((raw[group]?.results ?? []).filter((r) => r[b.name]).map((r) => fn(r[b.name], r))),
    );
  // Repeats a value that does not depend on the build in every column, since a row needs one value
  // per build.
  const same = (value) => measured.map(() => value);

  if (wants('startup')) {
    // The ratios are formed inside each run and the median is taken afterwards, so a slow spell of
    // the machine weighs on both sides of the division. An overhead of 300 ms beside a blank text
    // at 150 ms gives 2, which still passes.
    rows.push(
      {
        figure: 'Start-up overhead ÷ blank app text painted',
        values: per('startup', (r, run) => r.overhead / run.blank.text),
        unit: 'ratio',
        max: 2,
      },
      {
        figure: 'Splash painted ÷ blank app text painted',
        values: per('startup', (r, run) => r.splash / run.blank.text),
        unit: 'ratio',
        max: 2,
      },
      {
        figure: 'Start-up overhead (first card painted − 2 000 ms)',
        values: per('startup', (r) => r.overhead),
        unit: 'ms',
      },
      { figure: 'Splash painted', values: per('startup', (r) => r.splash), unit: 'ms' },
      {
        figure: 'Blank app: text painted',
        values: same(median((raw.startup?.results ?? []).map((run) => run.blank.text))),
        unit: 'ms',
      },
    );
  }
  if (wants('lists')) {
    // Pools the page loads of all runs, so the median is taken over single pages and not over one
    // figure per run.
    const pages = (b) => (raw.lists.results ?? []).flatMap((r) => r[b.name]?.pages ?? []);
    rows.push(
      {
        figure: 'Idle tick at 300 cards: DOM mutations in the list',
        values: per('lists', (r) => r.idle?.mutationsPerTick),
        unit: 'count',
        max: 0,
      },
      {
        figure: 'Idle tick at 300 cards: main-thread scripting',
        values: per('lists', (r) => r.idle?.scriptMsPerTick),
        unit: 'ms2',
        max: 2,
      },
      {
        figure: 'DOM elements, 600 cards ÷ 30 cards',
        values: per('lists', (r) => r.domRatio),
        unit: 'ratio',
        max: 2,
      },
      {
        figure: 'JS heap after GC, 600 cards ÷ 30 cards',
        values: per('lists', (r) => r.heapRatio),
        unit: 'ratio',
        max: 2,
      },
      {
        figure: 'Next page: end reached → painted − 1 000 ms',
        values: measured.map((b) => median(pages(b).map((p) => p.endToPaintedMinusWait))),
        unit: 'ms',
        max: 100,
      },
      {
        figure: 'Next page: stalls at the end per 19 pages (reference)',
        values: per('lists', (r) => r.pages.reduce((n, p) => n + p.stalls, 0)),
        unit: 'count',
      },
      {
        figure: 'Next page: its answer → painted',
        values: measured.map((b) => median(pages(b).map((p) => p.answerToPainted))),
        unit: 'ms',
        max: 100,
      },
    );
  }
  if (wants('article')) {
    rows.push(
      {
        figure: 'Article: tap → title painted − answer time',
        values: per('article', (r) => r.figure),
        unit: 'ms',
        max: 50,
      },
      {
        figure: 'Article: simulator answer time (subtracted)',
        values: per('article', (r) => r.answerMs),
        unit: 'ms1',
      },
    );
  }

  // Stays an empty object in the JSON when the bundle group is not asked for.
  const bundle = {};
  if (wants('bundle')) {
    // A single package list, read from the working tree's package files, is applied to every
    // column.
    const rendererPackages = onlyThrough(root, RENDERER);
    const blankFiles = jsFiles(blank.distDir);
    // The first successful run is enough here, because it supplies the list of loaded files and
    // not a timing to average. It holds every build as well as the blank app, since a turn with a
    // failed step is not kept.
    const firstRun = raw.startup.results[0];
    if (!firstRun) throw new Error('no start-up run to weigh the bundles with');
    // The blank app is cut off at its text and the app at its first card: each counts the
    // JavaScript loaded up to its first content.
    const blankBefore = loadedBefore(blankFiles, firstRun.blank.entries, firstRun.blank.text);
    const blankAll = total([...blankFiles.values()]);
    for (const b of measured) {
      const files = jsFiles(b.webDir);
      const before = loadedBefore(files, firstRun[b.name].entries, firstRun[b.name].firstCard);
      const all = total([...files.values()]);
      // Without a source map beside the first file, as a reused export may be, the figure is null
      // and shows as "n/a" rather than as a passing 0. If the first map exists but a later one is
      // missing, `rendererCode` throws.
      const renderer = existsSync(`${files.get(before.files[0])?.file}.map`)
        ? rendererCode(files, before.files, rendererPackages)
        : null;
      // The file list keeps sizes only; the paths on disk are dropped because this object goes
      // into the JSON.
      bundle[b.name] = {
        beforeFirstCard: { ...before, renderer },
        all,
        fonts: webFonts(b.webDir),
        files: Object.fromEntries([...files].map(([p, f]) => [p, { raw: f.raw, gzip: f.gzip }])),
      };
    }
    // Added after the loop under the key `blank`, beside the builds' names; `each` reads only the
    // measured builds, so it never becomes a column.
    bundle.blank = { beforeText: blankBefore, all: blankAll };
    const each = (fn) => measured.map((b) => fn(bundle[b.name]));
    rows.push(
      {
        figure: 'JS before first card ÷ blank, gzip',
        values: each((x) => x.beforeFirstCard.gzip / blankBefore.gzip),
        unit: 'ratio',
        max: 3,
      },
      {
        figure: 'All JS ÷ blank, gzip',
        values: each((x) => x.all.gzip / blankAll.gzip),
        unit: 'ratio',
        max: 4.5,
      },
      {
        figure: 'HTML renderer code in JS before first card',
        values: each((x) => x.beforeFirstCard.renderer?.bytes ?? null),
        unit: 'kb',
        max: 0,
      },
      {
        figure: 'JS before first card ÷ blank, raw',
        values: each((x) => x.beforeFirstCard.raw / blankBefore.raw),
        unit: 'ratio',
      },
      {
        figure: 'All JS ÷ blank, raw',
        values: each((x) => x.all.raw / blankAll.raw),
        unit: 'ratio',
      },
      {
        figure: 'JS before first card, raw',
        values: each((x) => x.beforeFirstCard.raw),
        unit: 'kb',
      },
      {
        figure: 'JS before first card, gzip',
        values: each((x) => x.beforeFirstCard.gzip),
        unit: 'kb',
      },
      { figure: 'All JS, raw', values: each((x) => x.all.raw), unit: 'kb' },
      { figure: 'All JS, gzip', values: each((x) => x.all.gzip), unit: 'kb' },
      { figure: 'Blank app JS, raw', values: same(blankBefore.raw), unit: 'kb' },
      { figure: 'Blank app JS, gzip', values: same(blankBefore.gzip), unit: 'kb' },
      { figure: 'Font files in the web export', values: each((x) => x.fonts.bytes), unit: 'kb' },
      {
        figure: 'Font files in the web export, count',
        values: each((x) => x.fonts.count),
        unit: 'count',
      },
    );
  }

  // Null in the JSON means the phone group was not asked for.
  let phone = null;
  if (wants('phone')) {
    const blankPhone = phoneExport(blank.phoneDir, 'android');
    phone = { blank: blankPhone };
    for (const b of measured) phone[b.name] = phoneExport(b.phoneDir, 'android');
    const each = (fn) => measured.map((b) => fn(phone[b.name]));
    // These rows have no target, so their result cell stays empty.
    rows.push(
      {
        figure: 'Phone bundle ÷ blank app’s (Android, Hermes bytecode)',
        values: each((x) => x.bundle / blankPhone.bundle),
        unit: 'ratio',
      },
      { figure: 'Phone bundle, Android', values: each((x) => x.bundle), unit: 'mb' },
      { figure: 'Blank app phone bundle, Android', values: same(blankPhone.bundle), unit: 'mb' },
      {
        figure: 'Font files in the Android export',
        values: each((x) => x.fonts.bytes),
        unit: 'kb',
      },
      {
        figure: 'Font files in the Android export, count',
        values: each((x) => x.fonts.count),
        unit: 'count',
      },
    );
  }

  const flingTable = raw.fling ? flingRows(raw.fling.results, measured, rates) : [];
  const probeCostTable =
    raw.fling && options['probe-cost']
      ? flingProbeCostRows(raw.fling.results, measured[0].name, rates)
      : [];

  const cores = os.availableParallelism();
  // The machine may be shared: its load says how far to trust the timings.
  const load = os.loadavg().map((v) => v.toFixed(2));
  const columns = measured.map((b) => b.name);
  const table = formatTable(rows, columns);
  console.log('');
  const runCounts = Object.entries(raw)
    .map(([group, r]) => `${group} ${r.results.length + r.failures.length}`)
    .join(', ');
  console.log(
    `Benchmark: medians of the runs (${runCounts}); ${cores} cores (${os.cpus()[0]?.model ?? '?'})`,
  );
  if (browser) {
    console.log(`Chromium ${browser.version()}, viewport ${VIEWPORT.width}×${VIEWPORT.height}`);
  }
  console.log(
    `Load average (1, 5, 15 min) at the start: ${loadAtStart.join(', ')}; at the end: ${load.join(', ')}`,
  );
  console.log(`Took ${minutes(Date.now() - startedAt)}, estimated ${minutes(plan.total * 1000)}`);
  if (against) console.log(`Columns: ${columns.join(' (measured), ')} (the revision against)`);
  console.log('');
  if (rows.length) console.log(table);
  if (flingTable.length) {
    if (rows.length) console.log('');
    const targeted = rates.filter((r) => Object.keys(flingTargets(r)).length);
    console.log(
      `Fling: 414×896 at device scale 2, CPU slowed ${rates.join('×, ')}×; each app figure with ` +
        'its difference to the reference list’s in the same runs in brackets; targets at ' +
        `${targeted.length ? targeted.join('× and ') + '×' : 'no slowdown measured'}, ` +
        'the others reported',
    );
    console.log(formatTable(flingTable, columns));
  }
  if (probeCostTable.length) {
    console.log(
      '\nWhat the blank-area probe costs: the same flings with it on and off, in the same turns',
    );
    console.log(formatTable(probeCostTable, ['Probe on', 'Probe off']));
  }
  const short = [...rows, ...flingTable].filter((row) => verdict(row) === 'short');
  const checked = [...rows, ...flingTable].filter((row) =>
    ['pass', 'short'].includes(verdict(row)),
  );
  if (checked.length) {
    console.log(
      short.length
        ? `\nShort of their targets (${short.length} of ${checked.length}): ` +
            short.map((row) => row.figure).join('; ')
        : `\nEvery target met (${checked.length})`,
    );
  }
  const percent = (v) => `${(v * 100).toFixed(1)} %`;
  const shares = Object.entries(raw)
    .filter(([, r]) => r.cpu)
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
    results: group.results.map((run) =>
      Object.fromEntries(
        Object.entries(run).map(([name, { entries: _entries, ...rest }]) => [name, rest]),
      ),
    ),
  });
  writeFileSync(
    file,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        cores,
        cpu: os.cpus()[0]?.model ?? null,
        loadAverage: load.map(Number),
        chromium: browser?.version() ?? null,
        runs: Object.fromEntries(
          Object.entries(raw).map(([group, r]) => [group, r.results.length + r.failures.length]),
        ),
        rates,
        seconds: { took: (Date.now() - startedAt) / 1000, estimated: plan.total },
        columns,
        table: rows.map((row) => ({ ...row, result: verdict(row) })),
        fling: flingTable.map((row) => ({ ...row, result: verdict(row) })),
        probeCost: probeCostTable,
        bundle,
        phone,
        raw: Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, strip(v)])),
      },
      null,
      2,
    )}\n`,
  );
  console.log(`\nWritten to ${path.relative(root, file)}`);
} finally {
  // Runs after success and failure alike; an error from the block above goes on afterwards and
  // ends the process with a non-zero code.
  await cleanUp();
}

/** The font files of a web export (under assets/): { count, bytes }. */
function webFonts(distDir) {
  const assets = path.join(distDir, 'assets');
  // The recursive listing gives paths relative to `assets`, which is why they are joined to it
  // again below. An export without that directory counts as 0 fonts and 0 bytes.
  const list = existsSync(assets)
    ? readdirSync(assets, { recursive: true }).filter((f) => /\.(ttf|otf)$/i.test(f))
    : [];
  const bytes = list.reduce((sum, f) => sum + statSync(path.join(assets, f)).size, 0);
  return { count: list.length, bytes };
}
