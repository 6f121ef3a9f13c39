import type { Locator, Page } from '@playwright/test';

import { expect, SITE_URL, test, type Sim } from './fixtures';

/** Scrolls the list to its end until its second page has been asked for and its cards are in. */
async function loadTwoPages(page: Page, list: Locator, sim: Sim) {
  // Ends as soon as two index requests are logged, or after 20 rounds, about six seconds of
  // pauses. Running out of rounds is not an error here; the card count below then fails the test.
  for (let i = 0; i < 20 && (await sim.requests('index')).length < 2; i++) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Gives the list time to react to the scroll and grow, so that the next round aims at the new
    // end.
    await page.waitForTimeout(300);
  }
  // A logged request does not mean its cards are drawn yet, so the count is polled separately.
  await expect.poll(() => page.getByTestId('news-card').count()).toBeGreaterThan(30);
}

/** Whether the list shows cards, each with its picture and share button. */
function everyCardOnScreenWhole(list: Locator) {
  return list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // On screen by a pixel at least: the list places its cells by whole pixels, and a card a
    // fraction of a pixel inside the box's edge is not shown to it (nor to the reader).
    const cards = [...el.querySelectorAll('[data-testid="news-card"]')].filter((card) => {
      const r = card.getBoundingClientRect();
      return r.bottom >= box.top + 1 && r.top <= Math.min(box.bottom, innerHeight) - 1;
    });
    return (
      cards.length > 0 &&
      cards.every(
        (card) =>
          card.querySelector('img') !== null &&
          card.parentElement!.querySelector('[data-testid="share-button"]') !== null,
      )
    );
  });
}

test.describe('start-up and the home list', () => {
  test('the splash shows, then the home list with the first page', async ({ page, app, sim }) => {
    await app.open();
    await expect(page.getByTestId('splash')).toBeVisible();
    const cards = page.getByTestId('news-card');
    await expect(cards.first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('banner').first()).toBeVisible();
    const index = await sim.requests('index');
    expect(index.map((r) => r.page)).toEqual([1]);
  });

  test('the splash picture stays on screen from its first frame until the home screen, a second later', async ({
    page,
    app,
  }) => {
    // Every frame from the first one that shows the picture to the one that shows the home
    // screen: whether the picture was on screen, on the page's own clock.
    await page.addInitScript(() => {
      const w = window as unknown as { __splashFrames: { at: number; picture: boolean }[] };
      w.__splashFrames = [];
      // Drawn, and over the whole screen.
      const pictureShown = () =>
        [...document.querySelectorAll('[data-testid="splash"]')].some((el) => {
          const box = el.getBoundingClientRect();
          const drawn = el.querySelector<HTMLElement>('[style*="background-image"]');
          return (
            drawn !== null &&
            Math.round(box.width) === window.innerWidth &&
            Math.round(box.height) === window.innerHeight
          );
        });
      const frame = () => {
        const picture = pictureShown();
        if (picture || w.__splashFrames.length)
          w.__splashFrames.push({ at: performance.now(), picture });
        if (!document.querySelector('[data-testid="bottom-bar-refresh"]'))
          requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await app.open();
    await expect(page.getByTestId('bottom-bar-refresh').first()).toBeVisible({ timeout: 15_000 });
    const frames = await page.evaluate(
      () =>
        (window as unknown as { __splashFrames: { at: number; picture: boolean }[] })
          .__splashFrames,
    );
    const last = frames.length - 1;
    expect(frames.slice(0, last).filter((f) => !f.picture)).toEqual([]);
    const shownFor = frames[last]!.at - frames[0]!.at;
    expect(shownFor).toBeGreaterThan(900);
    expect(shownFor).toBeLessThan(1400);
  });

  test('the icons draw with the solid Font Awesome face, fetched once as an asset of the export', async ({
    page,
    app,
  }) => {
    const fonts: string[] = [];
    page.on('requestfinished', (request) => {
      if (/\.ttf(\?|$)/.test(request.url())) fonts.push(new URL(request.url()).pathname);
    });
    await app.open();
    const menu = page.getByTestId('menu-button').first();
    await expect(menu).toBeVisible({ timeout: 15_000 });
    // The menu icon is U+F0C9 ("bars") in the solid family, and the browser has loaded that face.
    await expect
      .poll(() =>
        menu.evaluate((button) => {
          const family = 'FontAwesome5Free-Solid';
          const glyph = [...button.querySelectorAll('*')].find((el) => el.textContent === '\uf0c9');
          const drawnWith = glyph ? getComputedStyle(glyph).fontFamily : '';
          const loaded = [...document.fonts].some(
            (face) => face.family.replace(/"/g, '') === family && face.status === 'loaded',
          );
          return drawnWith.includes(family) && loaded;
        }),
      )
      .toBe(true);
    const names = fonts.map((file) =>
      file
        .split('/')
        .pop()
        ?.replace(/\.[0-9a-f]{32}/, ''),
    );
    expect(names).toEqual(['FontAwesome5_Solid.ttf']);
  });

  test('the first index request waits one second after the home screen shows', async ({
    page,
    app,
    sim,
  }) => {
    // The moment the home screen's bottom bar enters the page, on the wall clock the simulator's
    // log uses too.
    await page.addInitScript(() => {
      const w = window as unknown as { __homeShownAt?: number };
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[data-testid="bottom-bar-refresh"]')) {
          w.__homeShownAt = Date.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await app.open();
    await expect(page.getByTestId('news-card').first()).toBeVisible({ timeout: 15_000 });
    const homeShown = await page.evaluate(
      () => (window as unknown as { __homeShownAt: number }).__homeShownAt,
    );
    const [first] = await sim.requests('index');
    expect(first).toBeDefined();
    expect(first!.time - homeShown).toBeGreaterThanOrEqual(900);
  });

  test('scrolling to the end loads the next page', async ({ page, app, sim }) => {
    await app.openHome();
    const list = page.getByTestId('home-list');
    for (let i = 0; i < 20 && (await sim.requests('index')).length < 2; i++) {
      await list.evaluate((el) => {
        const scroller = (el.querySelector('[data-testid="home-list"]') ?? el) as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(300);
    }
    await expect.poll(async () => (await sim.requests('index')).map((r) => r.page)).toEqual([1, 2]);
    await expect.poll(() => page.getByTestId('news-card').count()).toBeGreaterThan(30);
  });

  test('after a jump far down the list, its cards cover the screen, edge to edge', async ({
    page,
    app,
    sim,
  }) => {
    await app.openHome();
    const list = page.getByTestId('home-list');
    // Two pages, then a jump to the middle of the second: the list places its cards by what it
    // measured of the cards built before.
    await loadTwoPages(page, list, sim);
    await list.evaluate((el) => {
      const pitch = el.querySelectorAll('[data-testid="news-card"]')[1]!.getBoundingClientRect();
      el.scrollTop = 45 * pitch.height;
    });
    const gaps = () =>
      list.evaluate((el) => {
        const list = el.getBoundingClientRect();
        const box = { top: list.top, bottom: Math.min(list.bottom, innerHeight) };
        const cards = [...el.querySelectorAll('[data-testid="news-card"]')]
          .map((c) => c.getBoundingClientRect())
          .filter((r) => r.bottom > box.top && r.top < box.bottom)
          .sort((a, b) => a.top - b.top);
        if (cards.length === 0) return ['no card on screen'];
        const found: string[] = [];
        if (cards[0]!.top > box.top + 1)
          found.push(`above the first card: ${cards[0]!.top - box.top}`);
        for (let i = 1; i < cards.length; i++) {
          const gap = cards[i]!.top - cards[i - 1]!.bottom;
          if (Math.abs(gap) > 1) found.push(`between cards ${i - 1} and ${i}: ${gap}`);
        }
        const last = cards.at(-1)!;
        if (last.bottom < box.bottom - 1)
          found.push(`below the last card: ${box.bottom - last.bottom}`);
        return found;
      });
    await expect.poll(gaps).toEqual([]);
  });

  test('after a fast fling, the cards it ends on show their pictures and share buttons', async ({
    page,
    app,
    sim,
  }) => {
    await app.openHome();
    const list = page.getByTestId('home-list');
    await loadTwoPages(page, list, sim);
    await list.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(300);
    // Down to the middle of the second page in steps of 1500 px a frame: the cards built on the
    // way are built during the fling.
    await list.evaluate(async (el) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const pitch = el.querySelector('[data-testid="news-card"]')!.getBoundingClientRect().height;
      while (el.scrollTop < 45 * pitch) {
        el.scrollTop += 1500;
        await frame();
      }
    });
    await expect.poll(() => everyCardOnScreenWhole(list)).toBe(true);
  });

  test('cards built ahead of the screen get their pictures as they come on screen', async ({
    page,
    app,
  }) => {
    await app.openHome();
    const list = page.getByTestId('home-list');
    const ahead = () =>
      list.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return [...el.querySelectorAll('[data-testid="news-card"]')]
          .filter((card) => card.getBoundingClientRect().top > box.bottom + box.height)
          .map((card) => card.querySelector('img') !== null);
      });
    await expect.poll(async () => (await ahead()).length).toBeGreaterThan(0);
    await expect.poll(() => everyCardOnScreenWhole(list)).toBe(true);
    expect(await ahead()).not.toContain(true);
    await list.evaluate((el) => (el.scrollTop += 2 * el.clientHeight));
    await expect.poll(() => everyCardOnScreenWhole(list)).toBe(true);
  });

  test('the refresh button loads again from page 1', async ({ page, app, sim }) => {
    await app.openHome();
    await page.getByTestId('bottom-bar-refresh').click();
    await expect.poll(async () => (await sim.requests('index')).map((r) => r.page)).toEqual([1, 1]);
    await expect(page.getByTestId('news-card').first()).toBeVisible();
  });

  test('a failed page shows the connection-error card; refresh recovers', async ({
    page,
    app,
    sim,
  }) => {
    await sim.addRules({ endpoint: 'index', page: 1, status: 500, fault: 'html-error', times: 1 });
    await app.open();
    await expect(page.getByTestId('connection-error-card')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('خطا في الاتصال')).toBeVisible();
    await expect(page.getByTestId('news-card')).toHaveCount(0);
    await expect(page.getByTestId('connection-snackbar')).toHaveCount(0);
    await page.getByTestId('bottom-bar-refresh').click();
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    await expect(page.getByTestId('connection-error-card')).toHaveCount(0);
  });

  test('an empty first page shows the snack bar and no cards', async ({ page, app, sim }) => {
    await sim.addRules({ endpoint: 'index', items: 0 });
    await app.open();
    await expect(page.getByTestId('connection-snackbar')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('خطا بالاتصال بالموقع')).toBeVisible();
    await expect(page.getByTestId('news-card')).toHaveCount(0);
    await expect(page.getByTestId('banner').first()).toBeVisible();
  });

  test('a card opens its article page; its share button shares headline and link', async ({
    page,
    app,
  }) => {
    await app.openHome();
    const card = page.getByTestId('news-card').first();
    // The card is named by its headline and its time; the share button stands beside it.
    const headline = await card.evaluate((el) => el.querySelector('[dir]')?.textContent ?? '');
    expect(await card.getAttribute('aria-label')).toBe(
      `${headline}، ${await card.getByText(/^منذ /).textContent()}`,
    );
    await card.locator('xpath=..').getByTestId('share-button').click();
    await card.click({ position: { x: 40, y: 20 } });
    await expect.poll(() => app.openedUrls()).toHaveLength(1);
    const [opened] = await app.openedUrls();
    expect(opened).toMatch(new RegExp(`^${SITE_URL}t\\d+$`));
    const shared = await app.sharedTexts();
    expect(shared).toEqual([`${headline}\n${opened}`]);
  });
});

test.describe('the home list in a browser', () => {
  test('its scroller keeps no wheel listener: react-native-web adds one for inverted lists alone, and the list takes it away', async ({
    page,
    app,
  }) => {
    await app.openHome();
    // The list adds its listener once its scroller exists, trying again every 50 ms until then.
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'document.querySelector(\'[data-testid="home-list"]\')',
    });
    expect(result.objectId).toBeDefined();
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId!,
    });
    expect(listeners.map((l) => l.type)).toContain('scroll');
    expect(listeners.filter((l) => l.type === 'wheel')).toEqual([]);
  });

  test('a press begun where the share button is yet to come opens the article, and the button comes after it', async ({
    page,
    app,
    sim,
  }) => {
    await app.openHome();
    const list = page.getByTestId('home-list');
    await loadTwoPages(page, list, sim);
    // A fling down the list: the cards it stops on build their details a moment after it ends. A
    // press on the room a card keeps for its share button must land in that moment; a press that
    // lands later (the machine is shared) is let go, and the fling tried again.
    let pressed: {
      label: string;
      opened: number;
      shared: number;
      at: { x: number; y: number };
    } | null = null;
    for (let attempt = 0; attempt < 5 && !pressed; attempt++) {
      await list.evaluate((el) => (el.scrollTop = 0));
      await page.waitForTimeout(500);
      const room = await list.evaluate(async (el) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        // To the middle of the second page, short of its end: no page comes meanwhile.
        const pitch = el.querySelector('[data-testid="news-card"]')!.getBoundingClientRect().height;
        while (el.scrollTop < 45 * pitch) {
          el.scrollTop += 1500;
          await frame();
        }
        await frame();
        const box = el.getBoundingClientRect();
        const card = [...el.querySelectorAll('[data-testid="news-card"]')].find((c) => {
          const r = c.getBoundingClientRect();
          return r.top > box.top && r.bottom < Math.min(box.bottom, innerHeight);
        })!;
        // The room at the foot of the text part, where the picture starts: the button's square
        // of 44 points, 8 points short of the picture, on the box's foot.
        const cardBox = card.firstElementChild!;
        const foot = cardBox.getBoundingClientRect().bottom;
        const picture = cardBox.lastElementChild!.getBoundingClientRect();
        return { x: picture.left - 8 - 22, y: foot - 22 };
      });
      const opened = (await app.openedUrls()).length;
      const shared = (await app.sharedTexts()).length;
      await page.mouse.move(room.x, room.y);
      await page.mouse.down();
      // The card under the pointer, and whether its details had come yet.
      const under = await page.evaluate(({ x, y }) => {
        const card = document.elementFromPoint(x, y)?.closest('[data-testid="news-card"]');
        return card
          ? { label: card.getAttribute('aria-label')!, built: !!card.querySelector('img') }
          : null;
      }, room);
      if (under && !under.built) pressed = { label: under.label, opened, shared, at: room };
      else await page.mouse.up();
    }
    expect(pressed, 'a press inside the moment').not.toBeNull();
    const card = list
      .getByTestId('news-card')
      .and(page.getByLabel(pressed!.label, { exact: true }));
    // Held while the details come: the picture shows, the share button waits.
    await expect(card.locator('img')).toHaveCount(1);
    await page.waitForTimeout(300);
    await expect(card.locator('xpath=..').getByTestId('share-button')).toHaveCount(0);
    await page.mouse.up();
    await expect.poll(async () => (await app.openedUrls()).length).toBe(pressed!.opened + 1);
    expect(await app.sharedTexts()).toHaveLength(pressed!.shared);
    // Once let go, the button is there, where the press was, and shares.
    const button = card.locator('xpath=..').getByTestId('share-button');
    const place = (await button.boundingBox())!;
    const { x, y } = pressed!.at;
    expect(
      x > place.x && x < place.x + place.width && y > place.y && y < place.y + place.height,
    ).toBe(true);
    await button.click();
    await expect.poll(() => app.sharedTexts()).toHaveLength(pressed!.shared + 1);
    expect(await app.openedUrls()).toHaveLength(pressed!.opened + 1);
  });
});

test.describe('the side menu', () => {
  test('before the menu arrives it holds the fixed entries; then the site categories', async ({
    page,
    app,
    sim,
  }) => {
    // Holds the menu's answer back long enough for the state without categories to be seen. The
    // check for zero categories has to run before the answer arrives; the one for eight then waits
    // for it.
    await sim.addRules({ endpoint: 'menu', delayMs: 4000 });
    await app.open();
    await page.getByTestId('menu-button').click({ timeout: 15_000 });
    const menu = page.getByTestId('side-menu');
    await expect(menu.getByTestId('side-menu-home')).toBeVisible();
    await expect(menu.getByTestId('side-menu-contact')).toBeVisible();
    await expect(menu.getByTestId('side-menu-category')).toHaveCount(0);
    await expect(menu.getByTestId('side-menu-category')).toHaveCount(8, { timeout: 10_000 });
    await expect(menu.getByText('الصفحه الرئيسيه')).toBeVisible();
    await expect(menu.getByText('اتصل بنا')).toBeVisible();
  });

  test('a failed menu leaves the fixed entries only', async ({ page, app, sim }) => {
    await sim.addRules({ endpoint: 'menu', fault: 'not-json' });
    await app.openHome();
    await page.getByTestId('menu-button').click();
    await expect(page.getByTestId('side-menu-home')).toBeVisible();
    // Absence cannot be waited for, so entries that might still be added get half a second to turn
    // up before the count.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('side-menu-category')).toHaveCount(0);
  });

  test('the home entry closes the menu on the home screen', async ({ page, app }) => {
    await app.openHome();
    await page.getByTestId('menu-button').click();
    await page.getByTestId('side-menu-home').click();
    // Checks the position rather than existence, because a closed menu may stay in the document
    // outside the screen.
    await expect(page.getByTestId('side-menu-home')).not.toBeInViewport();
    await expect(page.getByTestId('news-card').first()).toBeInViewport();
  });
});
