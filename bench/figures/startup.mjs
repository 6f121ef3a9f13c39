// Start-up: navigation start → splash painted, → first news card painted; and which JavaScript
// had been loaded by then.
import { freshPage, waitForMark } from '../lib/browser.mjs';
import { resourceEntries } from '../lib/probe.mjs';

/** The app waits this long on purpose before its first card: the splash second and the page wait. */
export const DELIBERATE_WAIT_MS = 2000;

export async function startupRun(browser, appUrl) {
  const { context, page, errors } = await freshPage(browser, {
    watch: [
      { name: 'splash', testId: 'splash', image: true },
      { name: 'firstCard', testId: 'news-card', image: false },
    ],
  });
  try {
    await page.goto(appUrl);
    const firstCard = await waitForMark(page, 'firstCard');
    const splash = await waitForMark(page, 'splash');
    const entries = await page.evaluate(resourceEntries);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { splash, firstCard, overhead: firstCard - DELIBERATE_WAIT_MS, entries };
  } finally {
    await context.close();
  }
}

/** The blank app: navigation start → its text painted, and the JavaScript loaded by then. */
export async function blankRun(browser, appUrl) {
  const { context, page, errors } = await freshPage(browser, {
    watch: [{ name: 'blankText', testId: 'blank-text', image: false }],
  });
  try {
    await page.goto(appUrl);
    const text = await waitForMark(page, 'blankText');
    const entries = await page.evaluate(resourceEntries);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { text, entries };
  } finally {
    await context.close();
  }
}
