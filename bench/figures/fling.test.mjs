// node --test bench/ — the fling figures' arithmetic, on small records shaped like the probe's.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { flingFigures, flingKey, flingRows, quantile } from './fling.mjs';
import { formatTable, median, verdict } from '../lib/report.mjs';

/** Probe records: down from 0, waiting from 100 to 1100, down again, up from 1200 to 1300. */
function records(overrides = {}) {
  // The spread replaces whole top-level keys, so an override of `blank` has to bring both
  // directions, while `records({ pages })` keeps these frames, tasks and transitions.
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
    // Answers are matched to pages by `index`: page 0 takes `answers[0]`.
    const figures = flingFigures(records(), [{ startTime: 900, responseEnd: 950 }]);
    // Four frames down and two up; the two 500 ms frames of the wait are left out, or they would
    // count as long frames too.
    assert.equal(figures.frames, 6);
    // Only the 60 and the 100 exceed 50 ms.
    assert.equal(figures.longFramesPer100, (100 * 2) / 6);
    // A task belongs to the phase in which it starts. The one at 1050 runs until 1170, past the
    // change at 1100, but still counts as wait, which leaves 60 + 80 = 140 ms.
    assert.deepEqual(figures.longTasks, { count: 2, totalMs: 140, longestMs: 80 });
    assert.deepEqual(figures.waits, { ms: 1000, longTasks: 1 });
    assert.deepEqual(figures.flingMs, { down: 108, up: 116 });
  });

  it('gives the blank area of each direction as a share of the time-weighted visible height', () => {
    const figures = flingFigures(records(), []);
    assert.equal(figures.blankDown, 0);
    assert.equal(figures.blankUp, 0.25);
    // With the probe off nothing is seen: the share must come out as null, since 0 / 0 would give
    // NaN.
    const off = records({ blank: { down: { blank: 0, seen: 0 }, up: { blank: 0, seen: 0 } } });
    assert.equal(flingFigures(off, []).blankUp, null);
  });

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
    // The first case gives 1100 − 950 = 150. A null paint time or a null answer drops the page
    // from the list, so it can't pull a median down as a zero would.
    it(`times a next page: ${name}`, () => {
      assert.deepEqual(flingFigures(records({ pages }), answers).answerToPaintedMs, expected);
    });
  }
});

describe('quantile', () => {
  for (const [values, q, expected] of [
    [[], 0.95, null],
    [[40, 10, 30, 20], 0.5, 20],
    // One long frame in twenty is the 95th percentile's edge: nearest rank keeps it out.
    [[...Array(19).fill(16.7), 200], 0.95, 16.7],
    [[...Array(18).fill(16.7), 200, 200], 0.95, 200],
  ]) {
    // The index is ceil(q × n) − 1 in the sorted copy. For 20 values at 0.95 that is 18, the 19th
    // value: 16.7 with one long frame, 200 with two. For four values at 0.5 it is 1, hence 20.
    it(`${q} of ${values.length} values`, () => assert.equal(quantile(values, q), expected));
  }
});

/** One run's flings: the app's and the reference's figures (only what the rows read). */
function run(app, reference) {
  // The fields with fixed values are equal for app and reference. The answer times have a median
  // of 180 ms, chosen to lie between the two limits, 100 ms at 1× and 200 ms at 4×.
  const fling = (f) => ({
    longFramesPer100: f.longFrames,
    p95FrameMs: 50,
    frames: 100,
    longTasks: { count: f.tasks, totalMs: f.taskMs, longestMs: 60 },
    blankDown: 0.005,
    blankUp: f.blankUp,
    answerToPaintedMs: [150, 250, 180],
  });
  const out = {};
  for (const list of ['home', 'category']) {
    for (const rate of [4, 1]) {
      // Every list and rate gets the same figures, so verdicts that differ between rows come from
      // the targets alone.
      out[flingKey('app', list, rate)] = fling(app);
      // The reference has one fling per rate, not per list, under the key `flingRows` looks up;
      // the second list writes the same values again.
      out[flingKey('reference', 'reference', rate)] = fling(reference);
    }
  }
  return out;
}

describe('flingRows', () => {
  // The title must match exactly, rate sign included; otherwise `find` returns undefined.
  const row = (rows, figure) => rows.find((r) => r.figure === figure);

  it('gives each figure of the app, the reference’s, and the median of the runs’ ratios', () => {
    const rows = flingRows(
      [
        run(
          { longFrames: 30, tasks: 10, taskMs: 600, blankUp: 0.3 },
          { longFrames: 10, tasks: 5, taskMs: 200, blankUp: 0.2 },
        ),
        run(
          { longFrames: 20, tasks: 10, taskMs: 400, blankUp: 0.3 },
          { longFrames: 20, tasks: 5, taskMs: 400, blankUp: 0.2 },
        ),
        run(
          { longFrames: 40, tasks: 10, taskMs: 800, blankUp: 0.3 },
          { longFrames: 20, tasks: 5, taskMs: 400, blankUp: 0.2 },
        ),
      ],
      [{ name: 'app' }],
      median,
    );
    // The app's 30, 20 and 40 have the median 30; the reference's 10, 20 and 20 have 20.
    const frames = row(rows, 'Home 4×: frames > 50 ms per 100 frames');
    assert.deepEqual(frames.values, [30]);
    assert.equal(frames.reference, 20);
    // Per run 3×, 1× and 2×: the median of the ratios, not the ratio of the medians (1.5×).
    assert.deepEqual(frames.ratios, [2]);
    // The ratio 2 is over the 1.5 allowed at 4×.
    assert.equal(verdict(frames), 'short');
    assert.equal(verdict(row(rows, 'Home 4×: blank area flinging down')), 'pass');
    // 0.3 / 0.2 is 1.5 in each run, and going up the blank area may not exceed the reference's.
    assert.equal(verdict(row(rows, 'Home 4×: blank area flinging up')), 'short');
    assert.equal(verdict(row(rows, 'Home 4×: next page, its answer → first card painted')), 'pass');
    assert.equal(
      verdict(row(rows, 'Home 1×: next page, its answer → first card painted')),
      'short',
    );
  });

  for (const [name, app, expectedRatio, expectedVerdict] of [
    ['none against none', 0, 1, 'pass'],
    ['some against none', 120, Infinity, 'short'],
  ]) {
    it(`meets a ratio target against a reference of 0 only with 0: ${name}`, () => {
      const rows = flingRows(
        [
          run(
            { longFrames: 5, tasks: 1, taskMs: app, blankUp: 0.1 },
            { longFrames: 5, tasks: 0, taskMs: 0, blankUp: 0.1 },
          ),
        ],
        [{ name: 'app' }],
        median,
      );
      const total = row(rows, 'Category 4×: long tasks, total');
      // 0 against 0 counts as a ratio of 1; 120 against 0 becomes Infinity, which has to survive
      // the median to fail the target.
      assert.deepEqual(total.ratios, [expectedRatio]);
      assert.equal(verdict(total), expectedVerdict);
      // Where the target is not a ratio, no ratio stands against a reference of 0.
      const count = row(rows, 'Category 4×: long tasks, count');
      // One task against none is also Infinity, but this row has no `ratioMax`, so it is shown as
      // null.
      assert.deepEqual(count.ratios, [null]);
    });
  }
});

describe('formatTable with a reference', () => {
  it('shows the reference, each value’s ratio to it, and a ratio target', () => {
    const table = formatTable(
      [
        {
          figure: 'Long tasks',
          values: [300],
          unit: 'ms',
          reference: 200,
          ratios: [1.5],
          ratioMax: 1.5,
        },
        { figure: 'Answer → painted', values: [250], unit: 'ms', max: 200 },
      ],
      ['app'],
    );
    // The table's second line is skipped; the rows start at the third.
    const [head, , first, second] = table.split('\n');
    assert.match(head, /Figure\s+app\s+Reference\s+Target\s+Result/);
    // A ratio exactly at its limit passes: 300 / 200 = 1.5.
    assert.match(first, /300 ms \(1\.50×\)\s+200 ms\s+≤ 1\.50× ref\s+pass/);
    // A row without a reference has only blanks between its value and its target.
    assert.match(second, /250 ms\s+≤ 200 ms\s+short/);
  });
});
