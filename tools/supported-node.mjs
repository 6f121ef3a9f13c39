#!/usr/bin/env node
/**
 * Runs the project's scripts under a Node it supports. When the Node running a script is outside
 * package.json's `engines.node`, the script runs again, same arguments, under the version `.nvmrc`
 * names: the official binary from the npm registry's package `node-<platform>-<arch>` (npm checks
 * its integrity), fetched once into
 * `${XDG_CACHE_HOME:-$HOME/.cache}/quova-zent-reader/node-<platform>-<arch>-<version>` and reused
 * by every later run. One line says so before the script starts.
 *
 * QUOVA_ZENT_NODE_SWITCH=off (or 0, false, no) turns the switch off: an unsupported Node then gets
 * check-node.mjs's one-line refusal. When the fetch fails (no registry), the refusal names the
 * README section on getting Node by hand. A script that has always run on older Nodes too (the
 * demo) goes on with the running Node instead of refusing.
 *
 * It runs before the switch, on whatever Node the machine has, so it uses Node's built-ins only.
 *
 * In a script:  await ensureSupportedNode();   first thing after the imports (whose own top-level
 *               code runs on the machine's Node too, so keep it to definitions); it returns when
 *               the running Node is supported, otherwise it ends the process with the re-run's
 *               exit. { required: false } goes on instead of refusing.
 * From a shell: node tools/supported-node.mjs --bin   (prints the folder to put first on PATH, or
 *               nothing when the running Node is supported; exits 1 with the refusal)
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { nodeProblem, projectNode, satisfies } from './check-node.mjs';

export const SWITCH_VARIABLE = 'QUOVA_ZENT_NODE_SWITCH';
const CACHE_NAME = 'quova-zent-reader';
/** The README section that says how to get a supported Node without the switch. */
const README_SECTION = 'README.md, "Quick start"';
/** A fetch takes a minute or so; its folder after an hour is one that nobody will finish. */
const STALE_FETCH_MS = 60 * 60 * 1000;
/** Signals passed on to the re-run, as npm passes them on to a script. */
const FORWARDED_SIGNALS = /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP']);

/**
 * @typedef {{ range: string, recommended: string }} ProjectNode
 * @typedef {{ kind: 'refuse', reason: 'switch-off' | 'pinned-unsupported' | 'fetch-failed',
 *   message: string }} Refusal
 * @typedef {{ kind: 'supported' } | Refusal | { kind: 'switch', fetch: boolean }} NodeDecision
 */

/** @param {string | undefined} value */
export function switchTurnedOff(value) {
  return /^(off|0|false|no)$/i.test((value ?? '').trim());
}

/**
 * What to do about the running Node, from the facts alone.
 * @param {{ running: string, project: ProjectNode, cached: boolean, switchOff: boolean }} facts
 *   running: `process.version`; cached: the pinned binary is in the cache and runs
 * @returns {NodeDecision}
 */
export function decide({ running, project, cached, switchOff }) {
  const problem = nodeProblem(running, project);
  if (problem === null) return { kind: 'supported' };
  if (switchOff) return { kind: 'refuse', reason: 'switch-off', message: problem };
  // A pinned version outside the range would switch to a Node that refuses in turn.
  if (!satisfies(project.recommended, project.range)) {
    return {
      kind: 'refuse',
      reason: 'pinned-unsupported',
      message: `${problem} (.nvmrc names ${project.recommended}, itself outside the range)`,
    };
  }
  return { kind: 'switch', fetch: !cached };
}

/**
 * The one-line refusal when the pinned Node could not be fetched.
 * @param {string} running @param {ProjectNode} project @param {string} why
 */
export function fetchFailedMessage(running, { range, recommended }, why) {
  return (
    `Node ${running} is not supported: this project needs Node ${range} (package.json engines), ` +
    `and Node ${recommended} could not be fetched from the npm registry (${why}); ` +
    `install Node ${recommended} yourself, see ${README_SECTION}.`
  );
}

/**
 * Where the pinned Node lives: the same folder `.ci/run` has always used.
 * @param {{ env: NodeJS.ProcessEnv, platform: string, arch: string, version: string, home: string }} where
 */
export function pinnedLocation({ env, platform, arch, version, home }) {
  const packageName = `node-${platform}-${arch}`;
  const cacheHome = env.XDG_CACHE_HOME || path.join(home, '.cache');
  const prefix = path.join(cacheHome, CACHE_NAME, `${packageName}-${version}`);
  return { packageName, prefix, bin: binOf(prefix, packageName) };
}

/** @param {string} prefix @param {string} packageName */
const binOf = (prefix, packageName) => path.join(prefix, 'node_modules', packageName, 'bin');

/**
 * Whether the Node in `bin` runs and is `version`: a folder an interrupted install left behind
 * has no binary, or one that does not run.
 * @param {string} bin @param {string} version
 */
export function runsAs(bin, version) {
  const result = spawnSync(path.join(bin, 'node'), ['--version'], {
    encoding: 'utf8',
    timeout: 30_000,
  });
  return result.status === 0 && result.stdout.trim() === `v${version}`;
}

/**
 * The real fetch: npm installs the package into `prefix`. Its errors show; its summary ("added 1
 * package") does not, since the switch has said what happens, and a caller that reads stdout
 * (`--bin`) gets only the folder.
 * @param {{ prefix: string, packageName: string, version: string }} what
 * @returns {boolean} whether npm succeeded
 */
export function npmInstall({ prefix, packageName, version }) {
  const args = [
    'install',
    '--prefix',
    prefix,
    '--no-save',
    '--no-package-lock',
    '--no-audit',
    '--no-fund',
    '--loglevel=error',
    `${packageName}@${version}`,
  ];
  const result = spawnSync('npm', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    shell: process.platform === 'win32',
  });
  return result.status === 0;
}

/** @param {number} pid */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/**
 * Puts the pinned Node into the cache. npm installs into a folder of this process's own beside the
 * final one, which is renamed into place only once its Node runs: an interrupted fetch never
 * leaves a folder that looks complete, and the next run removes what it left. Two runs fetching at
 * once each install their own; the first rename wins and the other keeps it.
 * @param {{ prefix: string, packageName: string, version: string,
 *   fetch?: typeof npmInstall, check?: typeof runsAs }} what
 * @returns {boolean} whether the cache now holds a Node that runs
 */
export function fillCache({ prefix, packageName, version, fetch = npmInstall, check = runsAs }) {
  const bin = binOf(prefix, packageName);
  // Another run may have filled it since this one looked.
  if (check(bin, version)) return true;
  const parent = path.dirname(prefix);
  const partialMark = `${path.basename(prefix)}.partial-`;
  fs.mkdirSync(parent, { recursive: true });
  for (const name of fs.readdirSync(parent)) {
    if (!name.startsWith(partialMark)) continue;
    const [pid = NaN, started = NaN] = name.slice(partialMark.length).split('-').map(Number);
    // Left by a process that has ended, or so old that its number may be another's by now.
    if (!alive(pid) || !(Date.now() - started < STALE_FETCH_MS)) {
      fs.rmSync(path.join(parent, name), { recursive: true, force: true });
    }
  }
  // A complete-looking folder whose Node does not run (an older, in-place install that stopped).
  fs.rmSync(prefix, { recursive: true, force: true });

  const partial = path.join(parent, `${partialMark}${process.pid}-${Date.now()}`);
  fs.mkdirSync(partial);
  try {
    if (!fetch({ prefix: partial, packageName, version })) return false;
    if (!check(binOf(partial, packageName), version)) return false;
    try {
      fs.renameSync(partial, prefix);
    } catch (error) {
      // Another run put its copy in place first.
      if (!check(bin, version)) throw error;
    }
    return true;
  } finally {
    fs.rmSync(partial, { recursive: true, force: true });
  }
}

/**
 * Decides, fetches when needed, and says what happens in one line on stderr.
 * @param {{ running?: string, project?: ProjectNode, env?: NodeJS.ProcessEnv,
 *   platform?: string, arch?: string, home?: string,
 *   fetch?: typeof npmInstall, check?: typeof runsAs, say?: (line: string) => void }} [options]
 * @returns {{ kind: 'supported' } | Refusal | { kind: 'switch', bin: string }}
 */
export function prepare({
  running = process.version,
  project = projectNode(),
  env = process.env,
  platform = process.platform,
  arch = process.arch,
  home = os.homedir(),
  fetch = npmInstall,
  check = runsAs,
  say = (line) => console.error(line),
} = {}) {
  const version = project.recommended.replace(/^v/, '');
  const where = pinnedLocation({ env, platform, arch, version, home });
  const switchOff = switchTurnedOff(env[SWITCH_VARIABLE]);
  // The cache is looked at only when the running Node needs it.
  const needed = nodeProblem(running, project) !== null && !switchOff;
  const cached = needed && check(where.bin, version);
  const decision = decide({ running, project, cached, switchOff });
  if (decision.kind !== 'switch') return decision;

  const outside = `Node ${running} is outside this project's range (${project.range})`;
  const off = `${SWITCH_VARIABLE}=off turns this off`;
  if (decision.fetch) {
    say(
      `${outside}: fetching Node ${version} (${where.packageName}) from the npm registry into ` +
        `${where.prefix}, once, and running under it (${off}).`,
    );
    const { prefix, packageName } = where;
    /** @type {string | null} */
    let why = null;
    try {
      if (!fillCache({ prefix, packageName, version, fetch, check })) {
        why = `npm install ${packageName}@${version} failed`;
      }
    } catch (error) {
      // The cache folder cannot be written (permissions, a full disk).
      why = error instanceof Error ? error.message : String(error);
    }
    if (why !== null) {
      return {
        kind: 'refuse',
        reason: 'fetch-failed',
        message: fetchFailedMessage(running, project, why),
      };
    }
  } else {
    say(`${outside}: running under Node ${version} from ${where.prefix} (${off}).`);
  }
  return { kind: 'switch', bin: where.bin };
}

/**
 * Runs this process's command again under the Node in `bin`, with `bin` first on PATH so the npm,
 * npx and node its children start use it too; passes signals on and ends with the re-run's exit.
 * @param {string} bin
 * @returns {Promise<never>}
 */
export function rerunUnder(bin) {
  const pathKey = Object.keys(process.env).find((k) => k.toUpperCase() === 'PATH') ?? 'PATH';
  const env = {
    ...process.env,
    [pathKey]: [bin, process.env[pathKey]].filter(Boolean).join(path.delimiter),
  };
  // Listening before the spawn: a signal that comes as the re-run starts reaches it instead of
  // ending this process and leaving the re-run behind. (Handlers run from the event loop, after
  // the spawn below has returned.)
  /** @type {import('node:child_process').ChildProcess | undefined} */
  let child;
  /** @param {NodeJS.Signals} signal */
  const pass = (signal) => child?.kill(signal);
  for (const signal of FORWARDED_SIGNALS) process.on(signal, pass);
  child = spawn(path.join(bin, 'node'), [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env,
  });
  const started = child;
  return new Promise(() => {
    started.on('error', (error) => {
      console.error(`Could not start Node from ${bin}: ${error.message}`);
      process.exit(1);
    });
    started.on('exit', (code, signal) => {
      for (const s of FORWARDED_SIGNALS) process.off(s, pass);
      // Ended by a signal: end by the same one, so whoever started this sees it.
      if (signal) process.kill(process.pid, signal);
      process.exit(code ?? 1);
    });
  });
}

/**
 * Returns when the running Node is supported. Otherwise runs this script again under the pinned
 * Node and exits with its exit. When that cannot be, a script that needs a supported Node
 * (`required`, the default) prints the refusal and exits 1; one that has always run on older ones
 * too goes on, as it did before the switch: silently when the switch is off, after the refusal's
 * line otherwise.
 * @param {{ required?: boolean } & Parameters<typeof prepare>[0]} [options]
 */
export async function ensureSupportedNode({ required = true, ...options } = {}) {
  const outcome = prepare(options);
  if (outcome.kind === 'supported') return;
  if (outcome.kind === 'refuse') {
    if (!required) {
      if (outcome.reason !== 'switch-off') {
        console.error(
          `${outcome.message} This run goes on with Node ${process.version} all the same.`,
        );
      }
      return;
    }
    console.error(outcome.message);
    process.exit(1);
  }
  await rerunUnder(outcome.bin);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!process.argv.includes('--bin')) {
    console.error('Usage: node tools/supported-node.mjs --bin');
    process.exit(2);
  }
  const outcome = prepare();
  if (outcome.kind === 'refuse') {
    console.error(outcome.message);
    process.exit(1);
  }
  if (outcome.kind === 'switch') console.log(outcome.bin);
}
