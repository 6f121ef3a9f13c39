// node --test tools/ — the scripts' imports run one way: the benchmark may use the tools (the
// site simulator, the blank app, the exports), the tools never use the benchmark, and no chain
// of imports among them comes back to where it started.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const FOLDERS = ['tools', 'bench'];
const SCRIPT = /\.(mjs|js|cjs)$/;

/** Every script under `folder`, results and dependencies left out. */
function scripts(folder) {
  const out = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules' || name === 'results') continue;
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (SCRIPT.test(name)) out.push(full);
    }
  };
  walk(path.join(root, folder));
  return out;
}

/**
 * The files of the checkout a script imports: the relative specifiers of its `import … from`,
 * `export … from`, bare `import '…'` and `import('…')` that name a file that exists (the text of
 * a generated app inside a template string names files that are not there).
 */
export function importsOf(file, source = readFileSync(file, 'utf8')) {
  const specifiers = [
    ...source.matchAll(/\b(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g),
  ].map((m) => m[1]);
  return specifiers
    .map((s) => path.resolve(path.dirname(file), s))
    .filter((target) => existsSync(target) && statSync(target).isFile());
}

/** A chain of imports that comes back to its start, as paths from the root, or null. */
export function findCycle(graph) {
  const state = new Map(); // file → 'open' while on the current chain, 'done' once cleared
  const chain = [];
  const visit = (file) => {
    if (state.get(file) === 'done') return null;
    if (state.get(file) === 'open') return [...chain.slice(chain.indexOf(file)), file];
    state.set(file, 'open');
    chain.push(file);
    for (const next of graph.get(file) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    chain.pop();
    state.set(file, 'done');
    return null;
  };
  for (const file of graph.keys()) {
    const cycle = visit(file);
    if (cycle) return cycle;
  }
  return null;
}

const relative = (file) => path.relative(root, file);

describe('imports between tools/ and bench/', () => {
  const graph = new Map(FOLDERS.flatMap(scripts).map((file) => [file, importsOf(file)]));

  it('no tool imports the benchmark', () => {
    const into = path.join(root, 'bench') + path.sep;
    const wrong = [...graph]
      .filter(([file]) => relative(file).startsWith(`tools${path.sep}`))
      .flatMap(([file, targets]) =>
        targets.filter((t) => t.startsWith(into)).map((t) => `${relative(file)} → ${relative(t)}`),
      );
    assert.deepEqual(wrong, []);
  });

  it('no chain of imports comes back to its start', () => {
    const cycle = findCycle(graph);
    assert.equal(cycle && cycle.map(relative).join(' → '), null);
  });
});

describe('the checks themselves', () => {
  const at = (name) => path.join(root, name);

  it('reads the forms of import a script uses, and skips names of files that are not there', () => {
    const file = at('tools/check-bundles.mjs');
    const source = [
      "import { a } from './lib/blankApp.mjs';",
      "export { b } from '../bench/run.mjs';",
      "import './site-simulator/server.mjs';",
      "const c = await import('./lib/exports.mjs');",
      "const app = `import App from './App';`;",
      "import { chromium } from 'playwright-core';",
    ].join('\n');
    assert.deepEqual(importsOf(file, source).map(relative), [
      'tools/lib/blankApp.mjs',
      'bench/run.mjs',
      'tools/site-simulator/server.mjs',
      'tools/lib/exports.mjs',
    ]);
  });

  for (const [name, edges, expected] of [
    [
      'a line',
      [
        ['a', 'b'],
        ['b', 'c'],
      ],
      null,
    ],
    [
      'a diamond',
      [
        ['a', 'b'],
        ['a', 'c'],
        ['b', 'd'],
        ['c', 'd'],
      ],
      null,
    ],
    [
      'a circle of three',
      [
        ['a', 'b'],
        ['b', 'c'],
        ['c', 'a'],
      ],
      ['a', 'b', 'c', 'a'],
    ],
    ['a file that imports itself', [['a', 'a']], ['a', 'a']],
    [
      'a circle past the start',
      [
        ['a', 'b'],
        ['b', 'c'],
        ['c', 'b'],
      ],
      ['b', 'c', 'b'],
    ],
  ]) {
    it(`finds a circle in ${name}`, () => {
      const graph = new Map();
      for (const [from, to] of edges) {
        graph.set(from, [...(graph.get(from) ?? []), to]);
        if (!graph.has(to)) graph.set(to, []);
      }
      assert.deepEqual(findCycle(graph), expected);
    });
  }
});
