// npm run demo: the app's web build against the site simulator, on fixed loopback ports.
import { startSimulator } from './site-simulator/server.mjs';
import { buildWeb } from './build-web.mjs';

const sitePort = Number(process.env.DEMO_SITE_PORT ?? 8780);
const appPort = Number(process.env.DEMO_APP_PORT ?? 8781);
const site = `http://127.0.0.1:${sitePort}/`;

console.log('Building the web app (the first build takes about half a minute)…');
const appDir = buildWeb({ out: 'dist-demo', site });
const sim = await startSimulator({ port: sitePort, appDir, appPort });
console.log('');
console.log(`  Site simulator: ${sim.url}`);
console.log(`  Open the app:   ${sim.appUrl}`);
console.log('');
console.log('Use a phone-sized window (for example 414×896 in the browser’s device toolbar).');
console.log('Press Ctrl+C to stop.');
const stop = async () => {
  await sim.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
