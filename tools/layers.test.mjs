/*
 * Tests the layer rules at both ends: what lint reports for imports between folders, and how the
 * README tables behind those rules are parsed. Most lint cases are snippets given a path in the
 * checkout, while the circle rule gets two real files in a temporary folder. The parser runs on
 * the real README, to compare its rows with the folders on disk, and on small tables written here.
 * The expected lint results follow from the README, so changing a row there can change what passes
 * here.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

import { parseLayerTable, readLayers } from './layers.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// The circle rule reads the files imported from disk, so it has a test of its own on real files.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

/** The messages of the layer rules (and of unresolved imports) for one file of the given text, which need not exist. */
async function layerProblems(filePath, code) {
  // The path places the snippet: '../navigation/routeTable' in src/frame/Deep.tsx leads to
  // src/navigation/routeTable. The snippet need not exist, but the module it imports must, or the
  // import counts as unresolved.
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  // Drops what other rules report, such as unused names, so a snippet is judged by its imports
  // alone.
  return result.messages
    .filter((m) =>
      ['import/no-restricted-paths', 'no-restricted-imports', 'import/no-unresolved'].includes(
        m.ruleId ?? '',
      ),
    )
    .map((m) => m.message);
}

describe('the layer rule, linting files of the checkout at any depth', () => {
  // The same forbidden import is tried with one, five and seven '../' steps, as its text changes
  // with depth while its target does not. The renderScreen pair differs only in the file name: the
  // test helpers are open to Deep.test.tsx but not to Deep.tsx, and a test file is still held to
  // the other layers.
  const cases = [
    // [file, its one import, what lint says: null when nothing, or a part of its message]
    ['src/frame/Deep.tsx', "import { routes } from '../navigation/routeTable';", 'src/frame/'],
    [
      'src/frame/a/b/c/d/Deep.tsx',
      "import { routes } from '../../../../../navigation/routeTable';",
      'src/frame/',
    ],
    [
      'src/frame/a/b/c/d/e/f/Deep.tsx',
      "import { routes } from '../../../../../../../navigation/routeTable';",
      'src/frame/',
    ],
    [
      'src/site/records/deep/Deep.ts',
      "import type { RootStackParamList } from '../../../routes/types';",
      'src/site/',
    ],
    ['src/lib/deep/Deep.ts', "export { settings } from '../../config/settings';", 'src/lib/'],
    [
      'src/components/deep/Deep.tsx',
      "export const later = () => import('../../screens/SplashPage');",
      'src/components/',
    ],
    [
      'src/screens/home/deep/Deep.tsx',
      "import { renderScreen } from '../../../testing/renderScreen';",
      'src/screens/',
    ],
    [
      'src/screens/home/deep/Deep.test.tsx',
      "import { renderScreen } from '../../../testing/renderScreen';",
      null,
    ],
    [
      'src/frame/deep/Deep.test.tsx',
      "import { routes } from '../../navigation/routeTable';",
      'src/frame/',
    ],
    [
      'src/testing/deep/Deep.ts',
      "import { routes } from '../../navigation/routeTable';\nexport { routes };",
      null,
    ],
    ['src/frame/deep/Deep.tsx', "export { PageUrl } from '../../site/PageUrl';", null],
    ['src/site/deep/Deep.ts', "export { useState } from 'react';", 'no React'],
    ['src/config/Deep.ts', "export { Platform } from 'react-native';", 'no React'],
    ['src/lib/deep/Deep.ts', "export { readLayers } from '../../../tools/layers.mjs';", 'src/'],
    ['plugins/deep/Deep.js', "export { settings } from '../../src/config/settings';", 'plugins/'],
    ['tools/deep/Deep.mjs', "export { formatReport } from '../../bench/lib/report.mjs';", 'tools/'],
    [
      'bench/deep/Deep.mjs',
      "export { startSimulator } from '../../tools/site-simulator/server.mjs';",
      null,
    ],
    ['e2e/deep/Deep.ts', "export { PageUrl } from '../../src/site/PageUrl';", null],
    // The layer rule sees where an import leads; one that leads nowhere (a mistyped path, an alias
    // no resolver knows) is refused as such.
    [
      'src/frame/deep/Deep.tsx',
      "export { x } from '../../navigation/nowhere';",
      'Unable to resolve',
    ],
    [
      'src/frame/deep/Deep.tsx',
      "export { routes } from '@/navigation/routeTable';",
      'Unable to resolve',
    ],
  ];
  for (const [file, code, expected] of cases) {
    // Only the first line goes into the title, because one case has code of two lines.
    it(`${file}: ${code.split('\n')[0]} → ${expected ? 'fails' : 'passes'}`, async () => {
      const problems = await layerProblems(file, code);
      if (expected === null) {
        assert.deepEqual(problems, []);
      } else {
        // One import must give one message, so two rules reporting the same import would fail here
        // as well.
        assert.equal(problems.length, 1, problems.join('\n'));
        assert.ok(problems[0].includes(expected), problems[0]);
      }
    });
  }
});

describe('the circle rule', () => {
  // A fresh folder for each run, created while the suite is being set up and removed by the after
  // hook even when the test fails.
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('a module that imports itself through another fails lint', async () => {
    writeFileSync(join(dir, 'a.mjs'), "import { b } from './b.mjs';\nexport const a = () => b;\n");
    writeFileSync(join(dir, 'b.mjs'), "import { a } from './a.mjs';\nexport const b = () => a;\n");
    // Needs an instance of its own, since the shared one turns import/no-cycle off. Its cwd is the
    // temporary folder because ESLint ignores files outside its base folder; the project's
    // configuration is therefore named explicitly.
    const [result] = await new ESLint({
      cwd: dir,
      overrideConfigFile: join(root, 'eslint.config.js'),
    }).lintFiles([join(dir, 'a.mjs')]);
    // Only a.mjs is linted, so the circle is reported once although b.mjs is part of it too.
    // Comparing the whole list also shows that no other rule objects.
    assert.deepEqual(
      result.messages.map((m) => m.ruleId),
      ['import/no-cycle'],
    );
  });
});

describe('the README tables', () => {
  const { src, checkout } = readLayers();

  it('name every folder of src/, so none escapes the rule', () => {
    // Files lying directly in src/ belong to no layer and are left out. Both sides are sorted
    // because the table runs from the lowest layer up, not by name.
    const folders = readdirSync(join(root, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort();
    // Equality works both ways: a folder without a row fails, and so does a row whose folder no
    // longer exists.
    assert.deepEqual(src.map((layer) => layer.folder).sort(), folders);
  });

  it('name the checkout folders that hold code', () => {
    // Checked one way only, so the table may name further folders.
    for (const folder of ['plugins', 'src', 'tools', 'bench', 'e2e']) {
      assert.ok(
        checkout.some((layer) => layer.folder === folder),
        folder,
      );
    }
  });

  // Builds a table under the header 'folder'. The blank line ends it for the parser, and the text
  // after it shows that reading stops there.
  const table = (...rows) =>
    ['| folder | imports from |', '| --- | --- |', ...rows, '', 'after'].join('\n');
  // For `c/`, the cell names b and inherits a from b's row, yet the result is ['a', 'b']: imports
  // come out in row order, not in the order they are mentioned. In the failing table, `a/` is the
  // first row, so no folder is above it and b is refused before its own row is read.
  const cases = [
    [
      'names, "everything x/ may import" and "every folder above"',
      table(
        '| `a/` | no other folder |',
        '| `b/` | `a/` (no React) |',
        '| `c/` | `b/` and everything `b/` may import |',
        '| `d/` | every folder above; tests anywhere may import it |',
      ),
      [
        { folder: 'a', imports: [], noReact: false, forTests: false },
        { folder: 'b', imports: ['a'], noReact: true, forTests: false },
        { folder: 'c', imports: ['a', 'b'], noReact: false, forTests: false },
        { folder: 'd', imports: ['a', 'b', 'c'], noReact: false, forTests: true },
      ],
    ],
    [
      'a folder importing one of a later row',
      table('| `a/` | `b/` |', '| `b/` | no other folder |'),
      /a\/ may import only folders of earlier rows, not b\//,
    ],
    ['a row without a folder', table('| a | no other folder |'), /names no folder/],
    ['no such table', '| folder | imports |\n| --- | --- |', /no table headed/],
  ];
  for (const [name, markdown, expected] of cases) {
    it(name, () => {
      // A RegExp stands for the error the parser must throw, anything else for the exact layers it
      // must return.
      if (expected instanceof RegExp) {
        assert.throws(() => parseLayerTable(markdown, 'folder'), expected);
      } else {
        assert.deepEqual(parseLayerTable(markdown, 'folder'), expected);
      }
    });
  }
});
