/*
 * Runs the article screen against a faked fetch and a faked clock, then checks the requests sent
 * and the elements drawn. A test sets the answers, ready at once or held back until it releases
 * them, opens the screen, moves the clock and compares. The first group follows loading,
 * refreshing and closing; the second covers what the loaded article shows and what its controls
 * do. In both, the test body or its show helper must assign the group's fake, because afterEach
 * restores whatever that variable holds.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import { Dimensions, StyleSheet } from 'react-native';

import { FourthRoute } from './FourthRoute';
import { log, logFailure } from '../../lib/log';
import { shareText } from '../../platform/share';
import { Category } from '../../site/records/Category';
import { installFakeFetch, type FakeAnswer } from '../../site/testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';

// babel-jest lifts jest.mock calls above the imports, so the screen and this file get the same
// mock functions, and a call made deep inside the screen can be asserted here.
jest.mock('../../lib/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));

// Counts renders of the HTML renderer, the costly part of the screen.
const mockHtmlRenders = { count: 0 };
// The factory may refer to mockHtmlRenders only because its name starts with "mock"; babel-jest
// rejects other outside variables in a lifted factory. The counter is touched during a render, by
// which time the constant has been set.
jest.mock('react-native-render-html', () => {
  const actual = jest.requireActual('react-native-render-html');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    __esModule: true,
    // Replaces just the default export and hands its props on to the real renderer, so the text is
    // still drawn. The count rises by one whenever React runs this wrapper, and stays put when a
    // memoised parent skips it.
    default: (props: object) => {
      mockHtmlRenders.count += 1;
      return createElement(actual.default, props);
    },
  };
});

/**
 * Requests are compared as whole strings, so this has to match the base address the app builds its
 * URLs from.
 */
const base = 'https://www.quova-zent.com/';

/**
 * One article as the site sends it, with ids as strings and the six video slots set to "no". The
 * overrides are spread last, so a test names just the fields it cares about, and null can stand
 * for a missing value.
 */
function articleJson(fields: Record<string, string | null> = {}) {
  return {
    id: '5',
    title: 'عنوان الخبر',
    mainphoto: 'https://pics.test/a5.png',
    dateorder: '2024-05-01',
    since: '10:30',
    catname: 'الرياضة',
    catid: '7',
    video: 'no',
    video1: 'no',
    video2: 'no',
    video3: 'no',
    video4: 'no',
    video5: 'no',
    text: '<p>نص الخبر</p>',
    folderexits: 'ملف الموازنة',
    ...fields,
  };
}

/**
 * Ids count up from 20 in the order of the titles: the second title gets "21", which the test that
 * presses the second card relies on.
 */
const topicsJson = (...titles: string[]) =>
  JSON.stringify(
    titles.map((title, i) => ({
      id: String(20 + i),
      title,
      mainphoto: `https://pics.test/${i}.png`,
    })),
  );

/** A site whose article and topic answers come from the test, one call after another. */
function site(answers: {
  news?: (url: string) => FakeAnswer | Promise<FakeAnswer>;
  topics?: (url: string) => FakeAnswer | Promise<FakeAnswer>;
}) {
  // Picks the answer by script name. A test that gives no handler gets an empty JSON list, so the
  // request still succeeds, and an address outside these three gets a 404.
  return installFakeFetch((url) => {
    if (url.endsWith('android-menu.php')) return { body: '[]' };
    if (url.includes('android-news.php')) return answers.news?.(url) ?? { body: '[]' };
    if (url.includes('android-match.php')) return answers.topics?.(url) ?? { body: '[]' };
    return { status: 404, body: '' };
  });
}

/**
 * A promise the test settles by hand, to hold an answer back while it looks at the screen. The
 * executor runs synchronously, so resolve is assigned before the return, which is what the "!"
 * tells the compiler.
 */
function deferred() {
  let resolve!: (answer: FakeAnswer) => void;
  const promise = new Promise<FakeAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Moving 20 ms passes the 16 ms frame after which the article's lower part is drawn, and the async
 * form lets pending promises run too. Inside act, the resulting state updates are applied before
 * the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(20));
/**
 * Returns with the first load settled, unless the test is holding an answer back. The id goes in
 * as raw text, so malformed ids can be tried as well.
 */
const open = async (id: string | null) => {
  await renderScreen('FourthRoute', { FourthRoute }, { newsItem: Category.withId(id) });
  await settle();
};
const newsRequests = (requests: string[]) => requests.filter((u) => u.includes('android-news'));
const topicRequests = (requests: string[]) => requests.filter((u) => u.includes('android-match'));
/**
 * The query form gives an empty list when no article is on show, so a test can assert that state
 * without catching an error.
 */
const titles = () => screen.queryAllByTestId('article-title').map((t) => t.props.children);
/**
 * These entries belong to the file block, which is drawn when folderexits is not "no". The default
 * article names a file, so here they mirror the topics on show.
 */
const entries = () =>
  screen.queryAllByTestId('article-file-entry').map((e) => e.props.accessibilityLabel);

describe('FourthRoute loads', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  beforeEach(() => {
    // Timers and dates are under the test's control, while performance keeps running on the real
    // clock.
    jest.useFakeTimers({ doNotFake: ['performance'] });
    jest.mocked(log).mockClear();
    jest.mocked(logFailure).mockClear();
  });
  // Unmounting comes first, while the fake fetch and the fake timers are still in place, so
  // nothing the screen does on closing reaches the real ones.
  afterEach(async () => {
    await cleanup();
    fake.restore();
    jest.useRealTimers();
  });

  test('the menu is asked first, then the article in plain decimal; two objects show the second', async () => {
    fake = site({
      news: () => ({
        body: JSON.stringify([
          articleJson({ title: 'الأول' }),
          articleJson({ id: '0077', title: 'الثاني' }),
        ]),
      }),
      topics: () => ({ body: topicsJson('ملحق') }),
    });
    // The sign and the leading zeros must vanish on the way to the request: "+007" is asked for as
    // 7. Likewise the second object's "0077" becomes 77 in the topic request below.
    await open('+007');
    expect(fake.requests.slice(0, 2)).toEqual([
      `${base}android-menu.php`,
      `${base}android-news.php?id=7`,
    ]);
    expect(titles()).toEqual(['الثاني']);
    // The topics are asked with the id of the answer, not the one the screen was opened with.
    expect(topicRequests(fake.requests)).toEqual([`${base}android-match.php?id=77`]);
    expect(entries()).toEqual(['ملحق']);
  });

  test.each([
    ['an empty answer', '5', '[]', 1],
    [
      'an answer whose id is no decimal integer',
      '5',
      JSON.stringify([articleJson({ id: '5x' })]),
      1,
    ],
    ['a failed answer', '5', 'not json', 1],
    ['an id that is no decimal integer (nothing is sent)', '12a', '[]', 0],
  ])('%s: the loading indicator stays', async (_label, id, body, sent) => {
    // The last column of the table is the number of article requests expected. It separates an
    // answer that was unusable, 1, from an id such as "12a" that is turned down before anything is
    // sent, 0.
    fake = site({ news: () => ({ body }) });
    await open(id);
    expect(newsRequests(fake.requests)).toHaveLength(sent);
    expect(topicRequests(fake.requests)).toHaveLength(0);
    expect(screen.getByLabelText('جار التحميل')).toBeTruthy();
    expect(titles()).toEqual([]);
  });

  test('refresh: one second of indicator, the article stays until the new answer replaces it, topics replaced', async () => {
    const second = deferred();
    let newsCalls = 0;
    let topicCalls = 0;
    fake = site({
      // The first article call is answered at once and the later one waits for the test. Three old
      // topics against two new ones would reveal a merge, since a leftover third entry would show.
      news: () => (++newsCalls === 1 ? { body: JSON.stringify([articleJson()]) } : second.promise),
      topics: () =>
        ++topicCalls === 1
          ? { body: topicsJson('قديم ١', 'قديم ٢', 'قديم ٣') }
          : { body: topicsJson('جديد ١', 'جديد ٢') },
    });
    await open('5');
    expect(entries()).toEqual(['قديم ١', 'قديم ٢', 'قديم ٣']);

    // The pull-to-refresh control the scrolling area was given.
    const refreshControl = () => screen.getByTestId('article-scroll').props.refreshControl;
    // No native pull gesture exists in the test renderer, so the handler is called straight from
    // the props of the control. The props are read afresh through refreshControl() at each step,
    // because an element kept from before would still carry the old refreshing value.
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    // Checks both sides of the one-second edge: at 999 ms the indicator still turns and no second
    // request has gone out, and at 1000 ms the indicator stops and the request is sent.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(refreshControl().props.refreshing).toBe(true);
    expect(newsRequests(fake.requests)).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(newsRequests(fake.requests)).toHaveLength(2);

    // The answer takes its time: the article on show stays, without the loading indicator.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(titles()).toEqual(['عنوان الخبر']);
    expect(screen.queryByLabelText('جار التحميل')).toBeNull();

    await act(async () =>
      second.resolve({ body: JSON.stringify([articleJson({ title: 'محدث' })]) }),
    );
    await settle();
    expect(titles()).toEqual(['محدث']);
    expect(topicRequests(fake.requests)).toHaveLength(2);
    expect(entries()).toEqual(['جديد ١', 'جديد ٢']);
  });

  test('a failed topic load after a refresh leaves the topics', async () => {
    let topicCalls = 0;
    fake = site({
      news: () => ({ body: JSON.stringify([articleJson()]) }),
      topics: () =>
        ++topicCalls === 1 ? { body: topicsJson('باق') } : { status: 500, body: 'error' },
    });
    await open('5');
    await act(async () =>
      screen.getByTestId('article-scroll').props.refreshControl.props.onRefresh(),
    );
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await settle();
    // The count proves that the second topic request really went out and got its 500. Without it,
    // the unchanged list would also pass if the refresh had never asked.
    expect(topicRequests(fake.requests)).toHaveLength(2);
    expect(entries()).toEqual(['باق']);
  });

  test('answers that arrive after the screen closed change nothing and start nothing', async () => {
    const news = deferred();
    fake = site({ news: () => news.promise });
    // React reports problems through console.error, so the spy keeps the output quiet and lets the
    // test assert that nothing was reported.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = await renderScreen(
      'FourthRoute',
      { FourthRoute },
      { newsItem: Category.withId('5') },
    );
    await settle();
    // The article request is still open here. Its answer comes after the unmount, and a topic
    // request would be the visible sign that the closed screen had gone on loading.
    await unmount();
    await act(async () => news.resolve({ body: JSON.stringify([articleJson()]) }));
    await settle();
    expect(topicRequests(fake.requests)).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
    expect(logFailure).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('FourthRoute body', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  // Installs the answers before opening, since the screen sends its requests as soon as it is
  // mounted. Without a second argument there are two topics, with ids 20 and 21.
  const show = async (fields: Record<string, string | null>, topics = topicsJson('أ', 'ب')) => {
    fake = site({
      news: () => ({ body: JSON.stringify([articleJson(fields)]) }),
      topics: () => ({ body: topics }),
    });
    await open('5');
  };
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    jest.mocked(log).mockClear();
    jest.mocked(logFailure).mockClear();
    jest.mocked(shareText).mockClear();
  });
  afterEach(async () => {
    await cleanup();
    fake.restore();
    jest.useRealTimers();
  });

  test.each<[string, Record<string, string | null>, number]>([
    ['all six "no"', {}, 0],
    [
      '"No", " no", "" and an id',
      { video: 'No', video1: ' no', video2: '', video5: 'M7lc1UVf-VE' },
      4,
    ],
    [
      'every slot',
      { video: 'a', video1: 'b', video2: 'c', video3: 'd', video4: 'e', video5: 'f' },
      6,
    ],
  ])('video slots: %s', async (_label, fields, players) => {
    // Only the exact text "no" leaves a slot out. In the middle case "No", " no", the empty string
    // and the real id make 4 players, while video3 and video4 keep their default "no".
    await show(fields);
    expect(screen.queryAllByTestId('youtube-player')).toHaveLength(players);
  });

  test.each([
    ['a file name shows the file block', 'ملف الموازنة', 1],
    ['"no" shows none', 'no', 0],
  ])('%s; the top news always follow', async (_label, folderexits, blocks) => {
    // Both lists are fed from the same two topics, so the top news count stays 2 whether or not
    // the file block is there.
    await show({ folderexits });
    expect(screen.queryAllByTestId('article-file-block')).toHaveLength(blocks);
    expect(screen.getAllByTestId('top-news-card')).toHaveLength(2);
    expect(screen.getByText('اهم الاخبار')).toBeTruthy();
  });

  test('the category bar opens the category list with a Menu built from the article', async () => {
    // The Menu keeps the id as the article wrote it, "012", whereas its address carries the number
    // read from it, 12.
    await show({ catid: '012', catname: 'الصحة' });
    await fireEvent.press(screen.getByTestId('article-category-bar'));
    expect(JSON.parse(screen.getByTestId('screen-ThirdRoute').props.children)).toEqual({
      selectedMenu: { id: '012', name: 'الصحة', categoryUrl: `${base}android-cat.php?id=12` },
    });
  });

  test('a category id that is no decimal integer opens nothing and is logged', async () => {
    // The null name also takes the bar through its empty-string fallback, so it must still be
    // drawn and pressable.
    await show({ catid: 'sport', catname: null });
    await fireEvent.press(screen.getByTestId('article-category-bar'));
    expect(screen.queryByTestId('screen-ThirdRoute')).toBeNull();
    expect(logFailure).toHaveBeenCalledWith(
      'category link',
      expect.objectContaining({ kind: 'bad-id' }),
    );
  });

  test.each(['article-file-entry', 'top-news-card'])(
    'a %s logs its id and stacks a new article screen opened with that id alone',
    async (testID) => {
      await show({}, topicsJson('أ', 'ب'));
      // Index 1 is the second topic, id 21, in either list. The two requests expected afterwards
      // show that the new screen loads for itself from the id and does not reuse what the first
      // one fetched.
      await fireEvent.press(screen.getAllByTestId(testID)[1]!);
      await settle();
      expect(log).toHaveBeenCalledWith('21');
      expect(newsRequests(fake.requests)).toEqual([
        `${base}android-news.php?id=5`,
        `${base}android-news.php?id=21`,
      ]);
    },
  );

  test('the category bar, title and date box come in a frame of their own, the rest in the next', async () => {
    // The answer is held back so that it lands outside settle. Had it come at once, the 20 ms
    // inside open would have carried the screen past both frames and the first could not be seen
    // alone.
    const news = deferred();
    fake = site({ news: () => news.promise, topics: () => ({ body: topicsJson('أ') }) });
    await open('5');
    await act(async () => news.resolve({ body: JSON.stringify([articleJson()]) }));
    expect(titles()).toEqual(['عنوان الخبر']);
    expect(screen.getByTestId('article-category-bar')).toBeTruthy();
    expect(screen.getByTestId('article-date-box')).toBeTruthy();
    for (const part of ['article-photo', 'article-text', 'top-news-card'])
      expect(screen.queryByTestId(part)).toBeNull();
    // One 16 ms frame is enough to bring in the rest.
    await act(() => jest.advanceTimersByTimeAsync(16));
    for (const part of ['article-photo', 'article-text', 'top-news-card'])
      expect(screen.getAllByTestId(part).length).toBeGreaterThan(0);
    expect(screen.getByText('نص الخبر')).toBeTruthy();
  });

  test('share: nothing while loading, then the title and the article link', async () => {
    const news = deferred();
    fake = site({ news: () => news.promise });
    // The screen is open but its article is still pending, so the header has a null article and
    // the press must do nothing.
    await open('5');
    await fireEvent.press(screen.getByTestId('share-button'));
    expect(shareText).not.toHaveBeenCalled();
    await act(async () => news.resolve({ body: JSON.stringify([articleJson()]) }));
    await settle();
    await fireEvent.press(screen.getByTestId('share-button'));
    expect(shareText).toHaveBeenCalledWith(`عنوان الخبر\n${base}t5`);
  });

  test('the HTML text renders once: the menu, the topics and a refresh with the same text leave it', async () => {
    const menu = deferred();
    const topics = deferred();
    // Set up without site() because the menu answer has to be held back too, and site() answers
    // the menu at once.
    fake = installFakeFetch((url) => {
      if (url.endsWith('android-menu.php')) return menu.promise;
      if (url.includes('android-match.php')) return topics.promise;
      return { body: JSON.stringify([articleJson()]) };
    });
    // The counter belongs to the whole file, so renders from earlier tests are cleared first. The
    // figure noted after the article is drawn is then compared at the end, which leaves the test
    // independent of how many renders the first drawing takes.
    mockHtmlRenders.count = 0;
    await open('5');
    expect(titles()).toEqual(['عنوان الخبر']);
    const afterArticle = mockHtmlRenders.count;
    expect(afterArticle).toBeGreaterThan(0);

    await act(async () => topics.resolve({ body: topicsJson('أ') }));
    await act(async () => menu.resolve({ body: '[{"id":"7","name":"رياضة"}]' }));
    await settle();
    expect(entries()).toEqual(['أ']);
    await act(async () =>
      screen.getByTestId('article-scroll').props.refreshControl.props.onRefresh(),
    );
    // The refresh sends its request after its one-second indicator; stopping sooner would compare
    // the counter before the new article had arrived.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await settle();
    expect(newsRequests(fake.requests)).toHaveLength(2);
    expect(mockHtmlRenders.count).toBe(afterArticle);
  });

  test('for screen readers: the title and the top news are headings; the menu button carries its label', async () => {
    await show({});
    // Comparing with toBe asks for the very same element, so the role must sit on the title itself
    // and not on a wrapper around it.
    expect(screen.getByRole('header', { name: 'عنوان الخبر' })).toBe(
      screen.getByTestId('article-title'),
    );
    expect(screen.getByRole('header', { name: 'اهم الاخبار' })).toBeTruthy();
    // "القائمه" is part of the menu button, which it names.
    const menu = screen.getByRole('button', { name: 'القائمه' });
    expect(menu).toBe(screen.getByTestId('menu-button'));
    expect(within(menu).getByText('القائمه')).toBeTruthy();
    expect(menu.props.accessibilityState).toEqual(expect.objectContaining({ expanded: false }));
    expect(screen.getByRole('button', { name: 'قسم الرياضة' })).toBe(
      screen.getByTestId('article-category-bar'),
    );
    // The topic appears twice, once in the file block and once among the top news.
    expect(screen.getAllByRole('button', { name: 'أ' })).toHaveLength(2);
  });

  test('every control of the screen takes a touch of at least 44 × 44 points on a phone', async () => {
    await show({});
    // Styles can be nested arrays; flattening merges them so that the last value given for a
    // property is the one checked.
    const size = (element: { props: { style?: unknown } }) =>
      StyleSheet.flatten(element.props.style);
    for (const id of ['back-button', 'contact-button', 'share-button', 'article-file-entry']) {
      expect(size(screen.getAllByTestId(id)[0]!)).toEqual(
        expect.objectContaining({ minWidth: 44, minHeight: 44 }),
      );
    }
    // The menu button: its label, then its icon's box.
    const [, iconBox] = screen.getByTestId('menu-button').children as {
      props: { style?: unknown };
    }[];
    expect(size(iconBox!)).toEqual(expect.objectContaining({ minWidth: 44, minHeight: 44 }));
    // The category bar keeps its drawn height and reaches further down with a transparent box.
    const bar = screen.getByTestId('article-category-bar');
    // The touch area has to stay the last child of the category bar for this to find it.
    const area = bar.children.at(-1) as { props: { style?: unknown } };
    expect(size(area)).toEqual(expect.objectContaining({ position: 'absolute', minHeight: 44 }));
  });

  test("the header's icons grow with its label at the largest text sizes, up to its cap", async () => {
    // The dimensions are global to the file, so the original window is kept and put back in the
    // finally block, even when an assertion fails. The scale of 3.1 is chosen above the header's
    // cap of 2, so that the cap takes effect.
    const normal = Dimensions.get('window');
    const largest = { ...normal, fontScale: 3.1 };
    await act(async () => Dimensions.set({ window: largest, screen: largest }));
    try {
      await show({});
      // The icon as drawn (or the room it keeps until its face has loaded).
      const iconSize = (id: string) => {
        const icon = screen.getByTestId(id).children[0] as { props: { style?: unknown } };
        const style = StyleSheet.flatten(icon.props.style) as { fontSize?: number; width?: number };
        // A drawn icon has a fontSize; the placeholder shown before its font loads has a width
        // instead, and either gives the size.
        return style.fontSize ?? style.width;
      };
      const menuIcon = (() => {
        const [, box] = screen.getByTestId('menu-button').children as {
          children: { props: { style?: unknown } }[];
        }[];
        const style = StyleSheet.flatten(box!.children[0]!.props.style) as {
          fontSize?: number;
          width?: number;
        };
        return style.fontSize ?? style.width;
      })();
      // The base size of 20 scales with window width over 414 and is then doubled by the cap. At a
      // width of 414 that is 40, where the uncapped text scale would give 62.
      const twice = (20 * normal.width * 2) / 414;
      expect(menuIcon).toBeCloseTo(twice, 5);
      for (const id of ['back-button', 'contact-button', 'share-button']) {
        // Pairing the size with the id makes a failure message name the button concerned.
        expect([id, iconSize(id)]).toEqual([id, expect.closeTo(twice, 5)]);
      }
    } finally {
      await act(async () => Dimensions.set({ window: normal, screen: normal }));
    }
  });

  test('the texts of the notice block', async () => {
    await show({});
    // Matching the opening words is enough to find the long disclaimer; the two texts below are
    // matched in full.
    expect(screen.getByText(/^تنوية هام: الموقع غير مسئول/)).toBeTruthy();
    expect(screen.getByText('جميع الحقوق محفوظة لموقع كوفا زنت')).toBeTruthy();
    expect(screen.getByText('القائمه')).toBeTruthy();
  });
});
