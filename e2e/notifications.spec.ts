/*
 * Seeds the `newid` storage key before the app starts, then checks which URLs the app opens: one
 * percent-encoded link under SITE_URL for a stored id, none for an empty one.
 */
import { expect, SITE_URL, test } from './fixtures';

test.describe('the pending article id', () => {
  test.describe.configure({ timeout: 30_000 });

  for (const [what, id, link] of [
    ['an id', '123', `${SITE_URL}t123`],
    [
      'an id with a path and a query, percent-encoded',
      '1/../x?y=2',
      `${SITE_URL}t1%2F..%2Fx%3Fy%3D2`,
    ],
  ] as const) {
    test(`${what} left in storage before start opens its page once`, async ({ page, app }) => {
      await app.open({ storage: { newid: id } });
      // Startup has its own 15 s, so the 2.5 s below covers just the polling.
      await expect(page.getByTestId('bottom-bar-refresh')).toBeVisible({ timeout: 15_000 });
      // The home screen's poll runs every second.
      await expect.poll(() => app.openedUrls(), { timeout: 2_500 }).toEqual([link]);
      // Later polls find nothing more: the id left the store when it was opened.
      await page.waitForTimeout(3_000);
      expect(await app.openedUrls()).toEqual([link]);
      expect(await page.evaluate(() => localStorage.getItem('newid'))).toBeNull();
    });
  }

  test('an empty id opens nothing', async ({ page, app }) => {
    await app.open({ storage: { newid: '' } });
    await expect(page.getByTestId('bottom-bar-refresh')).toBeVisible({ timeout: 15_000 });
    // Checked at once, the empty list would pass before the one-second poll had run.
    await page.waitForTimeout(3_000);
    expect(await app.openedUrls()).toEqual([]);
  });
});
