import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Article 666 of the simulator carries the script-injection forms of its `hostilePayloads`: each
 * one that ran would count itself in window.__pwned, push its label into window.__pwned_list, or
 * (from an opaque frame) post "__pwned:<label>" to the page. The article must show its text and
 * run none of them, also when the reader moves over and taps its body.
 */

const SAFE_TEXT = 'نص المقال الآمن';
const HOSTILE_CATEGORY = 3; // side-menu position of category 5, whose fifth item is article 666
const HOSTILE_POSITION = 4;

interface Watch {
  pwned: number;
  list: string[];
  messages: string[];
}

const watched = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as {
      __pwned?: number;
      __pwned_list?: string[];
      __messages: string[];
    };
    return { pwned: w.__pwned ?? 0, list: w.__pwned_list ?? [], messages: w.__messages } as Watch;
  });

test('the hostile article shows its text and runs none of its payloads', async ({
  page,
  app,
  sim,
}) => {
  test.setTimeout(60_000);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const popups: string[] = [];
  page.context().on('page', (p) => popups.push(p.url()));
  await page.addInitScript(() => {
    const w = window as unknown as { __messages: string[] };
    w.__messages = [];
    window.addEventListener('message', (event) => {
      if (String(event.data).startsWith('__pwned')) w.__messages.push(String(event.data));
    });
  });

  await app.openHome();
  const visible = (id: string) => page.getByTestId(id).filter({ visible: true });
  await visible('menu-button').click();
  const entries = visible('side-menu').getByTestId('side-menu-category');
  await expect(entries).toHaveCount(8);
  await entries.nth(HOSTILE_CATEGORY).click();
  const cards = visible('category-list').getByTestId('news-card');
  await expect(cards.nth(HOSTILE_POSITION)).toBeVisible({ timeout: 15_000 });
  await cards.nth(HOSTILE_POSITION).click();
  await expect.poll(async () => (await sim.requests('article')).map((r) => r.id)).toEqual(['666']);

  const body = visible('article-text');
  await expect(body.getByText(SAFE_TEXT)).toBeVisible({ timeout: 15_000 });
  const appUrl = page.url();

  // Nothing of the HTML reaches the page as markup: no element that runs or embeds, no handler.
  const markup = await body.evaluate((root) => {
    const found: string[] = [];
    for (const el of root.querySelectorAll('*')) {
      const tag = el.tagName.toLowerCase();
      if (
        ['script', 'iframe', 'object', 'embed', 'svg', 'math', 'form', 'base', 'meta'].includes(tag)
      ) {
        found.push(`<${tag}>`);
      }
      for (const attr of el.getAttributeNames()) {
        const value = el.getAttribute(attr) ?? '';
        if (attr.startsWith('on') || attr === 'srcdoc') found.push(`${tag}[${attr}]`);
        if (/^\s*(javascript|data|vbscript):/i.test(value)) found.push(`${tag}[${attr}=${value}]`);
      }
    }
    return found;
  });
  expect(markup).toEqual([]);

  // The reader moves over the whole body and taps it here and there, scrolling through it.
  const scroll = visible('article-scroll');
  for (let pass = 0; pass < 8; pass++) {
    const box = await body.boundingBox();
    const view = page.viewportSize()!;
    if (box) {
      const top = Math.max(box.y, 0);
      const bottom = Math.min(box.y + box.height, view.height);
      for (let y = top + 10; y < bottom; y += 80) {
        for (const x of [40, view.width / 2, view.width - 40]) {
          await page.mouse.move(x, y);
        }
        await page.mouse.click(view.width / 2, y);
      }
    }
    await scroll.evaluate((el) => {
      const scroller = (el.querySelector('[data-testid="article-scroll"]') ?? el) as HTMLElement;
      scroller.scrollTop += scroller.clientHeight * 0.8;
    });
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1_000);

  expect(await watched(page)).toEqual({ pwned: 0, list: [], messages: [] });
  expect(dialogs).toEqual([]);
  expect(popups).toEqual([]);
  expect(await app.openedUrls()).toEqual([]);
  expect(page.url()).toBe(appUrl);
  // Still the article screen, still showing its text.
  await expect(body.getByText(SAFE_TEXT)).toBeAttached();
});
