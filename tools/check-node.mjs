#!/usr/bin/env node
/**
 * Checks that the Node running this script is one the project supports: the range in
 * package.json's `engines.node`. Prints nothing when it is; otherwise one line saying which Node
 * runs, what is supported and where to get it, and exits 1.
 *
 * It runs before anything is installed (supported-node.mjs decides with it which Node runs
 * `npm ci` and the scripts), so it reads the range itself: `||` between sets, each set a list of comparators `^`, `~`, `>=`, `>`, `<=`, `<`,
 * `=` or a bare (possibly partial) version, as engines fields write them.
 *
 * Usage: node tools/check-node.mjs [--quiet]   (--quiet: the exit status alone)
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** @typedef {[number, number, number]} Triple */

/** @param {Triple} a @param {Triple} b */
const compare = (a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** @param {string} text @returns {Triple} */
function parseVersion(text) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)$/.exec(text.trim());
  if (!match) throw new Error(`not a Node version: ${text}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/**
 * The first version past a partial one of `count` parts: [24] → 25.0.0, [24, 12] → 24.13.0.
 * @param {number[]} given @param {number} count @returns {Triple}
 */
function bump(given, count) {
  /** @type {Triple} */
  const v = [0, 0, 0];
  for (let i = 0; i < count; i += 1) v[i] = given[i];
  v[count - 1] += 1;
  return v;
}

/**
 * One comparator as the list of [operator, version] bounds that all must hold.
 * @param {string} comparator
 * @returns {[string, Triple][]}
 */
function bounds(comparator) {
  const match = /^(\^|~|>=|<=|>|<|=)?v?(\d+|[xX*])(?:\.(\d+|[xX*]))?(?:\.(\d+|[xX*]))?$/.exec(
    comparator,
  );
  if (!match) throw new Error(`unsupported comparator "${comparator}" in engines.node`);
  const [, op = '', ...parts] = match;
  // The numbers before the first wildcard or missing part: 24.x and 24 both give [24].
  const wildcard = parts.findIndex((p) => p === undefined || /^[xX*]$/.test(p));
  const given = parts.slice(0, wildcard === -1 ? 3 : wildcard).map(Number);
  if (given.length === 0) return op === '<' || op === '>' ? [['<', [0, 0, 0]]] : [];
  /** @type {Triple} */
  const low = [given[0], given[1] ?? 0, given[2] ?? 0];
  const exact = given.length === 3;
  switch (op) {
    case '^': {
      // Everything up to the first non-zero part is fixed.
      const fixed = given.findIndex((n) => n !== 0);
      return [
        ['>=', low],
        ['<', bump(given, fixed === -1 ? given.length : fixed + 1)],
      ];
    }
    case '~':
      return [
        ['>=', low],
        ['<', bump(given, Math.min(given.length, 2))],
      ];
    case '>=':
      return [['>=', low]];
    case '<':
      return [['<', low]];
    case '>':
      return exact ? [['>', low]] : [['>=', bump(given, given.length)]];
    case '<=':
      return exact ? [['<=', low]] : [['<', bump(given, given.length)]];
    default:
      return exact
        ? [['=', low]]
        : [
            ['>=', low],
            ['<', bump(given, given.length)],
          ];
  }
}

/** @param {Triple} v @param {[string, Triple]} bound */
function holds(v, [op, limit]) {
  const c = compare(v, limit);
  return op === '>='
    ? c >= 0
    : op === '>'
      ? c > 0
      : op === '<'
        ? c < 0
        : op === '<='
          ? c <= 0
          : c === 0;
}

/**
 * Whether a Node version (`v24.12.0` or `24.12.0`) is within an engines range.
 * @param {string} version
 * @param {string} range
 */
export function satisfies(version, range) {
  const v = parseVersion(version);
  return range.split('||').some((set) => {
    const comparators = set
      .trim()
      .replace(/(\^|~|>=|<=|>|<|=)\s+/g, '$1')
      .split(/\s+/)
      .filter(Boolean);
    // Every comparator is read before any is evaluated, so a form this cannot read always throws.
    return comparators.map(bounds).every((set) => set.every((b) => holds(v, b)));
  });
}

/**
 * The line to print when `version` is outside the project's range, or null when it is within.
 * @param {string} version
 * @param {{ range: string, recommended: string }} project
 */
export function nodeProblem(version, { range, recommended }) {
  if (satisfies(version, range)) return null;
  return (
    `Node ${version} is not supported: this project needs Node ${range} (package.json engines); ` +
    `install Node ${recommended} (.nvmrc), for example with \`nvm install\`, see README.md.`
  );
}

/** The supported range and the recommended version, as the project states them. */
export function projectNode() {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const range = pkg.engines?.node;
  if (!range) throw new Error('package.json has no engines.node');
  const recommended = fs.readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
  return { range, recommended };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problem = nodeProblem(process.version, projectNode());
  if (problem) {
    if (!process.argv.includes('--quiet')) console.error(problem);
    process.exit(1);
  }
}
