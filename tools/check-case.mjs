#!/usr/bin/env node
/**
 * Fails when two names in the tree differ only by letter case. macOS and Windows ignore case in
 * file names by default, so there two such files are one, and an import finds whichever the file
 * system hands back (`./AppNavigator` from `appNavigator.ts` finds the importing file itself).
 *
 * Two kinds of clash:
 * - two paths (files or folders) that are the same once lower-cased;
 * - two modules of one folder whose names are the same once lower-cased, with the file extension
 *   and the platform and role suffixes set aside (`appNavigator.native.ts`, `appNavigator.types.ts`
 *   and `AppNavigator.tsx` are the modules `appNavigator` and `AppNavigator`).
 *
 * The tree is what git tracks plus new files it does not ignore. Prints each clash and exits 1;
 * prints nothing and exits 0 when there is none.
 *
 * Usage: node tools/check-case.mjs
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Extensions of the modules a bundler or Node resolves without them being written. */
const MODULE_EXTENSION = /\.(tsx?|jsx?|mjs|cjs|json)$/;
/** Platform and role suffixes: the platform twins, their contract, tests and declarations. */
const SUFFIX = /\.(native|ios|android|web|types|test|d)$/;

/** The module a file is part of: `a/b/x.native.ts` → `a/b/x`; null for a file no import names. */
export function moduleOf(file) {
  if (!MODULE_EXTENSION.test(file)) return null;
  let name = file.replace(MODULE_EXTENSION, '');
  while (SUFFIX.test(name)) name = name.replace(SUFFIX, '');
  return name;
}

/** Groups of distinct spellings that are one name once lower-cased, each group sorted. */
function clashes(names) {
  const byKey = new Map();
  for (const name of names) {
    const key = name.toLowerCase();
    if (!byKey.has(key)) byKey.set(key, new Set());
    byKey.get(key).add(name);
  }
  return [...byKey.values()].filter((spellings) => spellings.size > 1).map((s) => [...s].sort());
}

/**
 * The clashes among `files` (paths relative to the tree's root, `/`-separated): each one a
 * message naming the colliding spellings.
 */
export function caseClashes(files) {
  const paths = new Set();
  for (const file of files) {
    const parts = file.split('/');
    for (let i = 1; i <= parts.length; i++) paths.add(parts.slice(0, i).join('/'));
  }
  const modules = new Set(files.map(moduleOf).filter((name) => name !== null));
  return [
    ...clashes(paths).map((names) => `paths differ only by letter case: ${names.join(', ')}`),
    ...clashes(modules).map(
      (names) => `module names differ only by letter case: ${names.join(', ')}`,
    ),
  ];
}

function treeFiles() {
  const out = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--deduplicate'],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return out.split('\0').filter(Boolean);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = caseClashes(treeFiles());
  for (const problem of problems) console.error(`check-case: ${problem}`);
  process.exit(problems.length ? 1 : 0);
}
