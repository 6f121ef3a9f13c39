/*
 * Drives the category screen inside a native stack, with fetch replaced by a fake that answers by
 * address and Jest's fake timers controlling the wait before a page is requested. A test opens the
 * screen with a menu, lets time pass, acts on the topmost list, and then checks the recorded
 * requests and what is on show. The installed fake is kept in a shared variable so that it can be
 * restored after the test. The last group checks the choice of address directly, without
 * rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { categoryAddress, ThirdRoute } from './ThirdRoute';
import type { RootStackParamList, ScreenProps } from '../../routes/types';
import { PageUrl } from '../../site/PageUrl';
import { installFakeFetch, newsPage, type FakeAnswer } from '../../site/testing/fakeFetch';
import { Menu } from '../../site/records/Menu';
import { CARD_HEIGHT, LIST_HEIGHT, listLayout } from '../../testing/listLayout';

// The failed loads these tests make on purpose stay out of the test output.
jest.mock('../../lib/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

const SITE = 'https://www.quova-zent.com/';
const CAT = `${SITE}android-cat.php`;
/**
 * An empty page brings this text up and a failed page does not, so its absence is checked along
 * with the error card.
 */
const SNACK = 'خطا بالاتصال بالموقع';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the id and name of the record it was opened with, so a test can tell from the text which
 * card was pressed.
 */
function Article({ route }: ScreenProps<'FourthRoute'>) {
  return <Text>{`article ${route.params.newsItem.id} ${route.params.newsItem.name}`}</Text>;
}
const Blank = () => null;

/**
 * The default address applies only when the argument is left out; an explicit null gives a menu
 * without an address.
 */
function menu(id: string, name: string, categoryUrl: string | null = `${CAT}?id=${id}`): Menu {
  return { id, name, categoryUrl };
}

/**
 * ThirdRoute is listed first, so it is the initial route and receives the menu as its params. The
 * other names must be registered too, because a push to an unknown route would show nothing.
 */
async function open(selectedMenu: Menu) {
  await render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="ThirdRoute" component={ThirdRoute} initialParams={{ selectedMenu }} />
          <Stack.Screen name="FourthRoute" component={Article} />
          <Stack.Screen name="SecondRoute" component={Blank} />
          <Stack.Screen name="/home" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** Lets the page loader's one-second wait pass and the answers settle. */
async function pass(ms = 1000) {
  // The async form lets promise callbacks run between timers, and `act` applies the state updates
  // they cause before the test goes on.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * A pushed screen leaves the one beneath it mounted, so stacked category screens give several
 * matches, the topmost last.
 */
const lists = () => screen.getAllByTestId('category-list');
/** The list of the screen on top (the last one rendered). */
const topList = () => lists()[lists().length - 1]!;

/** The refresh control of the screen on top. */
async function pullToRefresh() {
  // The list's ScrollView holds its RefreshControl element; a pull calls its onRefresh.
  const control = topList().props.refreshControl as { props: { onRefresh: () => void } };
  // This only starts the refresh; the caller must still let the wait pass before page 1 is
  // requested.
  await act(async () => control.props.onRefresh());
}

/**
 * Fires the event directly, without any layout, so a list that has ended must itself refuse to ask
 * for more.
 */
async function scrollToEnd() {
  await fireEvent(topList(), 'endReached');
  await pass();
}

const siteMenu = JSON.stringify([
  { id: '3', name: 'أخبار العالم' },
  { id: '7', name: 'الرياضة' },
]);

/** Category pages by category id: the sizes of its pages in order; a null page fails. */
function site(pages: Record<string, (number | null)[]>) {
  return installFakeFetch((url): FakeAnswer => {
    if (url === `${SITE}android-menu.php`) return { body: siteMenu };
    // The address must end in an id followed by a page number; anything else except the menu gets
    // a 404.
    const m = /android-cat\.php\?id=(\d+)&page=(\d+)$/.exec(url);
    if (!m) return { status: 404, body: 'not found' };
    const sizes = pages[m[1]!] ?? [];
    const index = Number(m[2]) - 1;
    // With sizes [30, 12], page 3 has index 2, past the end, and so is an empty page, as is any
    // page of an unlisted category. A null size passes through to the failure below.
    const size = index < sizes.length ? sizes[index]! : 0;
    if (size === null) return { status: 500, contentType: 'text/html', body: '<h1>error</h1>' };
    // Ids run on from page to page: category 7 passes 7000 for page 1, whose first card is 7001,
    // and 7030 for page 2.
    return { body: newsPage(size, Number(m[1]) * 1000 + (Number(m[2]) - 1) * 30) };
  });
}

/**
 * Leaves the menu request out of the counts and keeps the order of the rest.
 */
const categoryRequests = (requests: string[]) =>
  requests.filter((r) => r.includes('android-cat.php'));

let fake: ReturnType<typeof installFakeFetch> | undefined;

// The fake timers must be in place before a screen is opened, or its wait would run in real time.
beforeEach(() => {
  jest.useFakeTimers();
});
// The optional call covers tests that install no fake, and clearing the variable keeps an old fake
// from being restored twice.
afterEach(() => {
  fake?.restore();
  fake = undefined;
  jest.useRealTimers();
});

describe('the category list', () => {
  test('pages its category after the wait; the red header stands above the first card only', async () => {
    fake = site({ '7': [30, 12] });
    await open(menu('7', 'الرياضة'));
    await pass(500);
    expect(categoryRequests(fake.requests)).toEqual([]);
    await pass(500);
    expect(categoryRequests(fake.requests)).toEqual([`${CAT}?id=7&page=1`]);
    // The menu request went out first.
    expect(fake.requests[0]).toBe(`${SITE}android-menu.php`);

    // More than one card has to be present for the single header to show that the later cards have
    // none.
    const cards = screen.getAllByTestId('news-card');
    expect(cards.length).toBeGreaterThan(1);
    expect(screen.getAllByTestId('category-header')).toHaveLength(1);
    // For screen readers the header is the list's heading, outside the first card's control, and
    // no control of its own.
    const header = screen.getByRole('header', { name: 'الرياضة' });
    expect(within(cards[0]!).queryByRole('header')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'الرياضة' })).not.toBeOnTheScreen();
    expect(screen.getByTestId('category-header')).toContainElement(header);
  });

  // A full page of 30 leads to another request, while a short page of 12 ends the list quietly. An
  // empty page also ends it but shows the snack bar, whether it comes first or later.
  test.each([
    ['30 then 0', [30, 0], true],
    ['30 then 12', [30, 12], false],
    ['an empty first page', [0], true],
  ])('pages of %s: snack bar %s', async (_name, sizes, snack) => {
    fake = site({ '3': sizes });
    await open(menu('3', 'أخبار العالم'));
    await pass();
    if (sizes.length > 1) await scrollToEnd();
    expect(categoryRequests(fake.requests)).toHaveLength(sizes.length);
    if (snack) expect(screen.getByText(SNACK)).toBeOnTheScreen();
    else expect(screen.queryByText(SNACK)).not.toBeOnTheScreen();
    // The header is drawn by the first card, so a list without cards has none.
    if (sizes[0] === 0) expect(screen.queryByTestId('category-header')).not.toBeOnTheScreen();
    // The list has ended: reaching the end again asks for nothing.
    await scrollToEnd();
    expect(categoryRequests(fake.requests)).toHaveLength(sizes.length);
  });

  test('a failed page shows the error card at the end and no snack bar; a refresh starts again', async () => {
    fake = site({ '3': [30, null] });
    await open(menu('3', 'أخبار العالم'));
    await pass();
    // Read to the end, the list laid out as a phone lays it out: it builds its last cards and its
    // trailing slot, and asks for the next page at the next scroll step there.
    const phone = listLayout('category-list', 30, 3001);
    await phone.layOut();
    expect(screen.queryByTestId('connection-error-card')).not.toBeOnTheScreen();
    // The offset at which the last of the 30 cards meets the bottom edge of the list, going by
    // card heights alone.
    const end = 30 * CARD_HEIGHT - LIST_HEIGHT;
    await phone.scrollTo(end);
    await phone.wait(200);
    await phone.scrollTo(end);
    await pass();
    expect(categoryRequests(fake.requests)).toHaveLength(2);
    expect(screen.getByTestId('connection-error-card')).toBeOnTheScreen();
    expect(screen.queryByText(SNACK)).not.toBeOnTheScreen();
    // A failed page stops the paging: reaching the end again neither retries page 2 nor asks for
    // page 3.
    await scrollToEnd();
    expect(categoryRequests(fake.requests)).toHaveLength(2);

    await pullToRefresh();
    await pass();
    // Dropping the two requests made before the refresh leaves exactly one, for page 1.
    expect(categoryRequests(fake.requests).slice(2)).toEqual([`${CAT}?id=3&page=1`]);
    expect(screen.queryByTestId('connection-error-card')).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('category-header')).toHaveLength(1);
  });

  test('a card opens its article with its record; the header does nothing', async () => {
    fake = site({ '7': [12] });
    await open(menu('7', 'الرياضة'));
    await pass();
    // The header's own empty handler takes this press; without it the press would go to the
    // surrounding row, which opens the article.
    await fireEvent.press(screen.getByTestId('category-header'));
    expect(screen.queryByText(/^article/)).not.toBeOnTheScreen();

    // Index 1 is the second card, hence id 7 * 1000 + 2 = 7002.
    await fireEvent.press(screen.getAllByTestId('news-card')[1]!);
    expect(screen.getByText('article 7002 خبر 7002')).toBeOnTheScreen();
  });

  test('the room around the header belongs to the first card: a press there opens it', async () => {
    fake = site({ '7': [12] });
    await open(menu('7', 'الرياضة'));
    await pass();
    // The header's row: the red header's parent.
    const row = screen.getByTestId('category-header').parent!;
    await fireEvent.press(row);
    expect(screen.getByText('article 7001 خبر 7001')).toBeOnTheScreen();
  });

  test('stacked categories each page their own category', async () => {
    fake = site({ '3': [30, 30, 5], '7': [30, 4] });
    await open(menu('3', 'أخبار العالم'));
    await pass();
    await fireEvent.press(screen.getByTestId('menu-button'));
    // The drawer's slide-in does not run here, so its panel stays marked hidden.
    const entries = await screen.findAllByTestId('side-menu-category', {
      includeHiddenElements: true,
    });
    await fireEvent.press(entries.find((e) => e.props.accessibilityLabel === 'قسم الرياضة')!);
    await pass();
    // Opening category 7 requests its own first page and leaves category 3, still mounted beneath,
    // at page 1.
    expect(categoryRequests(fake.requests)).toEqual([`${CAT}?id=3&page=1`, `${CAT}?id=7&page=1`]);
    await scrollToEnd();
    expect(categoryRequests(fake.requests).at(-1)).toBe(`${CAT}?id=7&page=2`);

    // Both stacked screens have a back button; the last one belongs to the screen on top.
    await fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    expect(lists()).toHaveLength(1);
    await scrollToEnd();
    // Category 3 goes on with page 2, so its paging position survived while it was covered.
    expect(categoryRequests(fake.requests).at(-1)).toBe(`${CAT}?id=3&page=2`);
    await pullToRefresh();
    await pass();
    expect(categoryRequests(fake.requests).at(-1)).toBe(`${CAT}?id=3&page=1`);
  });

  test('the menu arriving after the first page leaves the list as it was', async () => {
    // The menu answers 3000 ms after its request and the first page is there after 1000, so the
    // two waits, 4000 ms together, put the menu's arrival second.
    fake = installFakeFetch((url) =>
      url.endsWith('android-menu.php')
        ? new Promise<FakeAnswer>((resolve) => setTimeout(() => resolve({ body: siteMenu }), 3000))
        : { body: newsPage(30, 7000) },
    );
    await open(menu('7', 'الرياضة'));
    await pass();
    const before = screen.getAllByTestId('news-card');
    await pass(3000);
    expect(
      await screen.findAllByTestId('side-menu-category', { includeHiddenElements: true }),
    ).toHaveLength(2);
    expect(categoryRequests(fake.requests)).toEqual([`${CAT}?id=7&page=1`]);
    // The same card elements: the list was neither rebuilt nor restarted.
    expect(screen.getAllByTestId('news-card')[0]).toBe(before[0]);
  });

  test('a closed screen requests nothing more', async () => {
    fake = site({ '3': [30] });
    await open(menu('3', 'أخبار العالم'));
    // Unmounts halfway through the one-second wait; the 2000 ms that follow would be ample for a
    // leftover timer to send its request.
    await pass(500);
    await screen.unmount();
    await pass(2000);
    expect(categoryRequests(fake.requests)).toEqual([]);
  });

  test('a menu without a category address pages from its id; a bad id fails the list', async () => {
    fake = site({ '12': [5] });
    // The id "012" is normalised to 12 in the built address, which is why the fake site is keyed
    // by "12".
    await open(menu('012', 'الصحة والحياة', null));
    await pass();
    expect(categoryRequests(fake.requests)).toEqual([`${CAT}?id=12&page=1`]);
    await screen.unmount();

    await open(menu('x1', 'غير معروف', null));
    await pass();
    expect(screen.getByTestId('connection-error-card')).toBeOnTheScreen();
    expect(screen.queryByText(SNACK)).not.toBeOnTheScreen();
    // The same fake serves both screens, so a count of one means that the bad id failed without
    // sending a request.
    expect(categoryRequests(fake.requests)).toHaveLength(1);
  });
});

// A null result is what makes the screen use a loader that rejects every page.
describe('categoryAddress', () => {
  const pageUrl = new PageUrl(SITE);
  test.each<[string, Menu, string | null]>([
    ['the given address', menu('7', 'x'), `${CAT}?id=7`],
    ['built from the id when absent', menu('012', 'x', null), `${CAT}?id=12`],
    [
      'built from the id when off the site',
      menu('7', 'x', 'https://evil.test/android-cat.php?id=7'),
      `${CAT}?id=7`,
    ],
    ['none for an id that is not an integer', menu('7;rm', 'x', null), null],
    ['none for an absent id', Menu.empty(), null],
  ])('%s', (_name, selectedMenu, expected) => {
    expect(categoryAddress(selectedMenu, pageUrl)).toBe(expected);
  });
});
