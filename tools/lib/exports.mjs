// `expo export` in a process of its own, a git revision of the project in a temporary copy, and
// what a phone export weighs: shared by the benchmark (bench/run.mjs) and the bundle check
// (tools/check-bundles.mjs).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * `expo export` of the project in `dir`, in a process of its own (so several can run at once);
 * its output goes to `<outDir>.log`. `env` adds variables (undefined removes one). Resolves with
 * `outDir`.
 */
export function exportProject({ dir, platforms, outDir, env = {}, sourceMaps = false }) {
  const args = ['expo', 'export', '--output-dir', outDir];
  for (const platform of platforms) args.push('--platform', platform);
  if (sourceMaps) args.push('--source-maps');
  const logFile = `${outDir}.log`;
  const out = openSync(logFile, 'w');
  const childEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env };
  for (const [name, value] of Object.entries(childEnv))
    if (value === undefined) delete childEnv[name];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: dir, env: childEnv, stdio: ['ignore', out, out] });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(outDir);
      else {
        const tail = readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
        reject(new Error(`expo export (${platforms.join(', ')}) in ${dir} failed:\n${tail}`));
      }
    });
  });
}

/**
 * The files of a git revision of the project (`git archive`) in a temporary folder, with this
 * project's node_modules linked in. Returns { dir, commit, remove() }.
 */
export function checkoutRevision(root, rev) {
  const parsed = spawnSync('git', ['rev-parse', '--verify', `${rev}^{commit}`], {
    cwd: root,
    encoding: 'utf8',
  });
  if (parsed.status !== 0) throw new Error(`no git revision ${rev}: ${parsed.stderr.trim()}`);
  const commit = parsed.stdout.trim();
  const dir = mkdtempSync(path.join(tmpdir(), `bench-rev-${commit.slice(0, 8)}-`));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  const archive = spawnSync('sh', ['-c', `git archive ${commit} | tar -x -C "${dir}"`], {
    cwd: root,
    encoding: 'utf8',
  });
  if (archive.status !== 0) {
    remove();
    throw new Error(`git archive ${rev} failed: ${archive.stderr}`);
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return { dir, commit, remove };
}

/**
 * A phone export's JavaScript bundle (Hermes bytecode) and font files for one platform, read
 * from its metadata.json: { bundle, fonts: { count, bytes } } in bytes.
 */
export function phoneExport(distDir, platform) {
  const metadata = JSON.parse(readFileSync(path.join(distDir, 'metadata.json'), 'utf8'));
  const files = metadata.fileMetadata?.[platform];
  if (!files) throw new Error(`${distDir} has no ${platform} bundle`);
  const size = (file) => statSync(path.join(distDir, file)).size;
  const fonts = files.assets.filter((asset) => /^(ttf|otf)$/i.test(asset.ext));
  return {
    bundle: size(files.bundle),
    fonts: { count: fonts.length, bytes: fonts.reduce((sum, f) => sum + size(f.path), 0) },
  };
}
