/*
 * Turns every pair of endpoint row and fault listed in the expected table into one test. runCell
 * merges the row's request rule with the fault, steers the app to the screen concerned, and polls
 * a describe function that reduces the screen to a short text, which is compared with the table.
 * It then clears the rule and loads again to check recovery. Since the tests run in several
 * workers, the cells meet through JSON files on disk, from which afterAll builds the Markdown
 * table.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test, type AppDriver, type Sim, type SimRule } from './fixtures';

/**
 * The site misbehaving in every way the simulator offers, on every endpoint the app reads. Each
 * cell sets one fault, looks at what the app shows, then removes the fault and checks that the
 * app loads normally again after a refresh. The table of what was seen is printed at the end and
 * written to test-results/hostile-table.md.
 */

const faults = {
  '404': { status: 404 },
  'html-error': { fault: 'html-error' },
  'not-json': { fault: 'not-json' },
  object: { fault: 'object' },
  'non-object': { fault: 'non-object' },
  'number-field': { fault: 'number-field' },
  empty: { fault: 'empty' },
  'no-charset': { fault: 'no-charset' },
  huge: { fault: 'huge' },
  thousand: { fault: 'thousand' },
  delay: { delayMs: 20_000 },
  drop: { fault: 'drop' },
} satisfies Record<string, Omit<SimRule, 'endpoint'>>;
/**
 * Because faults uses satisfies rather than a type annotation, its exact keys survive and become
 * this union; a table entry with an unknown fault name fails to compile.
 */
type Fault = keyof typeof faults;

/**
 * These texts are compared for equality between the expected table and the describe functions, so
 * both sides must change together. describeList spells out the text of P2_FAILED itself.
 */
const ERROR_CARD = 'error card';
const FIXED = 'fixed entries';
const SPINNER = 'spinner';
const NO_RELATED = 'article, no related';
const P2_FAILED = 'cards + error card';

/**
 * Shared by the index and category rows. The full Record makes the compiler demand an entry here
 * for any fault that is added.
 */
const listCells: Record<Fault, string> = {
  '404': ERROR_CARD,
  'html-error': ERROR_CARD,
  'not-json': ERROR_CARD,
  object: ERROR_CARD,
  'non-object': 'cards', // the non-object element builds no card, the others do
  'number-field': 'cards', // so does the element with a number for a text
  empty: ERROR_CARD,
  'no-charset': 'mojibake cards', // read as Latin-1
  huge: 'cards',
  thousand: 'cards > 30, paging', // kept whole, virtualised, the next page still comes
  delay: SPINNER,
  drop: ERROR_CARD,
};

/** A failed second page after a good first one: the cards stay, the error card follows. */
const pageTwoCells: Partial<Record<Fault, string>> = {
  '404': P2_FAILED,
  'html-error': P2_FAILED,
  'not-json': P2_FAILED,
  object: P2_FAILED,
  empty: P2_FAILED,
  delay: 'cards + spinner',
  drop: P2_FAILED,
};

/**
 * The row names also serve as test titles, file names and keys of rules. A fault left out of a row
 * produces no test and an empty field in the printed table, as with the five missing from the page
 * 2 rows.
 */
const expected = {
  menu: {
    '404': FIXED,
    'html-error': FIXED,
    'not-json': FIXED,
    object: FIXED,
    'non-object': FIXED, // the menu is all or nothing
    'number-field': FIXED,
    empty: FIXED,
    'no-charset': 'mojibake entries',
    huge: '8 entries',
    thousand: '1000 entries',
    delay: FIXED,
    drop: FIXED,
  },
  index: listCells,
  'index p2': pageTwoCells,
  category: listCells,
  'category p2': pageTwoCells,
  article: {
    '404': SPINNER,
    'html-error': SPINNER,
    'not-json': SPINNER,
    object: SPINNER,
    'non-object': SPINNER,
    'number-field': SPINNER,
    empty: SPINNER,
    'no-charset': 'mojibake article',
    huge: 'article',
    thousand: 'last of 1000', // the last object of the answer is the one shown
    delay: SPINNER,
    drop: SPINNER,
  },
  topics: {
    '404': NO_RELATED,
    'html-error': NO_RELATED,
    'not-json': NO_RELATED,
    object: NO_RELATED,
    'non-object': NO_RELATED,
    'number-field': NO_RELATED,
    empty: NO_RELATED,
    'no-charset': 'article + mojibake related',
    huge: 'article + 4 related',
    thousand: 'article + 1000 related',
    delay: NO_RELATED,
    drop: NO_RELATED,
  },
} satisfies Record<string, Partial<Record<Fault, string>>>;
type Row = keyof typeof expected;

/** Category 1 has full pages; category 5 lists article 101 (4 related articles) first. */
const LIST_CATEGORY = 0; // side-menu position of category 1
const ARTICLE_CATEGORY = 3; // side-menu position of category 5

/**
 * Which request each row spoils. The page 2 rows leave page 1 intact, and the topics row leaves
 * article 101 itself intact, so a cell shows the effect of one bad answer.
 */
const rules: Record<Row, SimRule> = {
  menu: { endpoint: 'menu' },
  index: { endpoint: 'index', page: 1 },
  'index p2': { endpoint: 'index', page: 2 },
  category: { endpoint: 'category', id: '1', page: 1 },
  'category p2': { endpoint: 'category', id: '1', page: 2 },
  article: { endpoint: 'article', id: '101' },
  topics: { endpoint: 'topics', id: '101' },
};

/** UTF-8 Arabic read as Latin-1 turns into these letters. */
const MOJIBAKE = /[ØÙÚÛ]/;

/**
 * Screens underneath the current one can stay in the document, so one test id may match several
 * elements; the filter keeps those that are displayed. Passing a locator instead of the page
 * limits the search to one list or menu.
 */
const visible = (page: Page | Locator, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

/** Waits until the simulator has answered (or dropped) the request the rule matches. */
async function answered(sim: Sim, rule: SimRule, timeout = 30_000) {
  // A null status marks a request still in progress. Page and id are compared only if the rule
  // names them, so for 'index p2' an answered page 1 does not count.
  await expect
    .poll(
      async () =>
        (await sim.requests(rule.endpoint)).some(
          (r) =>
            r.status !== null &&
            (rule.page === undefined || r.page === rule.page) &&
            (rule.id === undefined || r.id === rule.id),
        ),
      { timeout },
    )
    .toBe(true);
}

/** Scrolls a list to its end until the simulator saw page `page` of `endpoint`. */
async function scrollUntilRequested(page: Page, sim: Sim, listId: string, n: number) {
  // Gives up after 60 rounds, at least 15 seconds of pauses, and answers false instead of
  // throwing. The 'thousand' cells report that result as their paging value.
  const list = visible(page, listId);
  const endpoint = listId === 'home-list' ? 'index' : 'category';
  for (let i = 0; i < 60; i++) {
    if ((await sim.requests(endpoint)).some((r) => r.page === n)) return true;
    // The function runs in the browser and cannot see the test's variables, so the id is handed
    // over as an argument.
    await list.evaluate((el, id) => {
      const scroller = (el.querySelector(`[data-testid="${id}"]`) ?? el) as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    }, listId);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(250);
  }
  return false;
}

/**
 * Checks in order of weight: without cards, an error card wins over a spinner; with cards, an
 * error card wins over a spinner, and the text is inspected last. The spinner below existing cards
 * counts only when pageTwo is set, since otherwise it is ordinary paging.
 */
async function describeList(page: Page, listId: string, pageTwo: boolean): Promise<string> {
  const list = visible(page, listId);
  const cards = await visible(list, 'news-card').count();
  const errorCard = (await visible(list, 'connection-error-card').count()) > 0;
  const spinner = (await list.getByLabel('جار التحميل').filter({ visible: true }).count()) > 0;
  const snack = (await visible(page, 'connection-snackbar').count()) > 0;
  let seen: string;
  if (cards === 0) seen = errorCard ? ERROR_CARD : spinner ? SPINNER : 'nothing';
  else if (errorCard) seen = 'cards + error card';
  else if (pageTwo && spinner) seen = 'cards + spinner';
  else {
    const label = (await visible(list, 'news-card').first().getAttribute('aria-label')) ?? '';
    seen = MOJIBAKE.test(label) ? 'mojibake cards' : 'cards';
  }
  // No expected text mentions the snack bar, so its appearance makes any list cell differ from the
  // table.
  return snack ? `${seen} + snack bar` : seen;
}

/**
 * The two fixed entries must be visible before categories are considered. Eight readable
 * categories give '8 entries'; garbled letters in the first one take precedence over the count.
 */
async function describeMenu(page: Page): Promise<string> {
  const menu = visible(page, 'side-menu');
  const fixed =
    (await visible(menu, 'side-menu-home').count()) +
    (await visible(menu, 'side-menu-contact').count());
  if (fixed !== 2) return 'no fixed entries';
  const entries = visible(menu, 'side-menu-category');
  const n = await entries.count();
  if (n === 0) return FIXED;
  const text = (await entries.first().textContent()) ?? '';
  return MOJIBAKE.test(text) ? 'mojibake entries' : `${n} entries`;
}

async function describeArticle(page: Page): Promise<string> {
  const title = visible(page, 'article-title');
  if ((await title.count()) === 0) {
    return (await page.getByLabel('جار التحميل').filter({ visible: true }).count()) > 0
      ? SPINNER
      : 'nothing';
  }
  const text = (await title.first().textContent()) ?? '';
  if (MOJIBAKE.test(text)) return 'mojibake article';
  // Looks for the number in the title, which tells the last of a thousand objects from any earlier
  // one.
  return text.includes('(1000)') ? 'last of 1000' : 'article';
}

async function describeTopics(page: Page): Promise<string> {
  const article = await describeArticle(page);
  // Related cards are judged only beneath a normal article. While the article is loading this
  // answers 'spinner', so settle keeps polling.
  if (article !== 'article') return article;
  const cards = visible(page, 'top-news-card');
  const n = await cards.count();
  if (n === 0) return NO_RELATED;
  const label = (await cards.first().getAttribute('aria-label')) ?? '';
  return MOJIBAKE.test(label) ? 'article + mojibake related' : `article + ${n} related`;
}

/**
 * Ends a cell early: settle stops polling and runCell returns without trying a recovery on a page
 * that no longer responds.
 */
const FROZEN = 'page frozen';

/** What `describe` says, or FROZEN when the page does not answer within a few seconds. */
async function within(describe: () => Promise<string>, ms = 5_000): Promise<string> {
  // The race does not cancel the description that lost; it only stops waiting for it. The timer is
  // cleared in finally so that quick descriptions leave none pending, also when one throws.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<string>((r) => (timer = setTimeout(() => r(FROZEN), ms)));
  try {
    return await Promise.race([describe(), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** Polls `describe` until it gives `want` or the time is up; answers the last description. */
async function settle(describe: () => Promise<string>, want: string, timeout: number) {
  // Describes at least once and returns at the first match, so a state that was there from the
  // beginning matches at once. That is why runCell waits before calling it for outcomes where
  // nothing should change. The time is checked between descriptions, so a slow last one can
  // overrun the limit by up to five seconds.
  let seen = await within(describe);
  const until = Date.now() + timeout;
  while (seen !== want && seen !== FROZEN && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 200));
    seen = await within(describe);
  }
  return seen;
}

async function openCategory(page: Page, position: number) {
  // The side menu stays open beneath a screen it opened; a closed one is inert.
  const open = await visible(page, 'side-menu')
    .first()
    .evaluate((el) => !el.closest('[inert]'))
    .catch(() => false);
  if (!open) await visible(page, 'menu-button').click();
  const entries = visible(visible(page, 'side-menu'), 'side-menu-category');
  // Waits for the full set of categories, because nth would otherwise pick from a menu that is
  // still being filled.
  await expect(entries).toHaveCount(8, { timeout: 15_000 });
  await entries.nth(position).click();
}

async function openFirstArticle(page: Page) {
  await expect(visible(visible(page, 'category-list'), 'news-card').first()).toBeVisible({
    timeout: 30_000,
  });
  await visible(visible(page, 'category-list'), 'news-card').first().click();
}

/** Runs one cell: what it saw, and whether a refresh loaded normally once the fault was gone. */
async function runCell(
  page: Page,
  app: AppDriver,
  sim: Sim,
  row: Row,
  fault: Fault,
  want: string,
): Promise<{ seen: string; recovered: boolean }> {
  // Row and fault combine into one rule: 'index p2' with 'drop' becomes endpoint index, page 2,
  // fault drop.
  const rule = { ...rules[row], ...faults[fault] } as SimRule;
  const stays = [FIXED, SPINNER, NO_RELATED, 'cards + spinner'].includes(want);
  // Faults that only show as something staying put are given time to prove it.
  const waitOut = async () => {
    // The delayed answer takes 20 seconds, by which time the spinner to be observed may be gone.
    // These cells wait a fixed three seconds instead of waiting for the answer.
    if (fault === 'delay') await page.waitForTimeout(3_000);
    else {
      await answered(sim, rule);
      // The answer has been logged, but the app may not have acted on it yet. Without the pause an
      // unchanged screen would match before the fault had any chance to alter it.
      if (stays) await page.waitForTimeout(1_000);
    }
  };
  // Set before the app opens, so the very first matching request meets the fault.
  await sim.addRules(rule);
  let seen: string;
  let recovered = false;

  if (row === 'menu') {
    await app.openHome();
    await visible(page, 'menu-button').click();
    await waitOut();
    seen = await settle(() => describeMenu(page), want, 8_000);
    if (seen === FROZEN) return { seen, recovered: false };
    await sim.clearRules();
    // A new screen loads the menu afresh: the contact screen's side menu.
    await visible(visible(page, 'side-menu'), 'side-menu-contact').click();
    await visible(page, 'menu-button').click();
    recovered = (await settle(() => describeMenu(page), '8 entries', 10_000)) === '8 entries';
  } else if (row === 'index' || row === 'index p2') {
    await app.open();
    if (row === 'index p2') {
      await expect(visible(page, 'news-card').first()).toBeVisible({ timeout: 15_000 });
      // Page 2 is requested only on scrolling, and waitOut waits for that request's answer, so the
      // scroll has to come first.
      await scrollUntilRequested(page, sim, 'home-list', 2);
    }
    await waitOut();
    if (fault === 'thousand') {
      // The result is dropped on purpose of the next two steps: this only waits until cards are up
      // before paging is tried.
      await settle(() => describeList(page, 'home-list', false), 'cards', 10_000);
      const paging = await scrollUntilRequested(page, sim, 'home-list', 2);
      const count = await visible(page, 'news-card').count();
      // Both conditions are folded into one text. If either fails, the numbers show which, for
      // example '12 cards, paging true'.
      seen = count > 30 && paging ? 'cards > 30, paging' : `${count} cards, paging ${paging}`;
    } else {
      seen = await settle(() => describeList(page, 'home-list', row === 'index p2'), want, 10_000);
    }
    if (seen === FROZEN) return { seen, recovered: false };
    await sim.clearRules();
    await visible(page, 'bottom-bar-refresh').click();
    // The refresh goes back to page 1, so plain 'cards' is the healthy result for the page 2 row
    // as well.
    recovered =
      (await settle(() => describeList(page, 'home-list', false), 'cards', 10_000)) === 'cards';
  } else if (row === 'category' || row === 'category p2') {
    await app.openHome();
    await openCategory(page, LIST_CATEGORY);
    if (row === 'category p2') {
      await expect(visible(page, 'news-card').first()).toBeVisible({ timeout: 15_000 });
      await scrollUntilRequested(page, sim, 'category-list', 2);
    }
    await waitOut();
    if (fault === 'thousand') {
      await settle(() => describeList(page, 'category-list', false), 'cards', 10_000);
      const paging = await scrollUntilRequested(page, sim, 'category-list', 2);
      const count = await visible(visible(page, 'category-list'), 'news-card').count();
      seen = count > 30 && paging ? 'cards > 30, paging' : `${count} cards, paging ${paging}`;
    } else {
      seen = await settle(
        () => describeList(page, 'category-list', row === 'category p2'),
        want,
        10_000,
      );
    }
    if (seen === FROZEN) return { seen, recovered: false };
    await sim.clearRules();
    // Close the screen and open the category again from the home screen's side menu.
    await visible(page, 'back-button').click();
    // The side menu may still be open after going back; openCategory finds that out and presses
    // the menu button only when needed.
    await openCategory(page, LIST_CATEGORY);
    recovered =
      (await settle(() => describeList(page, 'category-list', false), 'cards', 10_000)) === 'cards';
  } else {
    await app.openHome();
    await openCategory(page, ARTICLE_CATEGORY);
    await openFirstArticle(page);
    await waitOut();
    // Article and topics cells take the same path through the app and differ only in the spoiled
    // request and in how the screen is described.
    seen = await settle(
      () => (row === 'article' ? describeArticle(page) : describeTopics(page)),
      want,
      10_000,
    );
    if (seen === FROZEN) return { seen, recovered: false };
    await sim.clearRules();
    await visible(page, 'back-button').click();
    await openFirstArticle(page);
    // Used for both rows, because this text needs a readable article and its four related cards,
    // so it proves that both requests work again.
    recovered =
      (await settle(() => describeTopics(page), 'article + 4 related', 10_000)) ===
      'article + 4 related';
  }
  return { seen, recovered };
}

// Every worker writes its cells here; the table is put together from all of them.
const resultsDir = join('test-results', `hostile-cells-${process.ppid}`);
/**
 * Flattens the table to 74 cells: five rows with 12 faults and two with 7. The casts restore the
 * key types that Object.entries widens to string.
 */
const cells = Object.entries(expected).flatMap(([row, byFault]) =>
  Object.entries(byFault).map(([fault, want]) => ({
    row: row as Row,
    fault: fault as Fault,
    want: want as string,
  })),
);

test.describe('a misbehaving site', () => {
  // Lets the tests of this file run in different workers, which share no memory and each run
  // afterAll for themselves.
  test.describe.configure({ mode: 'parallel' });

  for (const { row, fault, want } of cells) {
    test(`${row} × ${fault} → ${want}`, async ({ page, app, sim }) => {
      // A cell may add up several waits of 10 to 30 seconds, for the answer, the description and
      // the recovery.
      test.setTimeout(90_000);
      const { seen, recovered } = await runCell(page, app, sim, row, fault, want);
      const errors = app.pageErrors.length;
      // The directory carries the parent process id, which workers started by the same runner have
      // in common. Several may create it at once, which recursive: true tolerates.
      mkdirSync(resultsDir, { recursive: true });
      // Written before the expectations, so a failing cell still reaches the table. A repeated
      // cell overwrites its own file.
      writeFileSync(
        join(resultsDir, `${row}--${fault}.json`),
        JSON.stringify({ row, fault, want, seen, recovered, errors }),
      );
      expect(seen, `${row} × ${fault}`).toBe(want);
      expect(recovered, `${row} × ${fault}: loads normally after the fault is gone`).toBe(true);
    });
  }

  test.afterAll(() => {
    let files: string[] = [];
    // The directory does not exist if no cell got as far as writing its result; then there is no
    // table to build.
    try {
      files = readdirSync(resultsDir);
    } catch {
      return;
    }
    const results = files.map(
      (f) =>
        JSON.parse(readFileSync(join(resultsDir, f), 'utf8')) as {
          row: Row;
          fault: Fault;
          want: string;
          seen: string;
          recovered: boolean;
          errors: number;
        },
    );
    const byCell = new Map(results.map((r) => [`${r.row}|${r.fault}`, r]));
    const faultNames = Object.keys(faults) as Fault[];
    const lines = [
      `| endpoint | ${faultNames.join(' | ')} |`,
      `|---|${faultNames.map(() => '---').join('|')}|`,
      ...(Object.keys(expected) as Row[]).map((row) => {
        const row_ = faultNames.map((fault) => {
          const r = byCell.get(`${row}|${fault}`);
          // An empty field means the pair is not part of the table, while '(not run)' means it is
          // but has no result file yet.
          if (!(fault in expected[row])) return '';
          if (!r) return '(not run)';
          // Page errors count here although the test itself does not assert on them. A list that
          // stayed on its spinner and never recovered reads '✗ spinner (NO RECOVERY; expected
          // error card)'.
          const ok = r.seen === r.want && r.recovered && r.errors === 0;
          const notes = [
            r.recovered ? '' : 'NO RECOVERY',
            r.errors ? `${r.errors} page errors` : '',
            r.seen === r.want ? '' : `expected ${r.want}`,
          ].filter(Boolean);
          return `${ok ? '' : '✗ '}${r.seen}${notes.length ? ` (${notes.join('; ')})` : ''}`;
        });
        return `| ${row} | ${row_.join(' | ')} |`;
      }),
    ];
    const table = lines.join('\n');
    // Each worker that finishes rewrites the file from the results present at that moment, so it
    // fills up as the run proceeds.
    writeFileSync(join('test-results', 'hostile-table.md'), `${table}\n`);
    // The table goes to the console only once the number of result files equals the number of
    // cells; a partial run prints its progress instead.
    if (results.length === cells.length) console.log(`\nendpoint × fault → seen\n${table}\n`);
    else console.log(`hostile table: ${results.length} of ${cells.length} cells so far`);
  });
});
