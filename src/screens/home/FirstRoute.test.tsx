/*
 * Renders the home route against a faked site and steps a fake clock to check when pages are
 * requested, what a full, short, empty or failed answer shows, and how both kinds of refresh start
 * again from page 1. Other cases check that a tapped card reaches the URL launcher and that screen
 * readers get roles and names. Each test assigns the shared `fake` before rendering, because the
 * screen fetches through it and `afterEach` restores it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { FirstRoute } from './FirstRoute';
import { installFakeFetch, newsPage } from '../../site/testing/fakeFetch';
import { createNotificationClient } from '../../startup/notificationClient';
import { listLayout } from '../../testing/listLayout';
import { renderScreen } from '../../testing/renderScreen';

const mockOpenUrl = jest.fn(async (_url: string) => {});
// Jest hoists this call above the constant it uses, so the arrow function delays reading
// `mockOpenUrl` until a link is opened.
jest.mock('../../platform/urlLauncher', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));
jest.mock('../../lib/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

// Counts how often cards render, to see that the once-a-second rebuild leaves the list alone.
const mockCardRenders = { count: 0 };
jest.mock('../../components/NewsCard', () => {
  const actual = jest.requireActual('../../components/NewsCard');
  const { memo } = jest.requireActual('react');
  // `type` is the function inside the real card's `memo`. Calling it directly runs its hooks in
  // the counting wrapper, whose own `memo` skips the count while the props stay shallowly equal.
  const Inner = actual.NewsCard.type;
  return {
    NewsCard: memo((props: object) => {
      mockCardRenders.count += 1;
      return Inner(props);
    }),
  };
});

const base = 'https://www.quova-zent.com/';

/**
 * Maps a site page number to its item count or to a failure; a page not listed answers with zero
 * items.
 */
function site(pages: Record<number, number | 'fail'>) {
  return installFakeFetch((url) => {
    // The menu is answered before the page lookup, so it still loads in the case where page 1
    // fails.
    if (url.endsWith('android-menu.php')) return { body: '[{"id":"7","name":"رياضة"}]' };
    const page = Number(/page=(\d+)/.exec(url)?.[1]);
    const answer = pages[page] ?? 0;
    if (answer === 'fail') return { status: 500, body: 'down', contentType: 'text/html' };
    // The second argument is the offset of the page's first item: 0 for page 1, 30 for page 2.
    return { body: newsPage(answer, (page - 1) * 30) };
  });
}

const indexPages = (requests: string[]) =>
  requests.filter((u) => u.includes('android-index.php')).map((u) => /page=(\d+)/.exec(u)![1]);

describe('FirstRoute', () => {
  beforeAll(() => createNotificationClient());
  let fake: ReturnType<typeof installFakeFetch>;
  beforeEach(() => {
    jest.useFakeTimers();
    mockCardRenders.count = 0;
    mockOpenUrl.mockClear();
  });
  afterEach(async () => {
    // Unmounting comes first, while the fake clock and fake fetch are still installed, so the
    // screen's cleanup meets the same timers it started with.
    await cleanup();
    fake.restore();
    jest.useRealTimers();
  });

  /** Lets the one-second page wait pass and the answer arrive. */
  const pageArrives = async () => {
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(() => jest.advanceTimersByTimeAsync(50));
  };
  const start = async () => {
    await renderScreen('/home', { '/home': FirstRoute });
    await pageArrives();
  };

  test('the first page is asked one second after the screen shows, as site page 1', async () => {
    fake = site({ 1: 30 });
    await renderScreen('/home', { '/home': FirstRoute });
    // 900 ms is still short of the wait; the next 100 ms reach exactly 1000 and release the
    // request.
    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(indexPages(fake.requests)).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(indexPages(fake.requests)).toEqual(['1']);
    expect(screen.getAllByTestId('news-card').length).toBeGreaterThan(0);
  });

  test('the once-a-second rebuild re-renders no card', async () => {
    fake = site({ 1: 30 });
    await start();
    // The baseline is taken after the first page has rendered, and the 5000 ms that follow cover
    // five rebuilds. Requiring a count above zero keeps the equality from passing with no card
    // rendered.
    const rendered = mockCardRenders.count;
    expect(rendered).toBeGreaterThan(0);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(mockCardRenders.count).toBe(rendered);
  });

  test.each([
    ['an empty first page', { 1: 0 }, true],
    ['a short page', { 1: 12 }, false],
    ['a failed page', { 1: 'fail' as const }, false],
  ])('%s: snack bar %s', async (_name, pages, snack) => {
    fake = site(pages);
    await start();
    // Only the empty page brings the snack bar; a failure shows the error card instead, and 12
    // items show neither.
    expect(screen.queryAllByTestId('connection-snackbar')).toHaveLength(snack ? 1 : 0);
    if (snack) expect(screen.getByText('خطا بالاتصال بالموقع')).toBeTruthy();
    expect(screen.queryAllByTestId('connection-error-card')).toHaveLength(
      pages[1] === 'fail' ? 1 : 0,
    );
  });

  test('the refresh button empties the list and asks for page 1 again', async () => {
    fake = site({ 1: 'fail' });
    await start();
    expect(screen.getByTestId('connection-error-card')).toBeTruthy();
    fake.restore();
    // The new fake keeps its own request record, so the failed first load is absent from the
    // single '1' expected below.
    fake = site({ 1: 30 });
    await fireEvent.press(screen.getByTestId('bottom-bar-refresh'));
    expect(screen.queryAllByTestId('connection-error-card')).toHaveLength(0);
    await pageArrives();
    expect(indexPages(fake.requests)).toEqual(['1']);
    expect(screen.getAllByTestId('news-card').length).toBeGreaterThan(0);
  });

  test('pull-to-refresh resets the list at once', async () => {
    fake = site({ 1: 30 });
    await start();
    const list = screen.getByTestId('home-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    await pageArrives();
    // One fake serves both loads here, so its record holds the first request and the one after the
    // refresh, both for page 1.
    expect(indexPages(fake.requests)).toEqual(['1', '1']);
  });

  test('a card opens its article page outside the app', async () => {
    fake = site({ 1: 30 });
    await start();
    await fireEvent.press(screen.getAllByTestId('news-card')[0]!);
    expect(mockOpenUrl).toHaveBeenCalledWith(`${base}t1`);
  });

  test('for screen readers: the list has a heading, the cards are links, the buttons are named', async () => {
    fake = site({ 1: 30 });
    await start();
    expect(screen.getByRole('header', { name: 'آخر الأخبار' })).toBeTruthy();
    // `toBe` compares identity: the link role must sit on the card element itself, not on a
    // wrapper or child.
    expect(screen.getAllByRole('link')[0]).toBe(screen.getAllByTestId('news-card')[0]);
    expect(screen.getByRole('button', { name: 'تحديث الأخبار' })).toBe(
      screen.getByTestId('bottom-bar-refresh'),
    );
    expect(screen.getByRole('button', { name: 'اتصل بنا' })).toBe(
      screen.getByTestId('contact-button'),
    );
    // The share buttons come once the list, laid out, has shown its cards for a moment.
    const phone = listLayout('home-list', 30);
    await phone.layOut();
    await phone.wait(300);
    expect(screen.getAllByRole('button', { name: 'مشاركة الخبر' }).length).toBeGreaterThan(0);
  });
});
