/*
 * Tests the category screen: how its list asks for pages, what it shows when a page is short,
 * empty or fails, and how it behaves under other screens. Tests enter through openCategory, then
 * scroll the top list and compare the requests recorded by sim with the cards on screen. The list
 * keeps only cards near the view, so card totals come from allCardIds, which walks the whole list,
 * and not from counting elements. Fault rules must be set before the category opens.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, SITE_URL, test, type Sim } from './fixtures';

const SNACK = 'خطا بالاتصال بالموقع';

/** Opens the home screen, then the category of that name from its side menu. */
async function openCategory(page: Page, open: () => Promise<void>, name: string) {
  await open();
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  await page.getByTestId('side-menu-category').filter({ hasText: name }).first().click();
  // Waits for the list only, not for its cards, since an empty category never gets any. Tests that
  // need cards wait for them.
  await expect(topList(page)).toBeVisible();
}

/**
 * A card's entry in the list: the card's own control, the category header standing above the
 * first one, and the share button drawn over the card's corner (a control beside the card's).
 */
function entryOf(card: Locator): Locator {
  // Steps up to the card's parent element, because the header and the share button are siblings of
  // the card's control and not inside it.
  return card.locator('xpath=..');
}

/** The headline a card shows (its label adds the time). */
function headlineOf(card: Locator): Promise<string> {
  // Takes the first element inside the card that has a dir attribute. Without one the answer is an
  // empty string, not an error.
  return card.evaluate((el) => el.querySelector('[dir]')?.textContent ?? '');
}

/** The list of the category screen on top. */
function topList(page: Page): Locator {
  // Stacked categories each have such a list. Hidden ones are dropped, and last() picks the latest
  // in the page if several are visible for a moment.
  return page.getByTestId('category-list').filter({ visible: true }).last();
}

function scroller(list: Locator) {
  // The test id may sit on a wrapper around another element with the same id. The inner one is
  // taken if there is one, else the element itself, since scrollTop must be set on the element
  // that scrolls.
  return list.evaluateHandle(
    (el) => (el.querySelector('[data-testid="category-list"]') ?? el) as HTMLElement,
  );
}

async function scrollBy(list: Locator, dy: number) {
  const s = await scroller(list);
  await s.evaluate((el, by) => {
    // Infinity means "to the end" and needs its own case: the browser treats a scrollTop that is
    // not finite as 0, which would jump to the top instead.
    el.scrollTop = by === Infinity ? el.scrollHeight : el.scrollTop + by;
  }, dy);
}

/** Scrolls to the end until the category's requests reach `count`. */
async function scrollUntilRequests(page: Page, sim: Sim, count: number) {
  const list = topList(page);
  // Repeats because the list grows as pages arrive, moving its end. At 300 ms a round, the 30
  // rounds spend about 9 seconds waiting at most.
  for (let i = 0; i < 30 && (await sim.requests('category')).length < count; i++) {
    await scrollBy(list, Infinity);
    await page.waitForTimeout(300);
  }
  // The number must match exactly: a request too many fails just like a missing one.
  await expect.poll(async () => (await sim.requests('category')).length).toBe(count);
}

/**
 * The article ids of every card of the list (from their pictures' addresses), read while
 * scrolling through it from the top: the list only keeps the cards near the view.
 */
async function allCardIds(page: Page): Promise<string[]> {
  const list = topList(page);
  const s = await scroller(list);
  await s.evaluate((el) => (el.scrollTop = 0));
  // Neighbouring steps show some cards twice; the set keeps each id once, in the order first seen.
  // A length check on the result therefore counts distinct articles.
  const seen = new Set<string>();
  // The cards on screen: each builds its picture once the list rests.
  const ids = () =>
    list.getByTestId('news-card').evaluateAll((cards) =>
      cards
        .filter((c) => {
          const r = c.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight;
        })
        .map((c) => /\/a(\d+)\.png$/.exec(c.querySelector('img')?.src ?? '')?.[1] ?? '?'),
    );
  // An upper bound so that a list that keeps growing cannot hold the test forever: 200 steps of
  // 400 pixels cover up to 80,000.
  for (let i = 0; i < 200; i++) {
    // A card's picture comes in a render after its box and headline: the ids are read once
    // every card on screen has its picture.
    let labels: string[] = [];
    await expect
      .poll(async () => {
        // Each try replaces the labels, so after the poll they are the reading that had no "?" in
        // it, the mark for a card without a matching picture.
        labels = await ids();
        return labels.includes('?');
      })
      .toBe(false);
    for (const label of labels) seen.add(label);
    // The one pixel of slack covers fractional scroll positions, which can stop just short of the
    // full height.
    const done = await s.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (done) break;
    // The step has to stay smaller than the visible height, or cards between two stops would never
    // be read.
    await scrollBy(list, 400);
    await page.waitForTimeout(50);
  }
  return [...seen];
}

async function siteIds(sim: Sim, id: string, pages: number): Promise<string[]> {
  const ids: string[] = [];
  for (let p = 1; p <= pages; p++) {
    // The probe has its own session, so these requests do not add to the app's count. Pages are
    // fetched one after the other, which keeps the ids in list order.
    const response = await fetch(`${SITE_URL}android-cat.php?id=${id}&page=${p}`, {
      headers: { 'x-sim-session': `${sim.session}-probe` },
    });
    const items = (await response.json()) as { id: string }[];
    ids.push(...items.map((item) => item.id));
  }
  return ids;
}

test.describe('the category list', () => {
  test('category "012" pages from id 12; pages of 30 and 12 give 42 cards and no snack bar', async ({
    page,
    app,
    sim,
  }) => {
    await openCategory(page, () => app.openHome(), 'الصحة والحياة');
    await expect(topList(page).getByTestId('news-card').first()).toBeVisible();
    const [first] = await sim.requests('category');
    // The first request already uses the number 12, without the leading zero of "012".
    expect(first!.path).toBe('/android-cat.php?id=12&page=1');
    // The header with the category's name stands above the first card, in its entry.
    const firstCard = topList(page).getByTestId('news-card').first();
    const header = entryOf(firstCard).getByTestId('category-header');
    await expect(header).toHaveText('الصحة والحياة');
    expect((await header.boundingBox())!.y).toBeLessThan((await firstCard.boundingBox())!.y);
    await expect(topList(page).getByTestId('category-header')).toHaveCount(1);

    await scrollUntilRequests(page, sim, 2);
    const paths = (await sim.requests('category')).map((r) => r.path);
    expect(paths).toEqual(['/android-cat.php?id=12&page=1', '/android-cat.php?id=12&page=2']);
    const expected = await siteIds(sim, '12', 2);
    // Shows that the two pages share no article: 30 + 12 = 42 distinct ids. With a repeat, the
    // comparison below would fail, as allCardIds drops duplicates.
    expect(new Set(expected).size).toBe(42);
    expect((await allCardIds(page)).sort()).toEqual([...expected].sort());
    await expect(page.getByTestId('connection-snackbar')).toHaveCount(0);
    // Time for a third request to show itself; the short second page of 12 must end the paging
    // quietly.
    await page.waitForTimeout(1500);
    expect(await sim.requests('category')).toHaveLength(2);
  });

  test('pages of 30 and 0 give 30 cards and the snack bar', async ({ page, app, sim }) => {
    await openCategory(page, () => app.openHome(), 'أخبار العالم');
    await expect(topList(page).getByTestId('news-card').first()).toBeVisible();
    await expect(page.getByTestId('connection-snackbar')).toHaveCount(0);
    await scrollUntilRequests(page, sim, 2);
    // It is the empty page that brings the snack bar: it was absent after page 1, and a second
    // page of 12 in the test above does not raise it.
    await expect(page.getByTestId('connection-snackbar')).toBeVisible();
    await expect(page.getByText(SNACK)).toBeVisible();
    expect(await allCardIds(page)).toHaveLength(30);
    expect((await sim.requests('category')).map((r) => [r.id, r.page])).toEqual([
      ['3', 1],
      ['3', 2],
    ]);
  });

  test('an empty category shows the banner band alone, and the snack bar', async ({
    page,
    app,
  }) => {
    await openCategory(page, () => app.openHome(), 'العلوم والتكنولوجيا');
    // Awaited first, because the absence of cards and header proves something only once the answer
    // has been handled.
    await expect(page.getByTestId('connection-snackbar')).toBeVisible({ timeout: 10_000 });
    await expect(topList(page).getByTestId('news-card')).toHaveCount(0);
    await expect(page.getByTestId('category-header')).toHaveCount(0);
    await expect(page.getByTestId('category-banner-band')).toBeVisible();
  });

  test('a failed second page gives the error card and no snack bar; nothing more is asked', async ({
    page,
    app,
    sim,
  }) => {
    // Drops page 2 of category 1 alone, so page 1 still fills the list. The rule must be in place
    // before the app can ask.
    await sim.addRules({ endpoint: 'category', id: '1', page: 2, fault: 'drop' });
    await openCategory(page, () => app.openHome(), 'الأخبار المحلية');
    await expect(topList(page).getByTestId('news-card').first()).toBeVisible();
    // The dropped request is recorded too, so the count still reaches 2.
    await scrollUntilRequests(page, sim, 2);
    await expect(topList(page).getByTestId('connection-error-card')).toBeVisible();
    await expect(page.getByText('خطا في الاتصال')).toBeVisible();
    await expect(page.getByTestId('connection-snackbar')).toHaveCount(0);
    expect(await allCardIds(page)).toHaveLength(30);
    // Reaching the end again must not retry the failed page; the wait gives a retry time to
    // appear.
    await scrollBy(topList(page), Infinity);
    await page.waitForTimeout(1500);
    expect(await sim.requests('category')).toHaveLength(2);
  });

  test('stacked categories: after B closes, A still pages its own category', async ({
    page,
    app,
    sim,
  }) => {
    await openCategory(page, () => app.openHome(), 'الأخبار المحلية');
    await expect(topList(page).getByTestId('news-card').first()).toBeVisible();
    // A's side menu opens B on top of it.
    await page.getByTestId('menu-button').filter({ visible: true }).click();
    // Both the home screen and A have a side menu in the page, so the entry must be narrowed to
    // the visible one.
    await page
      .getByTestId('side-menu-category')
      .filter({ visible: true })
      .filter({ hasText: 'الرياضة' })
      .click();
    await expect.poll(async () => (await sim.requests('category')).length).toBe(2);
    await expect(topList(page).getByTestId('category-header')).toHaveText('الرياضة');
    await page.getByTestId('back-button').filter({ visible: true }).click();
    await expect(topList(page).getByTestId('category-header')).toHaveText('الأخبار المحلية');
    await page.keyboard.press('Escape');

    // The count covers both categories: page 1 of A, page 1 of B, then page 2 of A. The list below
    // proves that A goes on with its own id and page number after B has closed.
    await scrollUntilRequests(page, sim, 3);
    expect((await sim.requests('category')).map((r) => [r.id, r.page])).toEqual([
      ['1', 1],
      ['7', 1],
      ['1', 2],
    ]);
  });

  test('a card opens its article; the red header and the share button do not', async ({
    page,
    app,
    sim,
  }) => {
    await openCategory(page, () => app.openHome(), 'الرياضة');
    const card = topList(page).getByTestId('news-card').first();
    await expect(card).toBeVisible();
    await entryOf(card).getByTestId('category-header').click();
    const headline = await headlineOf(card);
    await entryOf(card).getByTestId('share-button').click();
    await expect.poll(() => app.sharedTexts()).toEqual([`${headline}\n${SITE_URL}t105`]);
    // Lets a stray opening caused by either click reach the simulator before the empty list is
    // checked.
    await page.waitForTimeout(500);
    expect(await sim.requests('article')).toEqual([]);
    await expect(topList(page)).toBeVisible();

    const box = (await card.boundingBox())!;
    // The position counts from the card's top left corner: 40 pixels in and 20 above the bottom
    // edge, rather than the default centre.
    await card.click({ position: { x: 40, y: box.height - 20 } });
    await expect
      .poll(async () => (await sim.requests('article')).map((r) => r.id))
      .toEqual(['105']);
    expect(await app.openedUrls()).toEqual([]);
  });

  test('the banner band scrolls away and slides back on scrolling up', async ({ page, app }) => {
    await openCategory(page, () => app.openHome(), 'الفن والثقافة');
    // A sixth card shows that the list has been filled before it is scrolled.
    await expect(topList(page).getByTestId('news-card').nth(5)).toBeVisible();
    const band = page.getByTestId('category-banner-band').filter({ visible: true });
    const listTop = (await topList(page).boundingBox())!.y;
    await expect.poll(async () => (await band.boundingBox())!.y).toBe(listTop);
    await scrollBy(topList(page), 600);
    // The band moves up by at most 75, although the list scrolled 600.
    await expect.poll(async () => (await band.boundingBox())!.y).toBe(listTop - 75);
    await scrollBy(topList(page), -40);
    // Scrolling up brings it back pixel for pixel, wherever the list stands: -75 + 40 = -35.
    await expect.poll(async () => (await band.boundingBox())!.y).toBe(listTop - 35);
    await scrollBy(topList(page), -100);
    // A further 100 would give -35 + 100 = 65, but the band stops at the list's top edge.
    await expect.poll(async () => (await band.boundingBox())!.y).toBe(listTop);
  });
});
