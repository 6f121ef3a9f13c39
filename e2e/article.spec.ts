/*
 * Drives the article screen in a browser against the simulated site and checks its layout, video
 * slots, file block, related articles, sharing and article markup. Every test reaches its article
 * through openArticle, directly or by way of openPlayersOf102, so home, side menu and category
 * must work first. Covered screens stay in the page, so a locator that skips visible can also
 * match a title or card on a lower screen. Tests with the fake YouTube install it before the
 * article opens. Effects outside the page are read back through app (opened addresses, shared
 * texts) and sim (requests).
 */
import type { Locator, Page } from '@playwright/test';

import { embedOf, fakeYouTube } from './fakeYouTube';
import { expect, SITE_URL, test, type AppDriver } from './fixtures';

const ECONOMY = 'الاقتصاد والأعمال'; // category 5: articles 101 102 103 104 666 first
const SPORT = 'الرياضة'; // category 7: article 105 first

/** What is shown on the screen on top (earlier screens of the stack stay in the page, hidden). */
const visible = (locator: Locator) => locator.filter({ visible: true });

/** Opens an article the way a reader does: home, side menu, category, the article's card. */
async function openArticle(page: Page, app: AppDriver, id: string, category = ECONOMY) {
  await app.openHome();
  await visible(page.getByTestId('menu-button')).click();
  // hasText matches part of a text, so several entries may fit; first() keeps the click from
  // failing on more than one match.
  await page.getByTestId('side-menu-category').filter({ hasText: category }).first().click();
  // The card is found by the end of its picture's address. The slash before the "a" matters:
  // "/a101.png" cannot match a longer name that merely ends in the same characters.
  const card = visible(page.getByTestId('news-card')).filter({
    has: page.locator(`img[src$="/a${id}.png"]`),
  });
  await card.first().click();
  // Waits until one article title is showing, so callers can read the screen straight away. It
  // does not wait for related articles, which callers must await themselves.
  await expect(visible(page.getByTestId('article-title'))).toHaveCount(1);
}

const title = (page: Page) => visible(page.getByTestId('article-title'));

/** Opens article 102, whose four video slots all show a player, and reaches each player's embed. */
async function openPlayersOf102(page: Page, app: AppDriver) {
  await openArticle(page, app, '102');
  const frames = visible(page.getByTestId('youtube-player'));
  await expect(frames).toHaveCount(4);
  // The players keep the order of the slots on the page: players[0] is the topmost frame. The
  // count of 4 above has to hold first, or nth(i) could point at a frame that is not there yet.
  const players = await Promise.all([0, 1, 2, 3].map((i) => embedOf(frames.nth(i))));
  // A function rather than a value, so that expect.poll can read all four states afresh on each
  // try. Position i of the answer belongs to players[i].
  const states = () => Promise.all(players.map((p) => p.state()));
  return { players, states };
}

/** The six video slots of an article as the site serves it. */
async function videoSlots(id: string): Promise<string[]> {
  // Asked from the test process under a session id of its own, apart from the app's traffic.
  const response = await fetch(`${SITE_URL}android-news.php?id=${id}`, {
    headers: { 'x-sim-session': `article-probe-${id}` },
  });
  // Takes the first object of the answer, which suits articles served as one object. For an answer
  // of two, the screen shows the second, so this helper would read the wrong one.
  const [article] = (await response.json()) as Record<string, string>[];
  return ['video', 'video1', 'video2', 'video3', 'video4', 'video5'].map((k) => article![k]!);
}

test.describe('the article screen', () => {
  test('reads top to bottom: category bar, title, date, photo, videos, text, file, top news, notice', async ({
    page,
    app,
  }) => {
    await openArticle(page, app, '105', SPORT);
    await expect(visible(page.getByTestId('article-category-bar'))).toContainText(SPORT);
    const parts = [
      page.getByTestId('article-category-bar'),
      page.getByTestId('article-title'),
      page.getByTestId('article-date-box'),
      page.getByTestId('article-photo'),
      page.getByTestId('youtube-player'),
      page.getByTestId('article-text'),
      page.getByTestId('article-file-block'),
      page.getByText('اهم الاخبار', { exact: true }),
      page.getByText(/^تنوية هام: الموقع غير مسئول/),
    ];
    const tops: number[] = [];
    for (const part of parts) {
      // boundingBox gives null for an element without a box, so the check below names the part
      // that failed before its y is used.
      const box = await visible(part).first().boundingBox();
      expect(box, `${part}`).not.toBeNull();
      tops.push(box!.y);
    }
    // The copy is needed because sort works in place and would otherwise compare the array with
    // itself. The comparator is needed because the default order is by text, which puts 1000
    // before 200. Parts with equal tops also pass.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    // The main photo fills its box: the picture is stretched, not letterboxed.
    const photo = visible(page.getByTestId('article-photo')).first();
    const frame = (await photo.boundingBox())!;
    const viewport = page.viewportSize()!;
    // Zero digits of precision allow a difference of less than half a pixel. A viewport 700 high,
    // for example, calls for a photo 200 high.
    expect(frame.height).toBeCloseTo(viewport.height / 3.5, 0);
    expect(frame.width).toBeCloseTo(viewport.width - 20, 0);
  });

  test('only "no" hides a video slot: article 102 shows a player for each other slot, 101 none', async ({
    page,
    app,
  }) => {
    const slots = await videoSlots('102');
    // Pins the served data the test rests on. Only the two exact "no" values hide their slot;
    // "No", " no" with its leading space, and the empty string do not, so 6 - 2 = 4 players
    // remain.
    expect(slots).toEqual(['No', ' no', '', 'no', 'no', 'M7lc1UVf-VE']);
    await openArticle(page, app, '102');
    const players = visible(page.getByTestId('youtube-player'));
    await expect(players).toHaveCount(4);
    const box = (await players.first().boundingBox())!;
    // The frame keeps a 16:9 shape: 320 wide means 180 high.
    expect(box.height).toBeCloseTo((box.width * 9) / 16, 0);
    const src = await players.first().getAttribute('src');
    // The slot's value goes into the embed address unchanged, so "No" is treated as a video id
    // like any other.
    expect(src).toMatch(/^https:\/\/www\.youtube\.com\/embed\/No\?autoplay=1&/);
    // The frame names the page that embeds it: this page's own origin, and no widget referrer.
    const params = new URL(src!).searchParams;
    expect(params.get('origin')).toBe(new URL(page.url()).origin);
    expect(params.has('widget_referrer')).toBe(false);
    expect(await players.first().getAttribute('referrerpolicy')).toBe(
      'strict-origin-when-cross-origin',
    );

    await visible(page.getByTestId('back-button')).click();
    await visible(page.getByTestId('news-card'))
      .filter({ has: page.locator('img[src$="/a101.png"]') })
      .click();
    // The title and text are awaited before the players are counted. The category list has no
    // players either, so a count of 0 right after the click could pass before article 101 had
    // opened.
    await expect(title(page)).toHaveCount(1);
    await expect(visible(page.getByTestId('article-text'))).toBeVisible();
    await expect(visible(page.getByTestId('youtube-player'))).toHaveCount(0);
  });

  test('one voice: of players that start together the first plays; the one the reader starts takes over', async ({
    page,
    app,
  }) => {
    // Article 102's players: "No", " no", "" and M7lc1UVf-VE; the last one starts first.
    await fakeYouTube(page, { 'M7lc1UVf-VE': 0, '': 150, ' no': 300, No: 450 });
    const { players, states } = await openPlayersOf102(page, app);
    // Place on the page decides, not who started first: "No" has the largest number (450) yet
    // keeps the voice, while M7lc1UVf-VE with 0 is paused.
    await expect.poll(states).toEqual(['playing', 'paused', 'paused', 'paused']);

    await players[2]!.pressPlay();
    await expect.poll(states).toEqual(['paused', 'paused', 'playing', 'paused']);
    // The one pauseVideo comes from the opening round, when the first player won. The takeover
    // adds no command to this player: the reader's own press started it, and the screen only
    // pauses the others.
    expect(await players[2]!.commands()).toEqual(['addEventListener', 'pauseVideo']);
  });

  test('every player pauses under a pushed screen, and none plays again on the way back', async ({
    page,
    app,
  }) => {
    await fakeYouTube(page);
    const { players, states } = await openPlayersOf102(page, app);
    await expect.poll(states).toEqual(['playing', 'paused', 'paused', 'paused']);
    await players[1]!.pressPlay();
    await expect.poll(states).toEqual(['paused', 'playing', 'paused', 'paused']);

    // The category bar pushes the category list on top; the article's frames stay in the page.
    await visible(page.getByTestId('article-category-bar')).click();
    await expect(visible(page.getByTestId('news-card')).first()).toBeVisible();
    // players[1] was the one playing, so this shows that the reader's choice is paused as well,
    // not just the player that started by itself.
    await expect.poll(states).toEqual(['paused', 'paused', 'paused', 'paused']);

    await visible(page.getByTestId('back-button')).click();
    await expect(title(page)).toHaveCount(1);
    // A fixed wait, because the states are already right at this moment: a poll would pass at once
    // and miss a player that resumes a little later.
    await page.waitForTimeout(500);
    expect(await states()).toEqual(['paused', 'paused', 'paused', 'paused']);
    // Looks at the commands gathered since the article opened, so a playVideo sent at any earlier
    // step fails here too.
    for (const player of players) expect(await player.commands()).not.toContain('playVideo');
  });

  test('a player that never speaks and one whose frame fails each show the calm state in their slot', async ({
    page,
    app,
  }) => {
    // Article 102's players: "No", " no", "" and M7lc1UVf-VE.
    await fakeYouTube(page, { No: 0, ' no': 0, '': 'silent', 'M7lc1UVf-VE': 'unreachable' });
    await openArticle(page, app, '102');
    const slots = visible(page.getByTestId('youtube-player'));
    await expect(slots).toHaveCount(4);
    const text = visible(page.getByTestId('article-text'));
    // The text's position and the slots' boxes are the baseline for the comparisons after the calm
    // state has appeared.
    const textTop = (await text.boundingBox())!.y;
    const slotBoxes = await Promise.all([0, 1, 2, 3].map(async (i) => slots.nth(i).boundingBox()));

    const calm = visible(page.getByTestId('video-unplayable'));
    // The longer timeout leaves room for the silent player, which can only be given up on after a
    // wait.
    await expect(calm).toHaveCount(2, { timeout: 15_000 });
    // Each covers its own slot exactly, and the text below has not moved.
    for (const [index, slot] of [
      [0, 2],
      [1, 3],
    ] as const) {
      // The calm states come in page order: the first belongs to slot 2 (the empty id, silent),
      // the second to slot 3 (M7lc1UVf-VE, unreachable).
      expect(await calm.nth(index).boundingBox()).toEqual(slotBoxes[slot]);
    }
    expect((await text.boundingBox())!.y).toBe(textTop);
    for (const box of slotBoxes) expect(box!.height).toBeCloseTo((box!.width * 9) / 16, 0);
    // The players that spoke stay players; the calm state's line is right to left.
    await expect(calm.first()).toContainText('لا يمكن تشغيل هذا الفيديو الآن');
    expect(
      await calm
        .first()
        .getByText('لا يمكن تشغيل هذا الفيديو الآن')
        .evaluate((el) => getComputedStyle(el).direction),
    ).toBe('rtl');
    // The frames beneath are out of reach.
    expect(await slots.nth(3).getAttribute('inert')).not.toBeNull();
    // Only the presence of inert counts, whatever its value: getAttribute gives null when it is
    // absent. A player that spoke must stay within reach.
    expect(await slots.nth(0).getAttribute('inert')).toBeNull();

    // The second calm state is used because its slot holds M7lc1UVf-VE, the id expected in the
    // opened address below.
    const open = calm.nth(1).getByRole('button', { name: 'افتح الفيديو في المتصفح' });
    const button = (await open.boundingBox())!;
    // The smaller side is measured, so both width and height must be at least 44.
    expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(44);
    await open.click();
    await expect
      .poll(() => app.openedUrls())
      .toEqual(['https://www.youtube.com/watch?v=M7lc1UVf-VE']);
  });

  test('the file block shows for an article of a file and not for one without', async ({
    page,
    app,
    sim,
  }) => {
    await openArticle(page, app, '101');
    // Article 101's related cards are awaited first, so that the missing file block is checked on
    // a filled screen and not on one still loading.
    await expect(visible(page.getByTestId('top-news-card')).first()).toBeVisible();
    await expect(visible(page.getByTestId('article-file-block'))).toHaveCount(0);

    await visible(page.getByTestId('back-button')).click();
    await visible(page.getByTestId('news-card'))
      .filter({ has: page.locator('img[src$="/a104.png"]') })
      .click();
    const block = visible(page.getByTestId('article-file-block'));
    await expect(block).toContainText('ملف الموازنة العامة');
    await expect(block).toContainText('هذه الخبر مدرج تحت ملف :');
    // Article 104 has no topics: the strip alone, and the top news box with its heading only.
    await expect.poll(async () => (await sim.requests('topics')).map((r) => r.id)).toContain('104');
    // The topics request for 104 is awaited above, since both counts of 0 would hold trivially
    // before it was even sent.
    await expect(visible(page.getByTestId('article-file-entry'))).toHaveCount(0);
    await expect(visible(page.getByTestId('top-news-card'))).toHaveCount(0);
    await expect(visible(page.getByText('اهم الاخبار', { exact: true }))).toBeVisible();
  });

  test('an answer with two objects shows the second', async ({ page, app }) => {
    await openArticle(page, app, '103');
    await expect(title(page)).toContainText('الثاني');
  });

  test('a related entry stacks a new article screen; back returns through them', async ({
    page,
    app,
    sim,
  }) => {
    await openArticle(page, app, '101');
    const first = (await title(page).textContent())!;
    const cards = visible(page.getByTestId('top-news-card'));
    await expect(cards.first()).toBeVisible();
    // The card's label is kept as the expected title: the article it opens must carry exactly the
    // same text.
    const cardTitle = (await cards.nth(1).getAttribute('aria-label'))!;
    // Counted before the click, so that the later before + 1 stands for the request of this one
    // opening.
    const before = (await sim.requests('article')).length;
    await cards.nth(1).click();
    await expect(title(page)).toHaveText(cardTitle);
    await expect.poll(async () => (await sim.requests('article')).length).toBe(before + 1);

    // The second entry of 101 (article 46569) has topics of its own: a third article screen.
    const entries = visible(page.getByTestId('top-news-card'));
    // The count of 2 belongs to the new screen's own entries. Cards of the first article are still
    // in the page but hidden, and visible leaves them out.
    await expect(entries).toHaveCount(2);
    const third = (await entries.first().getAttribute('aria-label'))!;
    await entries.first().click();
    await expect(title(page)).toHaveText(third);
    // Each press of back removes one screen: from the third title to cardTitle, then to first.
    await visible(page.getByTestId('back-button')).click();
    await expect(title(page)).toHaveText(cardTitle);
    await visible(page.getByTestId('back-button')).click();
    await expect(title(page)).toHaveText(first);
  });

  test('the hostile article shows its text and runs none of its scripts', async ({ page, app }) => {
    // An init script runs in a document before the page's own scripts, so it has to be added
    // before openArticle loads the app. Added later, it would miss early messages.
    await page.addInitScript(() => {
      const w = window as unknown as { __messages: string[] };
      w.__messages = [];
      window.addEventListener('message', (event) => w.__messages.push(String(event.data)));
    });
    await openArticle(page, app, '666');
    await expect(visible(page.getByText('نص المقال الآمن', { exact: true }))).toBeVisible();
    // Let any loading picture fail and any timer or frame fire.
    await page.waitForTimeout(1500);
    const outcome = await page.evaluate(() => {
      const w = window as unknown as {
        __pwned?: number;
        __pwned_list?: string[];
        __messages: string[];
      };
      const text = document.querySelector('[data-testid="article-text"]');
      const elements = text ? [...text.querySelectorAll('*')] : [];
      return {
        pwned: w.__pwned,
        list: w.__pwned_list,
        messages: w.__messages.filter((m) => m.startsWith('__pwned')),
        hasText: Boolean(text),
        frames: document.querySelectorAll('iframe, object, embed, frame').length,
        scripts: elements.filter((e) => /^(script|style|svg|math|base|meta|link)$/i.test(e.tagName))
          .length,
        handlers: elements.flatMap((e) =>
          [...e.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${e.tagName} ${a.name}`),
        ),
        addresses: elements.flatMap((e) =>
          ['href', 'src', 'action', 'formaction', 'data']
            .map((name) => e.getAttribute(name))
            .filter((v): v is string => v !== null && !/^https?:\/\//i.test(v.trim())),
        ),
      };
    });
    // hasText guards the empty lists: without the article text there would be no elements to look
    // at, and they would be empty for the wrong reason.
    expect(outcome).toEqual({
      pwned: undefined,
      list: undefined,
      messages: [],
      hasText: true,
      frames: 0,
      scripts: 0,
      handlers: [],
      addresses: [],
    });
  });

  test('share and contact from the header', async ({ page, app }) => {
    await openArticle(page, app, '101');
    const headline = (await title(page).textContent())!;
    await visible(page.getByTestId('share-button')).click();
    // The shared text is the headline, a line break and the site's short address, a "t" followed
    // by the article id.
    await expect.poll(() => app.sharedTexts()).toEqual([`${headline}\n${SITE_URL}t101`]);
    await visible(page.getByTestId('contact-button')).click();
    // The contact screen covers the article, so no title is visible any more even though the
    // article may still be in the page.
    await expect(visible(page.getByTestId('article-title'))).toHaveCount(0);
  });
});
