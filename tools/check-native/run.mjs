#!/usr/bin/env node
/**
 * Checks the native projects that `expo prebuild` generates from app.config.ts and plugins/
 * (prebuild.mjs says how, in temporary copies of the project).
 *
 * Prints one ✓ or ✗ line per check and exits non-zero when any check fails.
 *
 * Usage: node tools/check-native/run.mjs [--keep]   (--keep leaves the temporary folder for a look)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { releaseAndroidChecks } from './androidApp.mjs';
import { androidReleaseChecks } from './androidRelease.mjs';
import { developmentChecks } from './development.mjs';
import { releaseIosChecks } from './iosApp.mjs';
import { networkPolicyChecks } from './networkPolicy.mjs';
import { prebuild } from './prebuild.mjs';
import {
  AndroidConfig,
  androidPaths,
  expect,
  iosPaths,
  readPlist,
  readText,
  root,
} from './project.mjs';
import { projectFileChecks } from './projectFiles.mjs';
import { missingServiceFileChecks } from './serviceFiles.mjs';
import { storeIdentityChecks } from './storeIdentity.mjs';

/** @type {{ label: string, run: () => unknown }[]} */
const checks = [];
/** @param {string} label @param {() => unknown} run */
const check = (label, run) => checks.push({ label, run });

/**
 * Works in two phases: all prebuilds run first, then the check functions mostly register callbacks
 * in the shared checks array, and one loop near the end runs them.
 */
async function main() {
  const keep = process.argv.includes('--keep');
  // Each run gets a unique folder, so two runs at the same time do not overwrite each other's
  // projects.
  const workRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'check-native-'));
  const variants = [
    { name: 'release', development: false },
    { name: 'development', development: true },
  ];
  const started = Date.now();
  /** @type {Record<string, { dir: string, ok: boolean, output: string }>} */
  const runs = {};
  // The finally block below removes the work folder even when a prebuild rejects or a registration
  // throws.
  try {
    /** @type {Record<string, { dir: string, ok: boolean, output: string }>} */
    const withoutFiles = {};
    // This variant is meant to fail: its output is what missingServiceFileChecks examines, so it
    // stays out of runs and is not reported as a broken prebuild.
    const noServiceFiles = { name: 'no-service-files', development: false, serviceFiles: false };
    // Six prebuilds run at once: two variants on two platforms, and the variant without service
    // files on both. Everything below needs their results, hence the wait.
    await Promise.all([
      ...variants.flatMap((variant) =>
        /** @type {const} */ (['android', 'ios']).map(async (platform) => {
          // The keys take the form "release-android", and the code below looks the runs up by
          // those names.
          runs[`${variant.name}-${platform}`] = await prebuild(variant, platform, workRoot);
        }),
      ),
      .../** @type {const} */ (['android', 'ios']).map(async (platform) => {
        withoutFiles[platform] = await prebuild(noServiceFiles, platform, workRoot);
      }),
    ]);
    missingServiceFileChecks(check, withoutFiles);

    let failed = 0;
    const report = (ok, label, detail) => {
      if (!ok) failed += 1;
      console.log(`${ok ? '✓' : '✗'} ${label}${detail ? ` — ${detail}` : ''}`);
    };

    // The runs finish in varying order, so sorting by name keeps the printed lines in the same
    // order each time.
    for (const [name, run] of Object.entries(runs).sort()) {
      report(run.ok, `prebuild ${name}`);
      // The last 25 lines are printed, so the end of a long output stays readable.
      if (!run.ok) console.log(run.output.split('\n').slice(-25).join('\n'));
    }
    // A config plugin that cannot apply a setting warns ("» android: …") and goes on.
    const warnings = Object.entries(runs).flatMap(([name, run]) =>
      run.output
        .split('\n')
        .filter((line) => line.startsWith('»'))
        .map((line) => `${name}: ${line.slice(1).trim()}`),
    );
    // The set drops repeats within one run only. The same warning from release-ios and
    // development-ios is listed twice, because the run's name is part of the text.
    report(
      warnings.length === 0,
      'prebuild: no configuration warnings',
      [...new Set(warnings)].join('; '),
    );

    projectFileChecks(check);
    // The platform checks read generated files, so they are registered only for a prebuild that
    // succeeded. The failed prebuild itself is already counted above.
    if (runs['release-android'].ok) releaseAndroidChecks(check, runs['release-android'].dir);
    if (runs['release-ios'].ok) releaseIosChecks(check, runs['release-ios'].dir);
    if (runs['release-android'].ok && runs['development-android'].ok) {
      androidReleaseChecks(
        { check, expect, readText, root },
        {
          release: runs['release-android'].dir,
          development: runs['development-android'].dir,
          releaseIos: runs['release-ios'].ok ? runs['release-ios'].dir : null,
        },
      );
    }
    // Registered whatever the prebuilds did: an undefined folder drops that platform's checks,
    // while those on the project's own files still run.
    storeIdentityChecks(
      { root, check, expect, readText, readPlist, androidPaths, iosPaths, AndroidConfig },
      {
        androidDir: runs['release-android'].ok ? runs['release-android'].dir : undefined,
        iosDir: runs['release-ios'].ok ? runs['release-ios'].dir : undefined,
      },
    );
    networkPolicyChecks(check, {
      release: runs['release-android'].ok ? runs['release-android'].dir : undefined,
      development: runs['development-android'].ok ? runs['development-android'].dir : undefined,
    });
    if (runs['development-android'].ok && runs['development-ios'].ok) {
      developmentChecks(check, runs['development-android'].dir, runs['development-ios'].dir);
    }
    // Runs the checks one at a time in the order of registration. A throw or a rejection fails
    // that check alone and the loop goes on; await accepts synchronous checks as well.
    for (const { label, run } of checks) {
      try {
        await run();
        report(true, label);
      } catch (error) {
        report(false, label, error instanceof Error ? error.message : String(error));
      }
    }

    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    // The 5 stands for the reports made outside the checks array: four prebuilds (two variants on
    // two platforms) and the warnings line. Adding a variant or another direct report means
    // changing it.
    console.log(
      failed === 0
        ? `\nAll ${checks.length + 5} native checks passed (${seconds} s).`
        : `\n${failed} native check(s) failed (${seconds} s).`,
    );
    // Setting exitCode rather than calling process.exit lets the finally block run before the
    // process ends.
    process.exitCode = failed === 0 ? 0 : 1;
  } finally {
    if (keep) console.log(`Generated projects kept in ${workRoot}`);
    else fs.rmSync(workRoot, { recursive: true, force: true });
  }
}

// An error that escapes main rejects this await, and Node then exits with a non-zero code of its
// own accord.
await main();
