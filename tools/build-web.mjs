// Builds the production web export for a given site address, one build at a time per output
// folder. Usage: node tools/build-web.mjs --out dist-e2e --site http://127.0.0.1:8790/ [--test-hooks]
// --test-hooks builds in the hooks that only the browser tests use (EXPO_PUBLIC_TEST_HOOKS=1:
// text drawn at a text size the test stores, src/frame/textScale.ts).
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function buildWeb({ out, site, extraEnv = {}, quiet = false, testHooks = false }) {
  const outDir = path.resolve(root, out);
  const lock = `${outDir}.lock`;
  const started = Date.now();
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      // Another build of the same folder runs; a lock older than five minutes is stale.
      try {
        if (Date.now() - statSync(lock).mtimeMs > 300_000) rmSync(lock, { recursive: true });
      } catch {
        // it went away meanwhile
      }
      if (Date.now() - started > 600_000) throw new Error(`timed out waiting for ${lock}`);
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 500);
    }
  }
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: root,
        stdio: quiet ? 'pipe' : 'inherit',
        env: {
          ...process.env,
          ...extraEnv,
          EXPO_PUBLIC_SITE_BASE_URL: site,
          ...(testHooks && { EXPO_PUBLIC_TEST_HOOKS: '1' }),
          CI: '1',
        },
        encoding: 'utf8',
      },
    );
    if (result.status !== 0) {
      if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
      throw new Error(`expo export failed with status ${result.status}`);
    }
    // Quiet leaves out the listing of what was built, never a warning.
    if (quiet && result.stderr) process.stderr.write(result.stderr);
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
  return outDir;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      out: { type: 'string' },
      site: { type: 'string' },
      'test-hooks': { type: 'boolean' },
    },
  });
  if (!values.out || !values.site) {
    console.error('usage: node tools/build-web.mjs --out DIR --site URL [--test-hooks]');
    process.exit(2);
  }
  buildWeb({ out: values.out, site: values.site, testHooks: values['test-hooks'] ?? false });
}
