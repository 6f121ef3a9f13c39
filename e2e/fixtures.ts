import { test as base, expect, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { APP_URL, SITE_URL } from './environment';

export { expect };
export { APP_URL, SITE_URL };

/** One rule of the simulator's misbehaviour (tools/site-simulator/README.md). */
export interface SimRule {
  endpoint: 'menu' | 'index' | 'category' | 'article' | 'topics' | 'picture' | 'any';
  id?: string;
  page?: number;
  times?: number;
  delayMs?: number;
  status?: number;
  items?: number;
  fault?:
    | 'html-error'
    | 'not-json'
    | 'object'
    | 'non-object'
    | 'number-field'
    | 'empty'
    | 'no-charset'
    | 'huge'
    | 'thousand'
    | 'drop'
    | 'raw';
  body?: string;
  contentType?: string;
}

export interface SimRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  endpoint: string;
  id: string | null;
  page: number | null;
  status: number;
}

/** The simulator as one test sees it: rules and the request log of this test's own session. */
export interface Sim {
  readonly session: string;
  addRules(...rules: SimRule[]): Promise<void>;
  clearRules(): Promise<void>;
  log(): Promise<SimRequest[]>;
  /** The logged requests of one endpoint. */
  requests(endpoint: SimRequest['endpoint']): Promise<SimRequest[]>;
}

export interface AppDriver {
  /** Opens the app; `storage` is put into localStorage before the app starts. */
  open(options?: { storage?: Record<string, string> }): Promise<void>;
  /** Opens the app and waits for the home list's first card. */
  openHome(): Promise<void>;
  /** Addresses the app handed to window.open, in order. */
  openedUrls(): Promise<string[]>;
  /** Texts the app handed to navigator.share, in order. */
  sharedTexts(): Promise<string[]>;
  /** Uncaught errors of the page so far. */
  readonly pageErrors: string[];
}

function simClient(session: string): Sim {
  const control = (path: string, init?: RequestInit) =>
    fetch(new URL(`__control/${path}?session=${encodeURIComponent(session)}`, SITE_URL), init);
  return {
    session,
    async addRules(...rules) {
      const response = await control('rules', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rules }),
      });
      if (!response.ok) throw new Error(`simulator refused rules: ${await response.text()}`);
    },
    async clearRules() {
      await control('rules', { method: 'DELETE' });
    },
    async log() {
      return (await (await control('log')).json()) as SimRequest[];
    },
    async requests(endpoint) {
      return (await this.log()).filter((r) => r.endpoint === endpoint);
    },
  };
}

async function installRecorders(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __shared: string[] };
    w.__opened = [];
    w.__shared = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        w.__shared.push(String(data.text));
      },
    });
  });
}

export const test = base.extend<{ sim: Sim; app: AppDriver }>({
  sim: async ({ page }, use) => {
    const sim = simClient(`e2e-${randomUUID()}`);
    // Every request of this page to the simulator carries the test's session, so tests running
    // side by side never see each other's rules or requests.
    await page.route(`${SITE_URL}**`, (route) =>
      route.continue({ headers: { ...route.request().headers(), 'x-sim-session': sim.session } }),
    );
    await use(sim);
  },
  app: async ({ page, sim }, use) => {
    void sim; // the session route must be in place before the app loads
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
    await installRecorders(page);
    const driver: AppDriver = {
      pageErrors,
      async open(options = {}) {
        if (options.storage) {
          await page.addInitScript((entries) => {
            for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
          }, options.storage);
        }
        await page.goto(APP_URL);
      },
      async openHome() {
        await driver.open();
        await expect(page.getByTestId('news-card').first()).toBeVisible({ timeout: 15_000 });
      },
      openedUrls: () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
      sharedTexts: () =>
        page.evaluate(() => (window as unknown as { __shared: string[] }).__shared),
    };
    await use(driver);
    expect(pageErrors, 'uncaught errors in the page').toEqual([]);
  },
});
