/*
 * Runs the range reader over a table of ranges and versions, then holds the project's own files to
 * the same rules. The table passes literal strings to `satisfies`, so its results do not depend on
 * the repository. The second group reads package.json and .nvmrc through `projectNode`, so it
 * fails when one of them changes without the other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { nodeProblem, projectNode, satisfies } from './check-node.mjs';

describe('satisfies: Node versions against engines ranges', () => {
  // Rows are range, version, expected. The partial forms are the subtle ones: `>24` means from
  // 25.0.0 on, so 24.99.0 is outside, while `<=24` means below 25.0.0, so 24.99.0 is inside.
  const cases = [
    // The project's own form: two release lines, each from a floor.
    ['^24.12.0 || ^26.0.0', 'v24.12.0', true],
    ['^24.12.0 || ^26.0.0', 'v24.11.1', false],
    ['^24.12.0 || ^26.0.0', 'v25.9.0', false],
    ['^24.12.0 || ^26.0.0', 'v26.15.1', true],
    ['^24.12.0 || ^26.0.0', 'v27.0.0', false],
    ['^24.12.0 || ^26.0.0', 'v20.20.2', false],
    // Forms that dependencies write.
    ['>=24.12.0', 'v24.12.0', true],
    ['>=24.12.0', 'v24.9.9', false],
    ['^22.13.0 || >=24', 'v22.12.0', false],
    ['^22.13.0 || >=24', 'v23.0.0', false],
    ['^22.13.0 || >=24', 'v24.0.0', true],
    ['^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25.0.0', 'v24.2.0', false],
    ['^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25.0.0', 'v25.0.0', true],
    ['>=18 <25', 'v24.99.0', true],
    ['>=18 <25', 'v25.0.0', false],
    ['~24.12', 'v24.12.9', true],
    ['~24.12', 'v24.13.0', false],
    ['24', 'v24.0.0', true],
    ['24.x', 'v25.0.0', false],
    ['>24', 'v24.99.0', false],
    ['<=24', 'v24.99.0', true],
    ['^0.2.3', 'v0.3.0', false],
    ['=24.12.0', 'v24.12.0', true],
    ['*', 'v1.0.0', true],
  ];
  for (const [range, version, expected] of cases) {
    it(`${version} ${expected ? 'is' : 'is not'} within ${range}`, () => {
      assert.equal(satisfies(version, range), expected);
    });
  }

  // Split at its spaces, the hyphen range gives a lone `-`, which matches no comparator and
  // throws.
  it('refuses a form it does not read instead of guessing', () => {
    assert.throws(() => satisfies('v24.12.0', '24.0.0 - 26.0.0'), /unsupported comparator/);
  });
});

describe('the project states one supported range and a version within it', () => {
  it('.nvmrc names an exact version inside engines.node', () => {
    const { range, recommended } = projectNode();
    // A partial version such as 24 would make `satisfies` throw, so the exact form is asserted
    // first.
    assert.match(recommended, /^\d+\.\d+\.\d+$/);
    assert.equal(nodeProblem(recommended, { range, recommended }), null);
  });

  it('names the running Node, the range and where to get one when outside it', () => {
    const line = nodeProblem('v20.20.2', { range: '^24.12.0 || ^26.0.0', recommended: '24.24.0' });
    assert.ok(line && !line.includes('\n'));
    assert.match(line, /v20\.20\.2.*\^24\.12\.0 \|\| \^26\.0\.0.*24\.24\.0/);
  });
});
