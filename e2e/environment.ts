import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The simulator and the web export the browser tests run against (tools/e2e-server.mjs): the
 * simulator on E2E_PORT (default 8790), the app on the port after it. Two checkouts can run their
 * suites side by side with different ports.
 */
export const E2E_PORT = Number(process.env.E2E_PORT || 8790);
export const SITE_URL = `http://127.0.0.1:${E2E_PORT}/`;
export const APP_URL = `http://127.0.0.1:${E2E_PORT + 1}/`;

/** The system Chromium: CHROMIUM_PATH, or chromium on PATH. Tests never download a browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found for the browser tests: install it (Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}
