// Opening an article: home → side menu → the first category → a tap on its first card; from the
// press (pointerdown) to the article title painted, less the simulator's answer time for the
// article (its resource entry, request start to last byte).
import { freshPage, waitForMark } from '../lib/browser.mjs';

export async function articleRun(browser, appUrl, siteUrl) {
  const { context, page, errors } = await freshPage(browser, {
    watch: [{ name: 'firstCard', testId: 'news-card', image: false }],
  });
  try {
    await page.goto(appUrl);
    await waitForMark(page, 'firstCard');
    await page.getByTestId('menu-button').first().click();
    await page.getByTestId('side-menu-category').first().click();
    // The category list's first card is the one right after the red header.
    const card = page
      .getByTestId('category-header')
      .locator('xpath=following::*[@data-testid="news-card"][1]');
    await card.first().waitFor({ state: 'visible', timeout: 15000 });
    // Let the pictures and the screen's slide-in finish, so the tap meets a quiet page.
    await page.waitForTimeout(1500);
    const box = await card.first().boundingBox();
    if (!box) throw new Error('the category card has no box');

    const watch = page.evaluate(() =>
      window.__bench.whenPainted(window.__bench.byTestId('article-title'), { timeoutMs: 15000 }),
    );
    const tapsBefore = await page.evaluate(() => window.__bench.taps.length);
    // The picture box at the card's right end, below the header: part of the tap area, away from
    // the share button and the header's own button.
    await page.mouse.click(box.x + box.width - 30, box.y + box.height - 40);
    const painted = await watch;
    if (painted === null) throw new Error('the article title never painted');
    const { tap, answer } = await page.evaluate(
      ({ index, site }) => {
        const t = window.__bench.taps[index];
        const prefix = new URL('android-news.php?id=', site).href;
        const entry = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.startsWith(prefix) && e.startTime >= t)
          .shift();
        return {
          tap: t,
          answer: entry && {
            name: entry.name,
            startTime: entry.startTime,
            responseEnd: entry.responseEnd,
          },
        };
      },
      { index: tapsBefore, site: siteUrl },
    );
    if (tap === undefined) throw new Error('the tap was not seen');
    if (!answer) throw new Error('no article request after the tap');
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const answerMs = answer.responseEnd - answer.startTime;
    return {
      article: new URL(answer.name).searchParams.get('id'),
      tapToPainted: painted - tap,
      tapToRequest: answer.startTime - tap,
      answerMs,
      answerToPainted: painted - answer.responseEnd,
      figure: painted - tap - answerMs,
    };
  } finally {
    await context.close();
  }
}
