/*
 * Checks what the on-demand HTML views show while the renderer's module is on its way, once it
 * arrives, and after a first fetch fails. The mocked loader hands out a lazy module rebuilt before
 * each test, whose import promise stays pending until the test settles it through `fetches`. A
 * test therefore renders first, which records a fetch, and then settles that fetch by its index
 * inside `act`.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ArticleHtml, ContactText } from './onDemand';
import { lazyModule } from '../../lib/lazyModule';
import { getSettings } from '../../config/settings';

// The renderer's module as the web fetches it: on its way until the test lets it in. Each test
// starts with it not fetched yet.
const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
let mockModule: unknown = null;
// Jest hoists this call above the imports, and the factory may refer to `mockModule` only because
// its name starts with `mock`. A getter is needed: each read sees the module set by the latest
// `beforeEach`, where a plain property would keep the first value.
jest.mock('./loader', () => ({
  get htmlViews() {
    return mockModule;
  },
}));
function freshModule() {
  const views = jest.requireActual('./htmlViews');
  mockModule = lazyModule(
    () => new Promise((resolve, reject) => fetches.push({ resolve: () => resolve(views), reject })),
  );
}
jest.mock('../../lib/log', () => ({ logFailure: jest.fn() }));

const { contactEmail, siteBaseUrl } = getSettings();

/** Every text under a node, in order, with runs of white space as one space. */
type Node = string | { children: readonly Node[] };
function textOf(node: Node): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}
const reading = (text: string) => text.replace(/\s+/g, ' ').trim();

describe('the HTML views before their file is in', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place, so index 0 is again the first fetch of the running test.
    fetches.length = 0;
    freshModule();
  });
  afterEach(() => jest.useRealTimers());

  test('the contact text shows its fallback, then the rendered text in its place', async () => {
    await render(<ContactText contactEmail={contactEmail} siteBaseUrl={siteBaseUrl} width={414} />);
    const fallback = screen.getByTestId('contact-text-fallback');
    const fallbackText = reading(textOf(fallback));
    expect(screen.getByRole('link', { name: 'Contact' })).toBeOnTheScreen();

    await act(async () => fetches[0]!.resolve());
    expect(screen.queryByTestId('contact-text-fallback')).toBeNull();
    expect(screen.getAllByRole('link')).toHaveLength(1);
    // The fallback reads exactly as the rendered HTML does.
    expect(reading(textOf(screen.getByRole('header')))).toBe(fallbackText);
  });

  test('a failed fetch leaves the fallback, and the next attempt brings the text', async () => {
    await render(<ContactText contactEmail={contactEmail} siteBaseUrl={siteBaseUrl} width={414} />);
    await act(async () => fetches[0]!.reject(new Error('Loading module failed')));
    expect(screen.getByTestId('contact-text-fallback')).toBeOnTheScreen();
    // Lets the fake clock pass the wait before the next attempt, which then stands at index 1.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await act(async () => fetches[1]!.resolve());
    expect(screen.queryByTestId('contact-text-fallback')).toBeNull();
    expect(screen.getByText('Contact')).toBeOnTheScreen();
  });

  test('the article text takes its place once the renderer is in', async () => {
    await render(<ArticleHtml html="<p>نص الخبر</p>" contentWidth={394} />);
    // Unlike the contact text, the article has no fallback and draws nothing until the views are
    // in.
    expect(screen.queryByText('نص الخبر')).toBeNull();
    await act(async () => fetches[0]!.resolve());
    expect(screen.getByText('نص الخبر')).toBeOnTheScreen();
  });
});
