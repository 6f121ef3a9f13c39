#!/usr/bin/env node
/**
 * Builds the phone bundles exactly as a release build embeds them: `expo export` for Android and
 * iOS, compiled to Hermes bytecode. Needs no network and no native toolchain. Fails when the
 * export fails (a module that does not resolve or compile for a phone) or when a platform's
 * bundle is missing or is not Hermes bytecode; prints each bundle's size.
 *
 * Usage: node tools/check-bundles.mjs [--out dist-phones]
 */
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = /** @type {const} */ (['android', 'ios']);
/** The first eight bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const { values } = parseArgs({ options: { out: { type: 'string', default: 'dist-phones' } } });
const outDir = path.resolve(root, values.out);

const started = Date.now();
fs.rmSync(outDir, { recursive: true, force: true });
const result = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/expo/bin/cli'),
    'export',
    ...PLATFORMS.flatMap((platform) => ['--platform', platform]),
    '--output-dir',
    outDir,
  ],
  {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  },
);
const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;

let failed = false;
const report = (ok, label) => {
  if (!ok) failed = true;
  console.log(`${ok ? '✓' : '✗'} ${label}`);
};

report(result.status === 0, `expo export --platform android --platform ios (${values.out}/)`);
if (result.status !== 0) {
  console.log(output.split('\n').slice(-40).join('\n'));
} else {
  /** @type {{ fileMetadata?: Record<string, { bundle?: string }> }} */
  let metadata = {};
  try {
    metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  } catch (error) {
    report(false, `metadata.json unreadable: ${error instanceof Error ? error.message : error}`);
  }
  for (const platform of PLATFORMS) {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    const file = bundle ? path.join(outDir, bundle) : null;
    if (!file || !fs.existsSync(file)) {
      report(false, `${platform}: no bundle`);
      continue;
    }
    const bytes = fs.readFileSync(file);
    const hermes = bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
    const size = `${(bytes.length / 1024 / 1024).toFixed(2)} MB (${bytes.length} bytes)`;
    report(
      hermes,
      `${platform} bundle: ${size}, ${hermes ? 'Hermes bytecode' : 'NOT Hermes bytecode'}`,
    );
  }
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(
  failed ? `\nPhone bundles failed (${seconds} s).` : `\nPhone bundles built (${seconds} s).`,
);
process.exitCode = failed ? 1 : 0;
