// The system Chromium driven through playwright-core, one fresh context per run, at the phone
// viewport the app is laid out for.
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { installProbe } from './probe.mjs';

export const VIEWPORT = { width: 414, height: 896 };

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

export function chromiumPath() {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(path)) {
    throw new Error(`no Chromium at ${path}: install it or set CHROMIUM_PATH`);
  }
  return path;
}

export async function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

/**
 * A fresh context and page with the probe installed. `watch` names the start-up elements to
 * time: [{ name, testId, image }]; `deviceScaleFactor` is 1 unless given (the fling figures draw
 * at a phone's 2).
 */
export async function freshPage(browser, { watch = [], deviceScaleFactor = 1 } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor });
  await context.addInitScript(installProbe, { watch });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  return { context, page, cdp, errors };
}

/** The browser's performance metrics as a name → value map. */
export async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** Collects garbage (twice, so that what the first pass freed is gone), then reads the metrics. */
export async function metricsAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return metrics(cdp);
}

/** Waits for a value of the probe's marks, polling on the Node side. */
export async function waitForMark(page, name, timeoutMs = 20000) {
  const handle = await page.waitForFunction((mark) => window.__bench?.marks[mark] ?? null, name, {
    timeout: timeoutMs,
    polling: 50,
  });
  return handle.jsonValue();
}
