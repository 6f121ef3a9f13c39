// npm test: the project's checks in order, each through its own npm script, then one summary line
// per stage with its time. Stops at the first stage that fails and says which one it was. On a
// Node outside the project's range it runs under the pinned one (supported-node.mjs).
import { spawn } from 'node:child_process';

import { ensureSupportedNode } from './supported-node.mjs';

await ensureSupportedNode();

const STAGES = [
  { label: 'type check', script: 'typecheck' },
  { label: 'lint', script: 'lint' },
  { label: 'Jest', script: 'test:unit' },
  { label: 'simulator', script: 'test:tools' },
  { label: 'browser', script: 'test:e2e' },
];

/** @param {number} ms */
function formatDuration(ms) {
  const seconds = ms / 1000;
  if (seconds < 60) return `${seconds.toFixed(1)} s`;
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)} min ${String(whole % 60).padStart(2, '0')} s`;
}

/**
 * Runs one npm script with the npm and Node that run this one, its output going straight through.
 * @param {string} script
 * @returns {Promise<number>} its exit code (1 when it was killed by a signal)
 */
function runScript(script) {
  // npm sets npm_execpath to its own CLI when it runs a script; outside npm, the one on PATH.
  const npmCli = process.env.npm_execpath;
  const [command, args] = npmCli
    ? [process.execPath, [npmCli, 'run', '--silent', script]]
    : ['npm', ['run', '--silent', script]];
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('close', (code) => resolve(code ?? 1));
  });
}

async function main() {
  const started = Date.now();
  /** @type {string[]} */
  const summary = [];
  const width = Math.max(...STAGES.map((s) => s.label.length));
  for (const [index, stage] of STAGES.entries()) {
    console.log(`\n── ${stage.label}: npm run ${stage.script}`);
    const stageStarted = Date.now();
    const code = await runScript(stage.script);
    const took = formatDuration(Date.now() - stageStarted);
    if (code !== 0) {
      summary.push(
        `✗ ${stage.label.padEnd(width)}  ${took.padStart(10)}  failed: npm run ${stage.script} (exit ${code})`,
      );
      for (const skipped of STAGES.slice(index + 1)) {
        summary.push(`- ${skipped.label.padEnd(width)}  not run`);
      }
      console.log(`\n${summary.join('\n')}`);
      console.log(`\nnpm test stopped: the ${stage.label} stage failed.`);
      return code;
    }
    summary.push(`✓ ${stage.label.padEnd(width)}  ${took.padStart(10)}`);
  }
  console.log(`\n${summary.join('\n')}`);
  console.log(`\nAll ${STAGES.length} stages passed in ${formatDuration(Date.now() - started)}.`);
  return 0;
}

process.exitCode = await main();
