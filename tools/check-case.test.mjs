/*
 * Table-driven tests that pin how the checker reduces a path to its module and which clash
 * messages it returns. The paths are plain strings and need not exist on disk, and git is not run,
 * because the checker's command-line part starts only when it is the script Node was given.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { caseClashes, moduleOf } from './check-case.mjs';

describe('moduleOf: the module a file belongs to', () => {
  // Suffixes come off one after another: `push.native.test.ts` loses `.ts`, then `.test`, then
  // `.native`. `.payloads` is no known suffix, so it stays in the name.
  const cases = [
    ['src/navigation/AppNavigator.tsx', 'src/navigation/AppNavigator'],
    ['src/platform/push.native.ts', 'src/platform/push'],
    ['src/platform/push.types.ts', 'src/platform/push'],
    ['src/platform/push.native.test.ts', 'src/platform/push'],
    ['src/screens/article/htmlSafety.payloads.test.tsx', 'src/screens/article/htmlSafety.payloads'],
    ['src/frame/iconGlyphs.json', 'src/frame/iconGlyphs'],
    ['tools/check-case.mjs', 'tools/check-case'],
    ['assets/images/icon.png', null],
    ['README.md', null],
  ];
  for (const [file, module] of cases) {
    it(`${file} → ${module}`, () => assert.equal(moduleOf(file), module));
  }
});

describe('caseClashes', () => {
  // Each row holds a title, the input files and the exact messages. Capitals sort first in a
  // message, and twins that reduce to one spelling count once, so three files give a single clash.
  const cases = [
    ['a tree without clashes', ['src/a/Menu.ts', 'src/a/menuItem.ts', 'src/b/menu.ts'], []],
    [
      'twins beside a module of the same name in other letter case',
      [
        'src/navigation/AppNavigator.tsx',
        'src/navigation/appNavigator.ts',
        'src/navigation/appNavigator.native.ts',
      ],
      [
        'module names differ only by letter case: src/navigation/AppNavigator, src/navigation/appNavigator',
      ],
    ],
    [
      'a contract file alone is enough',
      ['src/x/Player.tsx', 'src/x/player.types.ts'],
      ['module names differ only by letter case: src/x/Player, src/x/player'],
    ],
    [
      'two files that differ only by case',
      ['docs/Device.md', 'docs/device.md'],
      ['paths differ only by letter case: docs/Device.md, docs/device.md'],
    ],
    [
      'two folders that differ only by case',
      ['src/Lib/a.ts', 'src/lib/b.ts'],
      ['paths differ only by letter case: src/Lib, src/lib'],
    ],
    ['modules of different folders never clash', ['src/a/menu.ts', 'src/b/Menu.ts'], []],
  ];
  for (const [what, files, expected] of cases) {
    it(what, () => assert.deepEqual(caseClashes(files), expected));
  }
});
