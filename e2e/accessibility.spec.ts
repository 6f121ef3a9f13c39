import type { Locator, Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

import { expect, test, type AppDriver } from './fixtures';

/** axe-core's browser build, injected into the page under test. */
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * Contrasts that the design's own colours fix; the screens keep them. Each pair is text colour,
 * background and where it stands, as measured at 414 × 896 (WCAG 2.1 AA asks 4.5:1 for text under
 * 18.66 px bold or 24 px, 3:1 above):
 *   - the category header: white on red #F44336, 15 px medium ............................ 3.68:1
 *   - an article's title: red #FF0000 on white, bold, screen width / 24 (17.25 px) ........ 4.00:1
 *   - a card's time strip: white on half-transparent black over the card's picture; 3.95:1
 *     where the picture is white under it (4.70:1 over the empty picture box, more over any
 *     darker picture)
 * axe checks only the Latin texts: it takes joined Arabic runs for icon ligatures and skips them,
 * so the Arabic texts are measured here, by `arabicContrasts`, against the same thresholds.
 */
const PALETTE_CONTRASTS: readonly { what: string; fg: string; bg: string; picture?: boolean }[] = [
  { what: 'category header', fg: '#FFFFFF', bg: '#F44336' },
  { what: 'article title', fg: '#FF0000', bg: '#FFFFFF' },
  { what: 'time strip over a picture', fg: '#FFFFFF', bg: '#808080', picture: true },
];

const isPaletteContrast = (fg: string, bg: string, picture = false) =>
  PALETTE_CONTRASTS.some((e) => e.fg === fg && e.bg === bg && (e.picture ?? false) === picture);

/** axe's colour-contrast finding for one node: the colours it compared. */
function contrastColours(node: Result['nodes'][number]): { fg: string; bg: string } | null {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  if (!data?.fgColor || !data.bgColor) return null;
  return { fg: data.fgColor.toUpperCase(), bg: data.bgColor.toUpperCase() };
}

interface Finding {
  rule: string;
  impact: string | null | undefined;
  target: string;
  summary: string | undefined;
}

/** axe-core's WCAG 2.1 A and AA violations on the page as it is, less the design's contrasts. */
async function axeViolations(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: AXE_SCRIPT });
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe.run(
        document,
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] },
      ),
    WCAG_21_A_AA,
  );
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => {
        if (violation.id !== 'color-contrast') return true;
        const colours = contrastColours(node);
        return !colours || !isPaletteContrast(colours.fg, colours.bg);
      })
      .map((node) => ({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        summary: node.failureSummary,
      })),
  );
}

interface ArabicContrast {
  text: string;
  fg: string;
  bg: string;
  picture: boolean;
  ratio: number;
  needed: number;
}

/**
 * The contrast of every Arabic text in view, computed in the page as WCAG defines it: the text's
 * colour over its background, the backgrounds of its ancestors composited up to the first opaque
 * one. Over a picture (a translucent strip on an image) the worst case is taken: white under it.
 */
function arabicContrasts(page: Page): Promise<ArabicContrast[]> {
  return page.evaluate(() => {
    const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(colour);
      if (!m) return [0, 0, 0, 0];
      const [r = 0, g = 0, b = 0, a = 1] = m[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, under: Rgba): Rgba => [
      top[0] * top[3] + under[0] * (1 - top[3]),
      top[1] * top[3] + under[1] * (1 - top[3]),
      top[2] * top[3] + under[2] * (1 - top[3]),
      1,
    ];
    const luminance = (c: Rgba) => {
      const f = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
    };
    const hex = (c: Rgba) =>
      `#${c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()}`;
    const intersects = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

    const found: ArabicContrast[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('');
      if (!ARABIC.test(own) || el.closest('[inert], [aria-hidden="true"]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.right <= 0 || rect.left >= innerWidth || rect.bottom <= 0 || rect.top >= innerHeight)
        continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      const colour = parse(style.color);
      if (colour[3] === 0) continue;
      // The translucent layers under the text, up to the first opaque one or a picture.
      const layers: Rgba[] = [];
      let picture = false;
      for (let a: HTMLElement | null = el; a; a = a.parentElement) {
        const bg = parse(getComputedStyle(a).backgroundColor);
        const image = [...a.querySelectorAll('img')].some(
          (img) => !el.contains(img) && intersects(img.getBoundingClientRect(), rect),
        );
        if (image && layers.length > 0) {
          picture = true;
          break;
        }
        if (bg[3] > 0) {
          layers.push(bg);
          if (bg[3] >= 1) break;
        }
      }
      let bg: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) bg = over(layer, bg);
      const fg = over(colour, bg);
      const [l1, l2] = [luminance(fg), luminance(bg)].sort((x, y) => y - x) as [number, number];
      const size = parseFloat(style.fontSize);
      const weight = Number(style.fontWeight) || 400;
      const large = size >= 24 || (size >= 18.66 && weight >= 700);
      found.push({
        text: own.slice(0, 40),
        fg: hex(fg),
        bg: hex(bg),
        picture,
        ratio: Math.round(((l1 + 0.05) / (l2 + 0.05)) * 100) / 100,
        needed: large ? 3 : 4.5,
      });
    }
    return found;
  });
}

/** No axe violation, and every Arabic text in view legible, but for the design's own contrasts. */
async function expectAccessible(page: Page) {
  // Let slides and fades end, so that what is measured is what stays.
  await page.waitForTimeout(600);
  expect(await axeViolations(page)).toEqual([]);
  const low = (await arabicContrasts(page)).filter(
    (c) => c.ratio < c.needed && !isPaletteContrast(c.fg, c.bg, c.picture),
  );
  expect(low).toEqual([]);
}

const ECONOMY = 'الاقتصاد والأعمال';
/** The first card of the home list. */
const FIRST_HOME_ARTICLE = '48750';
const SPORT = 'الرياضة';

async function openCategory(page: Page, app: AppDriver, name: string) {
  await app.openHome();
  await visible(page.getByTestId('menu-button')).click();
  await visible(page.getByTestId('side-menu-category')).filter({ hasText: name }).first().click();
  await expect(
    visible(page.getByTestId('category-list')).getByTestId('news-card').first(),
  ).toBeVisible();
}

function cardOf(page: Page, articleId: string): Locator {
  return visible(page.getByTestId('news-card')).filter({
    has: page.locator(`img[src$="/a${articleId}.png"]`),
  });
}

/** Article 105: two video slots, a bulleted list in its text, a file and two related articles. */
async function openArticle105(page: Page, app: AppDriver) {
  await openCategory(page, app, SPORT);
  await cardOf(page, '105')
    .first()
    .click({ position: { x: 40, y: 60 } });
  await expect(visible(page.getByTestId('top-news-card')).first()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // The video players' pages come from YouTube, which these machines do not reach.
  await page.route('https://www.youtube.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!DOCTYPE html><html lang="en"><title>video</title></html>',
    }),
  );
});

test.describe('axe-core (WCAG 2.1 A and AA) on every screen and state', () => {
  test('splash', async ({ page, app }) => {
    await app.openHome();
    // The splash stays beneath the home screen; the browser's Back shows it again, for good.
    await page.goBack();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('bottom-bar-refresh')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('home', async ({ page, app }) => {
    await app.openHome();
    await expectAccessible(page);
  });

  test('side menu open', async ({ page, app }) => {
    await app.openHome();
    await visible(page.getByTestId('menu-button')).click();
    await expect(visible(page.getByTestId('side-menu-category')).first()).toBeVisible();
    await expectAccessible(page);
  });

  test('category', async ({ page, app }) => {
    await openCategory(page, app, SPORT);
    await expectAccessible(page);
  });

  test('article with its players, list, file and top news', async ({ page, app }) => {
    await openArticle105(page, app);
    await expect(visible(page.getByTestId('youtube-player'))).toHaveCount(2);
    await expectAccessible(page);
    // The rest of the article, a screen at a time.
    const scroll = visible(page.getByTestId('article-scroll'));
    for (let i = 0; i < 6; i++) {
      const moved = await scroll.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollTop += el.clientHeight;
        return el.scrollTop !== before;
      });
      if (!moved) break;
      await expectAccessible(page);
    }
  });

  test('contact', async ({ page, app }) => {
    await app.openHome();
    await visible(page.getByTestId('contact-button')).click();
    await expect(visible(page.getByTestId('contact-body')).getByText('Contact')).toBeVisible();
    await expectAccessible(page);
  });

  test('connection-error card', async ({ page, app, sim }) => {
    await sim.addRules({ endpoint: 'index', page: 1, status: 500, fault: 'html-error' });
    await app.open();
    await expect(visible(page.getByTestId('connection-error-card'))).toBeVisible({
      timeout: 15_000,
    });
    await expectAccessible(page);
  });

  test('snack bar', async ({ page, app, sim }) => {
    await sim.addRules({ endpoint: 'index', items: 0 });
    await app.open();
    await expect(visible(page.getByTestId('connection-snackbar'))).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page);
  });
});

/** Presses Tab until `target` has focus; the number of presses it took, or -1 after `limit`. */
async function tabTo(page: Page, target: Locator, limit = 10): Promise<number> {
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return presses;
  }
  return -1;
}

/** The testID of the element that has focus, or its tag. */
const focusedId = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('data-testid') ?? el?.tagName.toLowerCase() ?? null;
  });

test.describe('the keyboard', () => {
  test('Tab to the menu button, Enter: the first entry has focus; Escape: focus back', async ({
    page,
    app,
  }) => {
    await app.openHome();
    const menuButton = visible(page.getByTestId('menu-button'));
    // The phone button comes first, then the menu button.
    expect(await tabTo(page, menuButton)).toBe(2);
    await page.keyboard.press('Enter');
    await expect(visible(page.getByTestId('side-menu-home'))).toBeFocused();
    // While the menu is open the screen behind it is out of reach.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const inScreen = await page.evaluate(
        () =>
          document.activeElement?.closest('[data-testid="home-list"], [role="toolbar"]') != null,
      );
      expect(inScreen).toBe(false);
    }
    await page.keyboard.press('Escape');
    await expect(menuButton).toBeFocused();
    await expect(visible(page.getByTestId('side-menu-home'))).not.toBeInViewport();
    // Closed, its entries are out of the Tab order: the next stop is the first card.
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('news-card');
  });

  test('a home card opens with Enter and with Space; its share button is the next stop', async ({
    page,
    app,
  }) => {
    await app.openHome();
    const card = visible(page.getByTestId('news-card')).first();
    expect(await tabTo(page, card)).toBe(3);
    await page.keyboard.press('Enter');
    await expect.poll(() => app.openedUrls()).toHaveLength(1);
    await page.keyboard.press(' ');
    await expect.poll(() => app.openedUrls()).toHaveLength(2);
    const [first, second] = await app.openedUrls();
    expect(second).toBe(first);
    // The share button is not inside the card's control; it comes right after it.
    await expect(card.getByTestId('share-button')).toHaveCount(0);
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('share-button');
    await page.keyboard.press('Enter');
    await expect.poll(() => app.sharedTexts()).toHaveLength(1);
    expect((await app.sharedTexts())[0]).toMatch(new RegExp(`\n${first}$`));
    await page.keyboard.press(' ');
    await expect.poll(() => app.sharedTexts()).toHaveLength(2);
  });

  test('a category card opens with Enter and Space; focus goes to the article, and back on Back', async ({
    page,
    app,
  }) => {
    await openCategory(page, app, ECONOMY);
    const card = cardOf(page, '104').first();
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(visible(page.getByTestId('article-title'))).toBeVisible();
    await expect(visible(page.getByTestId('back-button'))).toBeFocused();
    await page.goBack();
    await expect(visible(page.getByTestId('article-title'))).toHaveCount(0);
    await expect(card).toBeFocused();
    // The same with the screen's own back arrow, from the keyboard.
    await page.keyboard.press('Enter');
    await expect(visible(page.getByTestId('back-button'))).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(card).toBeFocused();
    await page.keyboard.press(' ');
    await expect(visible(page.getByTestId('back-button'))).toBeFocused();
  });

  test('the side menu closes with Escape on every screen, and focus returns to its button', async ({
    page,
    app,
  }) => {
    await openArticle105(page, app);
    const menuButton = visible(page.getByTestId('menu-button'));
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(visible(page.getByTestId('side-menu-home'))).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menuButton).toBeFocused();
    // Escape with the menu closed leaves the screen as it is.
    await page.keyboard.press('Escape');
    await expect(visible(page.getByTestId('article-title'))).toBeVisible();
  });
});

test.describe("the browser's Back", () => {
  test('closes the top screen, down to the splash, which opens nothing more', async ({
    page,
    app,
  }) => {
    await app.openHome();
    await visible(page.getByTestId('contact-button')).click();
    await expect(visible(page.getByTestId('contact-body'))).toBeVisible();
    await page.goBack();
    await expect(visible(page.getByTestId('bottom-bar-refresh'))).toBeVisible();
    await expect(page.getByTestId('contact-body')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('bottom-bar-refresh')).toHaveCount(0);
  });

  test("follows the screens' own back arrows, and finds the side menu open beneath", async ({
    page,
    app,
  }) => {
    await openArticle105(page, app);
    await visible(page.getByTestId('back-button')).click();
    await expect(visible(page.getByTestId('category-list'))).toBeVisible();
    await page.goBack();
    await expect(visible(page.getByTestId('bottom-bar-refresh'))).toBeVisible();
    await expect(page.getByTestId('category-list')).toHaveCount(0);
    // The menu that opened the category is still open, with focus on the entry that opened it.
    await expect(
      visible(page.getByTestId('side-menu-category')).filter({ hasText: SPORT }),
    ).toBeFocused();
  });
});

test.describe('the document', () => {
  test('is Arabic, with a title per screen; the Latin credit line is English', async ({
    page,
    app,
  }) => {
    await app.openHome();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
    await expect(page).toHaveTitle('كوفا زنت');
    await visible(page.getByTestId('menu-button')).click();
    await visible(page.getByTestId('side-menu-category'))
      .filter({ hasText: SPORT })
      .first()
      .click();
    await expect(page).toHaveTitle(`${SPORT} - كوفا زنت`);
    await cardOf(page, '105')
      .first()
      .click({ position: { x: 40, y: 60 } });
    await expect(page).toHaveTitle(
      'المنتخب الوطني يبدأ معسكره المغلق استعدادا للتصفيات - كوفا زنت',
    );
    await visible(page.getByTestId('contact-button')).click();
    await expect(page).toHaveTitle('اتصل بنا - كوفا زنت');
    const credit = visible(page.getByTestId('footer-credit'));
    await expect(credit).toHaveAttribute('lang', 'en');
    await expect(visible(page.getByTestId('footer-notice'))).not.toHaveAttribute('lang', /.+/);
  });

  test('headings: the home list, the category, the article and its top news', async ({
    page,
    app,
  }) => {
    await app.openHome();
    await expect(page.getByRole('heading', { name: 'آخر الأخبار' })).toHaveCount(1);
    await visible(page.getByTestId('menu-button')).click();
    await visible(page.getByTestId('side-menu-category'))
      .filter({ hasText: SPORT })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: SPORT, exact: true })).toBeVisible();
    await cardOf(page, '105')
      .first()
      .click({ position: { x: 40, y: 60 } });
    await expect(
      page.getByRole('heading', { name: 'المنتخب الوطني يبدأ معسكره المغلق استعدادا للتصفيات' }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'اهم الاخبار', level: 2 })).toHaveCount(1);
  });
});

/** A picture of the given size, drawn as an SVG. */
const svgPicture = (width: number, height: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#3060C0"/></svg>`;

async function pictureBoxes(card: Locator) {
  return card.evaluate((el) => {
    const img = el.querySelector('img')!;
    const box = img
      .closest('[data-expoimage]')!
      .parentElement!.parentElement!.getBoundingClientRect();
    const shown = img.getBoundingClientRect();
    return { box: box.toJSON() as DOMRect, shown: shown.toJSON() as DOMRect };
  });
}

test.describe('the layout', () => {
  test('a card picture is scaled to its box height: a portrait one whole and centred', async ({
    page,
    app,
  }) => {
    const portrait = FIRST_HOME_ARTICLE;
    await page.route(`**/pics/a${portrait}.png`, (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: svgPicture(100, 200) }),
    );
    await app.openHome();
    const portraitCard = cardOf(page, portrait).first();
    await expect
      .poll(async () => Math.round((await pictureBoxes(portraitCard)).shown.width))
      .toBeLessThan(80);
    const { box, shown } = await pictureBoxes(portraitCard);
    expect(shown.height).toBeCloseTo(box.height, 0);
    expect(shown.width).toBeCloseTo(box.height / 2, 0);
    expect(shown.x + shown.width / 2).toBeCloseTo(box.x + box.width / 2, 0);
    // The site's own pictures are wide: they fill the height and are cut at both sides.
    const wide = visible(page.getByTestId('news-card')).nth(1);
    const w = await pictureBoxes(wide);
    expect(w.shown.height).toBeCloseTo(w.box.height, 0);
    expect(w.shown.width).toBeCloseTo((w.box.height * 320) / 200, 0);
    expect(w.shown.x + w.shown.width / 2).toBeCloseTo(w.box.x + w.box.width / 2, 0);
  });

  test('the connection-error text is centred on its card', async ({ page, app, sim }) => {
    await sim.addRules({ endpoint: 'index', page: 1, status: 500, fault: 'html-error' });
    await app.open();
    const card = visible(page.getByTestId('connection-error-card'));
    await expect(card).toBeVisible({ timeout: 15_000 });
    // The glyphs' own box: the text's element is as wide as the card.
    const { cardBox, textBox } = await card.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el.querySelector('[dir]')!.firstChild!);
      return {
        cardBox: el.getBoundingClientRect().toJSON() as DOMRect,
        textBox: range.getBoundingClientRect().toJSON() as DOMRect,
      };
    });
    expect(textBox.x + textBox.width / 2).toBeCloseTo(cardBox.x + cardBox.width / 2, 0);
  });

  test("an article's list has its markers at the right, where its Arabic lines start", async ({
    page,
    app,
  }) => {
    await openArticle105(page, app);
    // The renderer's own test ids: each item is its marker's box, then the item's content.
    const items = visible(page.getByTestId('article-text')).getByTestId('marked-list-item');
    await expect(items).toHaveCount(2);
    for (const item of await items.all()) {
      const { marker, content } = await item.evaluate((el) => ({
        marker: el.firstElementChild!.getBoundingClientRect().toJSON() as DOMRect,
        content: el
          .querySelector('[data-testid="li"]')!
          .getBoundingClientRect()
          .toJSON() as DOMRect,
      }));
      expect(marker.x).toBeGreaterThanOrEqual(content.x + content.width - 1);
    }
  });
});
