// node --test bench/ — the fling figures' arithmetic, on small records shaped like the probe's.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { flingFigures, flingKey, flingRows, quantile } from './fling.mjs';
import { formatTable, verdict } from '../lib/report.mjs';

/** Probe records: down from 0, waiting from 100 to 1100, down again, up from 1200 to 1300. */
function records(overrides = {}) {
  // Overrides are spread last and replace a whole top-level key, so a case that gives `frames`
  // must give all the phases it needs. The frame intervals are not meant to fill the transitions:
  // down sums to 108 ms although its two stretches last 200 ms.
  return {
    transitions: [
      { t: 0, phase: 'down' },
      { t: 100, phase: 'wait' },
      { t: 1100, phase: 'down' },
      { t: 1200, phase: 'up' },
      { t: 1300, phase: 'done' },
    ],
    frames: { down: [16, 16, 60, 16], wait: [500, 500], up: [16, 100] },
    blank: {
      down: { blank: 0, seen: 1000, samples: 4 },
      up: { blank: 250, seen: 1000, samples: 2 },
    },
    longTasks: [
      { start: 50, duration: 60 }, // flinging down
      { start: 1050, duration: 120 }, // the page's render, in the wait, running on into the fling
      { start: 1250, duration: 80 }, // flinging up
    ],
    pages: [{ index: 0, waitStart: 100, painted: 1100, early: false }],
    ...overrides,
  };
}

describe('flingFigures', () => {
  it('counts the frames and long tasks of the fling, and keeps the page wait apart', () => {
    const figures = flingFigures(records(), [{ startTime: 900, responseEnd: 950 }]);
    // Four down frames and two up; the two 500 ms frames of the wait would otherwise make it 8 and
    // count as long.
    assert.equal(figures.frames, 6);
    // The 60 ms and the 100 ms frame are the long ones: 2 of 6, about 33.3 per 100.
    assert.equal(figures.longFramesPer100, (100 * 2) / 6);
    // A task belongs to the phase it starts in. The one at 1050 starts before the wait ends at
    // 1100, so its 120 ms stay out of the total (60 + 80) and it is counted under `waits`, even
    // though it runs on into the fling.
    assert.deepEqual(figures.longTasks, { count: 2, totalMs: 140, longestMs: 80 });
    assert.deepEqual(figures.waits, { ms: 1000, longTasks: 1 });
    // These are sums of the frame intervals (16 + 16 + 60 + 16 and 16 + 100), not the spans
    // between transitions.
    assert.deepEqual(figures.flingMs, { down: 108, up: 116 });
  });

  it('counts a frame of three display intervals as not over 50 ms, however the clock reads it', () => {
    // Of these eight frames four read above 50: 50.1, 66.7, 83.3 and 50.1. The two at 50.1 are
    // three intervals of a 60 Hz display plus clock noise, so only two count as long, 25 per 100,
    // while the figure as read stays at 50.
    const frames = { down: [49.9, 50, 50.1, 66.7], wait: [], up: [16.7, 83.3, 50.1, 33.3] };
    const figures = flingFigures(records({ frames }), []);
    assert.equal(figures.longFramesPer100, 25);
    assert.equal(figures.longFramesAsReadPer100, 50);
  });

  it('gives the blank area of each direction as a share of the time-weighted visible height', () => {
    const figures = flingFigures(records(), []);
    assert.equal(figures.blankDown, 0);
    assert.equal(figures.blankUp, 0.25);
    // With nothing sampled the visible height is 0, and the share must come out as null: 0 / 0
    // would give NaN, and a 0 would read as a list without blanks.
    const off = records({ blank: { down: { blank: 0, seen: 0 }, up: { blank: 0, seen: 0 } } });
    assert.equal(flingFigures(off, []).blankUp, null);
  });

  // The time runs from the end of the answer, not from the request: 1100 − 950 = 150, where the
  // request's start would give 200. A page that cannot be timed adds no entry at all, so it cannot
  // distort a median as a null or 0 would.
  for (const [name, pages, answers, expected] of [
    [
      'its answer to its first card painted',
      [{ index: 0, waitStart: 100, painted: 1100 }],
      [{ startTime: 900, responseEnd: 950 }],
      [150],
    ],
    [
      'none for a page seen before the list waited for it',
      [{ index: 0, waitStart: 100, painted: null, early: true }],
      [{ startTime: 90, responseEnd: 95 }],
      [],
    ],
    [
      'none for a page whose request was not seen',
      [{ index: 0, waitStart: 100, painted: 1100 }],
      [null],
      [],
    ],
  ]) {
    it(`times a next page: ${name}`, () => {
      assert.deepEqual(flingFigures(records({ pages }), answers).answerToPaintedMs, expected);
    });
  }
});

// Nearest rank returns a value that was really measured: half of the four unsorted values is the
// second in order, 20, not the mean 25. Of twenty values the 95th percentile is the nineteenth, so
// it takes two long frames to move it.
describe('quantile', () => {
  for (const [values, q, expected] of [
    [[], 0.95, null],
    [[40, 10, 30, 20], 0.5, 20],
    // One long frame in twenty is the 95th percentile's edge: nearest rank keeps it out.
    [[...Array(19).fill(16.7), 200], 0.95, 16.7],
    [[...Array(18).fill(16.7), 200, 200], 0.95, 200],
  ]) {
    it(`${q} of ${values.length} values`, () => assert.equal(quantile(values, q), expected));
  }
});

/**
 * One run's flings at each slowdown of `rates`: the app's and the reference's figures (only what
 * the rows read); `app` and `reference` give those that differ between the cases.
 */
function run(app, reference, rates = [4, 8, 12]) {
  // `longFrames` and `taskMs` have no default, so each case must give them. The reference gets
  // page times here too, yet its next-page row is expected to carry no deltas.
  const fling = (f) => ({
    longFramesPer100: f.longFrames,
    p95FrameMs: f.p95 ?? 33,
    frames: 100,
    longTasks: { count: f.tasks ?? 0, totalMs: f.taskMs, longestMs: 60 },
    blankDown: f.blankDown ?? 0.005,
    blankUp: 0.1,
    answerToPaintedMs: f.pages ?? [150, 250, 180],
  });
  const out = {};
  for (const rate of rates) {
    // Both app lists get the same figures and share the one reference of their rate, so a case may
    // check Home or Category with the same numbers.
    for (const list of ['home', 'category']) out[flingKey('app', list, rate)] = fling(app);
    out[flingKey('reference', 'reference', rate)] = fling(reference);
  }
  return out;
}

describe('flingRows', () => {
  // Matches the whole label and gives undefined for a row that is absent, which the 1× case relies
  // on.
  const row = (rows, figure) => rows.find((r) => r.figure === figure);

  it('gives each figure of the app, the reference’s, and the median of the runs’ differences', () => {
    const rows = flingRows(
      [
        run({ longFrames: 12, taskMs: 300 }, { longFrames: 10, taskMs: 200 }),
        run({ longFrames: 5, taskMs: 0 }, { longFrames: 0, taskMs: 0 }),
        run({ longFrames: 9, taskMs: 500 }, { longFrames: 2, taskMs: 100 }),
      ],
      [{ name: 'app' }],
    );
    const frames = row(rows, 'Home 8×: frames > 50 ms per 100 frames');
    // The median of 12, 5 and 9; the reference's 2 is likewise the median of 10, 0 and 2.
    assert.deepEqual(frames.values, [9]);
    assert.equal(frames.reference, 2);
    // Per run +2, +5 and +7: the median of the differences, not the difference of the medians (7).
    assert.deepEqual(frames.deltas, [5]);
    assert.equal(frames.deltaMax, 3);
    assert.equal(verdict(frames), 'short');
    const tasks = row(rows, 'Category 4×: long tasks, total');
    // The runs differ by 100, 0 and 400, so the median is 100, although the medians themselves,
    // 300 and 100, lie 200 apart.
    assert.deepEqual([tasks.values, tasks.reference, tasks.deltas], [[300], 100, [100]]);
    assert.equal(verdict(tasks), 'pass');
  });

  // The margin includes its edge: 150 ms more passes, 151 does not. With a reference of 0 a ratio
  // would be undefined, so the target has to be a difference.
  for (const [name, taskMs, expected] of [
    ['within the margin', 150, 'pass'],
    ['past it', 151, 'short'],
  ]) {
    it(`measures long tasks against a reference that has none: ${name}`, () => {
      const rows = flingRows(
        [run({ longFrames: 0, tasks: 3, taskMs }, { longFrames: 0, taskMs: 0 })],
        [{ name: 'app' }],
      );
      const total = row(rows, 'Home 4×: long tasks, total');
      assert.deepEqual(total.deltas, [taskMs]);
      assert.equal(verdict(total), expected);
    });
  }

  it('holds the targets at 4× and 8× and reports 12× without one', () => {
    const rows = flingRows(
      [
        run(
          { longFrames: 40, taskMs: 5000, blankDown: 0.02, pages: [300, 400, 500] },
          { longFrames: 0, taskMs: 0 },
        ),
      ],
      [{ name: 'app' }],
    );
    for (const figure of [
      'frames > 50 ms per 100 frames',
      'long tasks, total',
      'blank area flinging down',
      'next page, its answer → first card painted',
    ]) {
      for (const list of ['Home', 'Category']) {
        assert.equal(verdict(row(rows, `${list} 4×: ${figure}`)), 'short', `${list} 4× ${figure}`);
        assert.equal(verdict(row(rows, `${list} 8×: ${figure}`)), 'short', `${list} 8× ${figure}`);
        // An empty verdict means that the row has no target; the figures are bad enough to be
        // short wherever there is one.
        assert.equal(verdict(row(rows, `${list} 12×: ${figure}`)), '', `${list} 12× ${figure}`);
      }
    }
    // Reported beside them, without a target: the p95 frame, with its difference.
    const p95 = row(rows, 'Home 8×: p95 frame time');
    assert.deepEqual([p95.deltas, verdict(p95)], [[0], '']);
    // The reference has no pages: the next page stands alone.
    assert.equal(
      row(rows, 'Home 4×: next page, its answer → first card painted').deltas,
      undefined,
    );
  });

  it('at 1×, when asked for, no long frame and a next page as quick as without throttling', () => {
    // The rate is given twice: to `run`, which builds the records, and to `flingRows`, which then
    // makes no rows for 4×.
    const rows = flingRows(
      [run({ longFrames: 1, taskMs: 0, pages: [90] }, { longFrames: 0, taskMs: 0 }, [1])],
      [{ name: 'app' }],
      [1],
    );
    assert.equal(verdict(row(rows, 'Home 1×: frames > 50 ms per 100 frames')), 'short');
    assert.equal(verdict(row(rows, 'Home 1×: next page, its answer → first card painted')), 'pass');
    assert.equal(row(rows, 'Home 4×: p95 frame time'), undefined);
  });

  it('leaves out of a difference a run whose reference failed', () => {
    const failed = run({ longFrames: 50, taskMs: 0 }, { longFrames: 0, taskMs: 0 });
    // Only the reference's keys go; the app's 50 long frames stay in the run. Were they compared
    // with nothing or with 0, the difference would no longer be the 4 − 2 = 2 of the other run.
    for (const rate of [4, 8, 12]) delete failed[flingKey('reference', 'reference', rate)];
    const rows = flingRows(
      [failed, run({ longFrames: 4, taskMs: 0 }, { longFrames: 2, taskMs: 0 })],
      [{ name: 'app' }],
    );
    assert.deepEqual(row(rows, 'Home 4×: frames > 50 ms per 100 frames').deltas, [2]);
  });
});

describe('formatTable with a reference', () => {
  it('shows the reference, each value’s difference to it, and a target against it', () => {
    const table = formatTable(
      [
        {
          figure: 'Long tasks',
          values: [300, 120],
          unit: 'ms',
          reference: 200,
          deltas: [100, -80],
          deltaMax: 150,
        },
        {
          figure: 'Blank down',
          values: [0.012],
          unit: 'percent',
          reference: 0,
          deltas: [0.012],
          max: 0.01,
        },
        { figure: 'Answer → painted', values: [150], unit: 'ms', max: 200 },
      ],
      ['app', 'before'],
    );
    // The skipped second line is the rule under the header.
    const [head, , first, second, third] = table.split('\n');
    assert.match(head, /Figure\s+app\s+before\s+Reference\s+Target\s+Result/);
    // The verdict follows the first column, whose +100 ms is within 150. The minus in the pattern
    // is the typographic sign, not a hyphen.
    assert.match(first, /300 ms \(\+100 ms\)\s+120 ms \(−80 ms\)\s+200 ms\s+≤ ref \+150 ms\s+pass/);
    // Percent values are stored as fractions, so 0.012 prints as 1.2 % and its difference in
    // points. `max` limits the value itself, not its distance from the reference, and a missing
    // second value prints as a dash.
    assert.match(second, /1\.2 % \(\+1\.2 pt\)\s+—\s+0\.0 %\s+≤ 1\.0 %\s+short/);
    assert.match(third, /150 ms\s+—\s+≤ 200 ms\s+pass/);
  });
});
