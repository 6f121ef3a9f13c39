// The end-to-end tests' servers: builds the web export pointed at the simulator, then serves the
// simulator and the export on their loopback ports until stopped: E2E_PORT (default 8790) for the
// simulator, the next one for the app. The export's listing of what it built stays out of the test
// output; its warnings, and all of its output when it fails, still show.
import { startSimulator } from './site-simulator/server.mjs';
import { buildWeb } from './build-web.mjs';

export const E2E_SITE_PORT = Number(process.env.E2E_PORT || 8790);
export const E2E_APP_PORT = E2E_SITE_PORT + 1;

const site = `http://127.0.0.1:${E2E_SITE_PORT}/`;
const appDir = process.env.E2E_SKIP_BUILD
  ? 'dist-e2e'
  : buildWeb({ out: 'dist-e2e', site, quiet: true, testHooks: true });
const sim = await startSimulator({ port: E2E_SITE_PORT, appDir, appPort: E2E_APP_PORT });
console.log(`e2e: site ${sim.url}, app ${sim.appUrl}`);
const stop = async () => {
  await sim.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
