// npm run demo: the app's web build against the site simulator, on fixed loopback ports. On a
// Node outside the project's range it runs under the pinned one (supported-node.mjs); where that
// cannot be, on the Node it was started with, which it has always done.
import { startSimulator } from './site-simulator/server.mjs';
import { buildWeb } from './build-web.mjs';
import { ensureSupportedNode } from './supported-node.mjs';

await ensureSupportedNode({ required: false });

const sitePort = Number(process.env.DEMO_SITE_PORT ?? 8780);
const appPort = Number(process.env.DEMO_APP_PORT ?? 8781);
const site = `http://127.0.0.1:${sitePort}/`;

console.log(
  'Building the web app against the site simulator: about 20 s the first time, 5 s after that…',
);
const started = Date.now();
// The export's own listing of bundles and assets stays out of the way; its warnings and, when it
// fails, everything it printed still show.
let appDir;
try {
  appDir = buildWeb({ out: 'dist-demo', site, quiet: true });
} catch (error) {
  console.error(`The web build failed: ${error instanceof Error ? error.message : error}.`);
  process.exit(1);
}
console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s. Starting the simulator…`);
let sim;
try {
  sim = await startSimulator({ port: sitePort, appDir, appPort });
} catch (error) {
  if (error?.code !== 'EADDRINUSE') throw error;
  console.error(
    `Port ${error.port} is taken: stop what uses it, or choose other ports with ` +
      'DEMO_SITE_PORT and DEMO_APP_PORT.',
  );
  process.exit(1);
}
console.log('');
console.log('Use a phone-sized window (for example 414×896 in the browser’s device toolbar).');
console.log('Press Ctrl+C to stop.');
console.log('');
console.log(`  Site simulator: ${sim.url}`);
console.log(`  Open the app:   ${sim.appUrl}`);
const stop = async () => {
  await sim.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
