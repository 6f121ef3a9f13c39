import type { Locator, Page } from '@playwright/test';

import { expect, test, type AppDriver } from './fixtures';

/**
 * The screens at the reader's text sizes: normal, Android's largest font scale (2.0) and about
 * iOS's largest accessibility size (3.1), on a common phone width (414 points) and the narrowest
 * (320). The web build made for these tests draws the app's texts at the size stored under
 * "test:font-scale" (src/frame/textScale.ts), as the phones do; the HTML renderer's article and
 * contact texts keep their own sizes here. In every state no text is cut by its own box or a box
 * around it, leaves its box, or overlaps another text or icon, and every control the reader can
 * reach has a touch area of at least 44 × 44 points.
 */

const SCALES = [1, 2, 3.1] as const;
const WIDTHS = [414, 320] as const;
const SPORT = 'الرياضة'; // category 7: article 105 first, with videos and a file with entries
const EMPTY_CATEGORY = 'العلوم والتكنولوجيا';

const visible = (locator: Locator) => locator.filter({ visible: true });

interface TextProblem {
  text: string;
  problem: string;
}

/**
 * Every text the reader can see, checked in the page: an element with text of its own, shown,
 * larger than the one-point boxes that hold texts only screen readers read.
 */
function auditTexts(): TextProblem[] {
  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const SLACK = 1;
  const clip = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const outside = (inner: Box, outer: Box) =>
    inner.left < outer.left - SLACK ||
    inner.top < outer.top - SLACK ||
    inner.right > outer.right + SLACK ||
    inner.bottom > outer.bottom + SLACK;
  // A text by its first words, an icon by its code point; with the nearest test id around it.
  const name = (el: Element) => {
    const text = (el.textContent ?? '').trim();
    const shown = /^[\uE000-\uF8FF]$/.test(text)
      ? `icon U+${text.codePointAt(0)!.toString(16).toUpperCase()}`
      : text.slice(0, 30);
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    return id ? `${shown} (${id})` : shown;
  };
  // The room kept for a button drawn elsewhere holds its icon in a transparent colour.
  const drawn = (el: HTMLElement) =>
    !/^(transparent|rgba\(.*, 0\))$/.test(getComputedStyle(el).color);

  const texts = [...document.querySelectorAll('body *')].filter(
    (el): el is HTMLElement =>
      el instanceof HTMLElement &&
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      drawn(el),
  );
  const problems: TextProblem[] = [];
  const shown: { el: HTMLElement; box: Box }[] = [];
  for (const el of texts) {
    const rect = el.getBoundingClientRect();
    if (rect.width <= 1 || rect.height <= 1) continue;
    // A closed side menu waits beside the screen, out of sight.
    if (rect.left >= window.innerWidth || rect.right <= 0) continue;
    const own: Box = rect;
    if (el.scrollHeight > el.clientHeight + SLACK || el.scrollWidth > el.clientWidth + SLACK) {
      problems.push({ text: name(el), problem: 'cut by its own box' });
    }
    const parent = el.parentElement;
    if (parent && !(getComputedStyle(el).display === 'inline')) {
      if (outside(own, parent.getBoundingClientRect())) {
        problems.push({ text: name(el), problem: 'leaves its box' });
      }
    }
    // Boxes that cut what leaves them, on each axis up to the first box that scrolls along it: a
    // box that scrolls shows the rest on scrolling, and what is beyond it is not this text's to
    // fit. A list that scrolls sideways still cuts what is too high for it.
    let seen: Box = own;
    const checking = { x: true, y: true };
    let cut = false;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = a.getBoundingClientRect();
      const scrolls = {
        x: /auto|scroll/.test(style.overflowX),
        y: /auto|scroll/.test(style.overflowY),
      };
      const cutX =
        checking.x && !scrolls.x && (own.left < box.left - SLACK || own.right > box.right + SLACK);
      const cutY =
        checking.y && !scrolls.y && (own.top < box.top - SLACK || own.bottom > box.bottom + SLACK);
      if (!cut && (cutX || cutY)) {
        problems.push({ text: name(el), problem: 'cut by a box around it' });
        cut = true;
      }
      if (scrolls.x) checking.x = false;
      if (scrolls.y) checking.y = false;
      seen = clip(seen, box);
    }
    if (seen.right - seen.left > SLACK && seen.bottom - seen.top > SLACK) {
      shown.push({ el, box: seen });
    }
  }
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i]!;
      const b = shown[j]!;
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      // What an open side menu covers is out of reach (inert) until the menu closes.
      if (a.el.closest('[inert]') || b.el.closest('[inert]')) continue;
      const both = clip(a.box, b.box);
      if (both.right - both.left > SLACK && both.bottom - both.top > SLACK) {
        problems.push({ text: `${name(a.el)} / ${name(b.el)}`, problem: 'overlap' });
      }
    }
  }
  return problems;
}

interface TouchProblem {
  control: string;
  size: string;
}

/**
 * Every control the reader can reach (shown, in the screen's width, not behind an open side
 * menu): its touch area, its own box together with the boxes laid out beyond it inside it (a
 * transparent `TouchArea`), at least 44 × 44.
 */
function auditTouchAreas(): TouchProblem[] {
  const MIN = 44;
  const SLACK = 0.5;
  const controls = [
    ...document.querySelectorAll('[role="button"], [role="link"], a[href], button, [role="tab"]'),
  ].filter(
    (el): el is HTMLElement =>
      el instanceof HTMLElement &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[inert]') &&
      !el.closest('[aria-hidden="true"]') &&
      // A link inside a run of text (the HTML texts' links) is as high as its line: the one
      // kind of target the 44-point rule leaves to the text's own size.
      getComputedStyle(el).display !== 'inline',
  );
  const problems: TouchProblem[] = [];
  for (const el of controls) {
    const own = el.getBoundingClientRect();
    if (own.width === 0 || own.height === 0) continue;
    // A closed side menu waits beside the screen, out of sight.
    if (own.left >= window.innerWidth || own.right <= 0) continue;
    let { left, top, right, bottom } = own;
    for (const inner of el.querySelectorAll('*')) {
      if (getComputedStyle(inner).position !== 'absolute') continue;
      const box = inner.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      left = Math.min(left, box.left);
      top = Math.min(top, box.top);
      right = Math.max(right, box.right);
      bottom = Math.max(bottom, box.bottom);
    }
    const width = right - left;
    const height = bottom - top;
    if (width < MIN - SLACK || height < MIN - SLACK) {
      const name =
        el.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        (el.textContent ?? '').trim().slice(0, 30);
      problems.push({ control: name, size: `${width.toFixed(1)}×${height.toFixed(1)}` });
    }
  }
  return problems;
}

async function expectTextsFit(page: Page, state: string) {
  // The fonts and the menu's slide settle first; pictures sit in boxes of their own sizes.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(1000);
  expect(await page.evaluate(auditTexts), state).toEqual([]);
  expect(await page.evaluate(auditTouchAreas), `${state}: touch areas`).toEqual([]);
}

/**
 * How far the words of a box's text stay inside the box's edges (left, right, top, bottom): the
 * words' line boxes as drawn, not the text element, which fills the box's width once it wraps,
 * nor the spaces that hang at the end of a wrapped line.
 */
function glyphInsets(box: HTMLElement): number[] {
  const words: DOMRect[] = [];
  const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      words.push(...[...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0));
    }
  }
  const outer = box.getBoundingClientRect();
  return [
    Math.min(...words.map((r) => r.left)) - outer.left,
    outer.right - Math.max(...words.map((r) => r.right)),
    Math.min(...words.map((r) => r.top)) - outer.top,
    outer.bottom - Math.max(...words.map((r) => r.bottom)),
  ];
}

/** Opens the app at a text size: stored in the app's own page only, never in a player's frame. */
async function open(page: Page, app: AppDriver, scale: number) {
  await page.addInitScript((value) => {
    if (window === window.top) localStorage.setItem('test:font-scale', value);
  }, String(scale));
  await app.open();
}

for (const width of WIDTHS) {
  for (const scale of SCALES) {
    test.describe(`texts at ${scale} times the normal size, ${width} points wide`, () => {
      test.use({ viewport: { width, height: 896 } });

      test('home, its side menu, a category, an article and the contact page', async ({
        page,
        app,
      }) => {
        await open(page, app, scale);
        await expect(visible(page.getByTestId('news-card')).first()).toBeVisible({
          timeout: 15_000,
        });
        // The hook is on: the home entry of the menu is drawn at the size played.
        const entry = page.getByTestId('side-menu-home').getByText('الصفحه الرئيسيه');
        await expect
          .poll(() => entry.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)))
          .toBeCloseTo((12 * width * scale) / 414, 1);
        await expectTextsFit(page, 'home');

        await visible(page.getByTestId('menu-button')).click();
        await expectTextsFit(page, 'home, menu open');

        await page.getByTestId('side-menu-category').filter({ hasText: SPORT }).first().click();
        await expect(visible(page.getByTestId('news-card')).first()).toBeVisible();
        await expectTextsFit(page, 'category');

        await visible(page.getByTestId('news-card'))
          .filter({ has: page.locator('img[src$="/a105.png"]') })
          .first()
          .click();
        await expect(visible(page.getByTestId('article-title'))).toHaveCount(1);
        await expect(visible(page.getByTestId('article-file-entry')).first()).toBeVisible();
        await expect(visible(page.getByTestId('top-news-card')).first()).toBeVisible();
        await expectTextsFit(page, 'article');
        // The header's icons grow with its label, up to the label's cap of twice its size.
        const icon = (id: string) =>
          visible(page.getByTestId(id))
            .first()
            .evaluate((el) => parseFloat(getComputedStyle(el.querySelector('*')!).fontSize));
        const iconSize = (20 * width * Math.min(scale, 2)) / 414;
        for (const id of ['back-button', 'contact-button', 'share-button']) {
          expect(await icon(id), id).toBeCloseTo(iconSize, 1);
        }
        // The file strip's texts keep clear of their boxes' edges, however they wrap.
        const label = visible(page.getByTestId('article-file-block')).getByText(
          'هذه الخبر مدرج تحت ملف :',
        );
        const boxes = await label.locator('xpath=../../*').all();
        expect(boxes).toHaveLength(2);
        for (const box of boxes) {
          const insets = await box.evaluate(glyphInsets);
          expect(Math.min(...insets), `file strip: ${await box.textContent()}`).toBeGreaterThan(2);
        }
        // No player plays here (these machines never reach YouTube): each video slot shows its
        // calm state, which fits too.
        await expect(visible(page.getByTestId('video-unplayable')).first()).toBeVisible({
          timeout: 15_000,
        });
        await expectTextsFit(page, 'article, videos that cannot play');

        await visible(page.getByTestId('contact-button')).click();
        await expect(visible(page.getByTestId('contact-home-button'))).toBeVisible();
        await expectTextsFit(page, 'contact');
      });

      test('the connection-error card and the snack bar', async ({ page, app, sim }) => {
        await sim.addRules({ endpoint: 'index', page: 1, status: 500, fault: 'html-error' });
        await open(page, app, scale);
        await expect(page.getByTestId('connection-error-card')).toBeVisible({ timeout: 15_000 });
        await expectTextsFit(page, 'error card');

        await visible(page.getByTestId('menu-button')).click();
        await page.getByTestId('side-menu-category').filter({ hasText: EMPTY_CATEGORY }).click();
        await expect(page.getByTestId('connection-snackbar')).toBeVisible({ timeout: 10_000 });
        await expectTextsFit(page, 'snack bar');
      });
    });
  }
}
