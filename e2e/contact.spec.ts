/*
 * Checks that the contact screen reads in full whatever the network does, that its link leads
 * nowhere and that its two ways home stack a new home screen. Most tests enter through
 * openContact, which takes the way of starting the app as a function, so the same steps serve a
 * failing site, a loaded home list or an app already open. The tests on late code files refuse
 * them through a route and flip a flag midway to let them through.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * The order is part of the check: expectTextsInOrder compares the positions on screen with the
 * order of this array.
 */
const TEXTS = [
  'العوده الي الرئيسية',
  'اتصل بنا',
  'للاقتراحات والشكاوي',
  'والتواصل مع ادارة الموقع',
  'وللاعلان على الموقع',
  'بإمكانكم مراسالتنا عبر هذا البريد',
  'info@quova-zent.com',
  'Contact',
  'جميع الحقوق محفوظة لموقع كوفا زنت',
  'Designed & developed by the Quova Zent team',
];

/** The contact screen on top: the one whose body is visible. */
function contactBody(page: Page) {
  return page.getByTestId('contact-body').filter({ visible: true }).last();
}

async function openContact(page: Page, open: () => Promise<void>) {
  await open();
  // With a plain app.open the app may still be starting when this runs, hence the long timeout.
  await page.getByTestId('contact-button').filter({ visible: true }).click({ timeout: 15_000 });
  await expect(contactBody(page).getByText('Contact', { exact: true })).toBeVisible();
}

/**
 * Every text of the screen shows, top to bottom in this order (the address line may share no
 * line with its neighbours).
 */
async function expectTextsInOrder(body: Locator) {
  const tops: number[] = [];
  for (const text of TEXTS) {
    // A substring search can match several elements; the one latest in the page is measured.
    const found = body.getByText(text, { exact: false }).last();
    await expect(found).toBeVisible();
    tops.push((await found.boundingBox())!.y);
  }
  // Sorts a copy, with a numeric comparator because the default sort compares as text and would
  // put 100 before 20. Equal positions pass.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
}

test.describe('the contact screen', () => {
  test('reads fully with every request to the site failing', async ({ page, app, sim }) => {
    await sim.addRules({ endpoint: 'any', fault: 'drop' });
    // Uses open, not openHome: with every request dropped, the first news card that openHome waits
    // for would not come.
    await openContact(page, () => app.open());
    const body = contactBody(page);
    await expect(body.getByTestId('banner')).toBeVisible();
    await expectTextsInOrder(body);
    // Its side menu has the fixed entries only.
    await page.getByTestId('menu-button').filter({ visible: true }).click();
    await expect(page.getByTestId('side-menu-contact').filter({ visible: true })).toBeVisible();
    // The categories come from the site's menu, which cannot load here.
    await expect(page.getByTestId('side-menu-category').filter({ visible: true })).toHaveCount(0);
    const asked = (await sim.log()).map((r) => r.endpoint);
    expect(asked.filter((e) => e === 'contact' || e === 'web')).toEqual([]);
  });

  test('the contact link is shown as a link and opens nothing', async ({ page, app, context }) => {
    await openContact(page, () => app.openHome());
    const link = contactBody(page).getByRole('link', { name: 'Contact' });
    await expect(link).toBeVisible();
    const url = page.url();
    await link.click();
    await page.waitForTimeout(500);
    // Together these cover three ways a link could open: in this page, in a new tab, or through
    // window.open.
    expect(page.url()).toBe(url);
    expect(context.pages()).toHaveLength(1);
    expect(await app.openedUrls()).toEqual([]);
  });

  for (const [what, target] of [
    ['banner', 'banner'],
    ['button back to the home page', 'contact-home-button'],
  ] as const) {
    test(`the ${what} opens one more home screen on top of it`, async ({ page, app, sim }) => {
      await openContact(page, () => app.openHome());
      // Opening the home screen already requested the index, so the new screen is measured as one
      // request more than this.
      const before = (await sim.requests('index')).length;
      await contactBody(page).getByTestId(target).click();
      await expect(page.getByTestId('bottom-bar-refresh').filter({ visible: true })).toBeVisible();
      // contactBody sees visible screens only, so 0 here means covered; the unfiltered count of 1
      // below shows it is still in the page.
      await expect(contactBody(page)).toHaveCount(0);
      await expect.poll(async () => (await sim.requests('index')).length).toBe(before + 1);
      // The contact screen stays beneath the new home screen.
      await expect(page.getByTestId('contact-body')).toHaveCount(1);
    });
  }

  test.describe('the HTML renderer, a file of its own', () => {
    const RENDERER_FILE = '**/_expo/static/js/web/htmlViews-*.js';

    test('is fetched when the contact screen opens, not before', async ({ page, app }) => {
      const fetched: string[] = [];
      // Listens before the app opens, or a fetch during startup would go unseen.
      page.on('request', (request) => {
        if (/\/htmlViews-[^/]*\.js$/.test(request.url())) fetched.push(request.url());
      });
      await app.openHome();
      await page.waitForTimeout(1000);
      expect(fetched).toEqual([]);
      // The app is already open, so the opening step does nothing.
      await openContact(page, async () => {});
      expect(fetched).toHaveLength(1);
    });

    test('that cannot be fetched: the text reads in full, and is rendered once it can be', async ({
      page,
      app,
    }) => {
      let refused = 0;
      // The route handler reads this flag at each request, so setting it later lets the next
      // attempt through without a new route.
      let allowed = false;
      await page.route(RENDERER_FILE, (route) => {
        if (allowed) return route.continue();
        refused += 1;
        return route.abort('internetdisconnected');
      });
      await openContact(page, () => app.openHome());
      const body = contactBody(page);
      await expect(body.getByTestId('contact-text-fallback')).toBeVisible();
      await expectTextsInOrder(body);
      await expect(body.getByRole('link', { name: 'Contact' })).toBeVisible();
      // Measured while the fallback exists; the same rectangle is captured again after the
      // rendered text has replaced it.
      const clip = (await body.getByTestId('contact-text-fallback').boundingBox())!;
      const looks = await page.screenshot({ clip });

      // The screen asks again while it shows; the rendered text then takes the same place.
      await expect.poll(() => refused).toBeGreaterThanOrEqual(2);
      allowed = true;
      await expect(body.getByTestId('contact-text-fallback')).toHaveCount(0, { timeout: 15_000 });
      await expect(body.getByRole('link', { name: 'Contact' })).toBeVisible();
      // Compares the image bytes, so even a small shift between the fallback and the rendered text
      // fails.
      expect((await page.screenshot({ clip })).equals(looks)).toBe(true);
    });
  });

  test('a screen file that cannot be fetched at first: the screen opens once it can', async ({
    page,
    app,
  }) => {
    let refused = 0;
    let allowed = false;
    // In place before the app opens, because the first attempt already happens during the splash.
    await page.route('**/_expo/static/js/web/SecondRoute-*.js', (route) => {
      if (allowed) return route.continue();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await app.openHome();
    await page.getByTestId('contact-button').filter({ visible: true }).click();
    // Asked for while the splash showed, at the tap, and again while the screen waits for it; the
    // page stays whole meanwhile (the fixture fails the test on an uncaught error).
    await expect.poll(() => refused).toBeGreaterThanOrEqual(3);
    // While its file is refused the contact screen has no body in the page, not even a hidden one.
    await expect(page.getByTestId('contact-body')).toHaveCount(0);
    allowed = true;
    await expect(contactBody(page).getByText('Contact', { exact: true })).toBeVisible({
      timeout: 15_000,
    });
  });
});
