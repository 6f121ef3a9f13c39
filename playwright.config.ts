import { defineConfig, devices } from '@playwright/test';

import { APP_URL, chromiumPath } from './e2e/environment';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The one file past Playwright's five-minute mark is the soak, slow on purpose (a single test,
  // so its advice to split the file cannot apply); the list reporter shows every test's time.
  reportSlowTests: null,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: APP_URL,
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 1,
    hasTouch: false,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node tools/e2e-server.mjs',
    url: APP_URL,
    timeout: 300_000,
    reuseExistingServer: !process.env.CI,
    stdout: 'pipe',
  },
});
