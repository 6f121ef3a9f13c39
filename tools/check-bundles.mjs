#!/usr/bin/env node
/**
 * Builds the phone bundles exactly as a release build embeds them: `expo export` for Android and
 * iOS, compiled to Hermes bytecode. Needs no network and no native toolchain. Fails when the
 * export fails (a module that does not resolve or compile for a phone), when a platform's bundle
 * is missing or is not Hermes bytecode, or when a phone's bundle carries a font file (the phones'
 * builds bundle the icon font natively, app.config.ts).
 *
 * It also reports what each phone ships from the export: the bundle and its assets (fonts,
 * pictures, in every scale the export holds), as sizes and as ratios to a blank Expo app's (one
 * `<Text>`, the same SDK, exported beside it in a temporary folder; tools/lib/blankApp.mjs).
 * An APK's or app bundle's size needs Gradle and the Android SDK, which this machine lacks: the
 * figures stop at what the export holds.
 *
 * Usage: node tools/check-bundles.mjs [--out dist-phones] [--no-blank]
 */
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildBlankApp } from './lib/blankApp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = /** @type {const} */ (['android', 'ios']);
/** The first eight bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const FONT = /^(ttf|otf)$/i;
const PICTURE = /^(png|jpe?g|gif|webp|bmp|svg)$/i;

const { values } = parseArgs({
  options: {
    out: { type: 'string', default: 'dist-phones' },
    'no-blank': { type: 'boolean', default: false },
  },
});
const outDir = path.resolve(root, values.out);

/** `expo export` of this project for both phones; resolves with { status, output }. */
function exportPhones() {
  return new Promise((resolve) => {
    const child = spawn(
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
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ status, output }));
  });
}

/**
 * What one platform's export ships: its bundle and its assets by kind, in bytes.
 *
 * @param {string} distDir
 * @param {string} platform
 */
function shipped(distDir, platform) {
  const metadata = JSON.parse(fs.readFileSync(path.join(distDir, 'metadata.json'), 'utf8'));
  const files = metadata.fileMetadata?.[platform];
  if (!files?.bundle) return null;
  const size = (file) => fs.statSync(path.join(distDir, file)).size;
  const kinds = { fonts: { count: 0, bytes: 0 }, pictures: { count: 0, bytes: 0 } };
  const other = { count: 0, bytes: 0 };
  for (const asset of files.assets ?? []) {
    const kind = FONT.test(asset.ext)
      ? kinds.fonts
      : PICTURE.test(asset.ext)
        ? kinds.pictures
        : other;
    kind.count += 1;
    kind.bytes += size(asset.path);
  }
  const assets = [kinds.fonts, kinds.pictures, other].reduce(
    (sum, kind) => ({ count: sum.count + kind.count, bytes: sum.bytes + kind.bytes }),
    { count: 0, bytes: 0 },
  );
  return {
    bundleFile: path.join(distDir, files.bundle),
    bundle: size(files.bundle),
    assets,
    ...kinds,
    other,
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
/** @param {{ count: number, bytes: number }} files */
const files = ({ count, bytes }) => `${count} file${count === 1 ? '' : 's'}, ${kb(bytes)}`;
/** @param {number} ours @param {number} blank */
const ratio = (ours, blank) => (blank > 0 ? `${(ours / blank).toFixed(2)}×` : 'blank has none');

const started = Date.now();
fs.rmSync(outDir, { recursive: true, force: true });
const blankPromise = values['no-blank']
  ? Promise.resolve(null)
  : buildBlankApp(root, { phone: true, web: false, phonePlatforms: [...PLATFORMS] }).catch(
      (error) => ({ error }),
    );
const result = await exportPhones();
const blank = await blankPromise;

let failed = false;
const report = (ok, label) => {
  if (!ok) failed = true;
  console.log(`${ok ? '✓' : '✗'} ${label}`);
};

try {
  report(result.status === 0, `expo export --platform android --platform ios (${values.out}/)`);
  if (result.status !== 0) {
    console.log(result.output.split('\n').slice(-40).join('\n'));
  } else {
    if (blank && 'error' in blank) {
      report(
        false,
        `blank Expo app: ${blank.error instanceof Error ? blank.error.message : blank.error}`,
      );
    }
    for (const platform of PLATFORMS) {
      const ours = shipped(outDir, platform);
      if (!ours || !fs.existsSync(ours.bundleFile)) {
        report(false, `${platform}: no bundle`);
        continue;
      }
      const bytes = fs.readFileSync(ours.bundleFile);
      const hermes = bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
      report(
        hermes,
        `${platform} bundle: ${mb(bytes.length)} (${bytes.length} bytes), ${hermes ? 'Hermes bytecode' : 'NOT Hermes bytecode'}`,
      );
      report(
        ours.fonts.count === 0,
        `${platform}: no font file among the bundle's assets (${files(ours.fonts)}; the icon font is native)`,
      );
      console.log(
        `  ${platform} assets: ${files(ours.assets)} (fonts ${files(ours.fonts)}, pictures ${files(ours.pictures)}${ours.other.count ? `, other ${files(ours.other)}` : ''})`,
      );
      const theirs = blank && !('error' in blank) ? shipped(blank.phoneDir, platform) : null;
      if (theirs) {
        console.log(
          `  ${platform} ÷ blank Expo app: bundle ${ratio(ours.bundle, theirs.bundle)} (blank ${mb(theirs.bundle)}), ` +
            `assets ${ratio(ours.assets.bytes, theirs.assets.bytes)} (blank ${files(theirs.assets)}), ` +
            `bundle and assets ${ratio(ours.bundle + ours.assets.bytes, theirs.bundle + theirs.assets.bytes)}`,
        );
      }
    }
    console.log(
      '  APK and app bundle sizes: not made here (they need Gradle and the Android SDK).',
    );
  }
} finally {
  if (blank && !('error' in blank)) blank.remove();
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(
  failed ? `\nPhone bundles failed (${seconds} s).` : `\nPhone bundles built (${seconds} s).`,
);
process.exitCode = failed ? 1 : 0;
