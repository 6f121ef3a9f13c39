/*
 * Tests when a list counts as flung, and which of its cards get their picture and share button as
 * a result. The first two groups drive a bare motion object by hand, with scroll offsets and with
 * lists of shown indexes; the last two render a paged list of 30 cards and scroll it through the
 * layout helper. The timed tests run on jest's fake clock, so speed, calm and time on screen
 * depend on how far a test advances it. A rendered list needs its order kept: the page arrives,
 * the cells are laid out, and only then does time pass or the list scroll.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  CALM_AFTER_MS,
  createListMotion,
  FLING_SPEED,
  ON_SCREEN_MS,
  type ListMotion,
  useDetailsAtRest,
} from './listMotion';
import { NewsCard } from './NewsCard';
import { PagedList } from './PagedList';
import type { Category } from '../site/records/Category';
import { PagingController } from '../site/PagingController';
import { newsItems } from '../site/testing/fakeFetch';
import { CARD_HEIGHT, cellOf, LIST_HEIGHT, listLayout } from '../testing/listLayout';

/** The time of the fake timers, which the motion reads as its clock. */
const clock = () => Date.now();

/** Scroll steps of `px` every 16 ms from the offset given; returns the offset reached. */
function fling(motion: ListMotion, steps: number, px: number, from = 0) {
  // The clock moves on after each step, so this returns 16 ms past the last one: a step the caller
  // makes straight afterwards has a real interval behind it, not zero.
  let offset = from;
  for (let i = 0; i < steps; i++) {
    offset += px;
    motion.scrolled(offset, clock());
    jest.advanceTimersByTime(16);
  }
  return offset;
}

/**
 * FLING_SPEED counts points per millisecond, so FLING_SPEED * 16 is one step made exactly at the
 * threshold. This step is twice that and the next one half, which keeps each on its own side if
 * the constant changes.
 */
const FAST_STEP = FLING_SPEED * 16 * 2;
const SLOW_STEP = FLING_SPEED * 16 * 0.5;

describe('list motion', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['slow steps are no fling', SLOW_STEP, false],
    ['fast steps are a fling', FAST_STEP, true],
  ])('%s', (_name, px, flinging) => {
    const motion = createListMotion(clock);
    fling(motion, 5, px);
    expect(motion.flinging()).toBe(flinging);
  });

  it.each([
    ['no step for a while', () => jest.advanceTimersByTime(CALM_AFTER_MS)],
    // The list stopped at its end: a step that moves no further.
    ['a step that does not move', (motion: ListMotion, at: number) => motion.scrolled(at, clock())],
    ['a slow step', (motion: ListMotion, at: number) => motion.scrolled(at + 1, clock())],
  ])(
    'a fling ends after %s, its readers told once as it starts and once as it ends',
    (_name, end) => {
      const motion = createListMotion(clock);
      const reader = jest.fn(() => motion.flinging());
      motion.subscribe(reader);
      const at = fling(motion, 5, FAST_STEP);
      // 16 ms have already passed since the last step, so this wait stops 4 ms short of
      // CALM_AFTER_MS: the fling must still hold when the row's own ending is played.
      jest.advanceTimersByTime(CALM_AFTER_MS - 20);
      expect(motion.flinging()).toBe(true);
      end(motion, at);
      jest.advanceTimersByTime(CALM_AFTER_MS);
      expect(motion.flinging()).toBe(false);
      // The reader asks for the state as it is called, so this checks both that there were two
      // calls and that the state had already changed when each was made.
      expect(reader.mock.results.map((r) => r.value)).toEqual([true, false]);
    },
  );

  it('forgets the end of a fling once stopped', () => {
    const motion = createListMotion(clock);
    fling(motion, 5, FAST_STEP);
    motion.stop();
    jest.advanceTimersByTime(CALM_AFTER_MS * 2);
    // Stopping drops the pending end instead of bringing it forward, so the state stays as it was,
    // even after twice the calm time.
    expect(motion.flinging()).toBe(true);
  });
});

const token = (index: number) => ({ index, key: String(index), item: null, isViewable: true });

describe('the cards the list shows', () => {
  /** What `near` of the card at index 1 has been told, the list's reports played in turn. */
  function told(reports: number[][], watchAfter = 0) {
    const motion = createListMotion(clock);
    const seen: boolean[] = [];
    let unwatch = () => {};
    reports.forEach((shown, i) => {
      // Watching starts just before the report numbered `watchAfter`: with 0 nothing has been
      // shown yet, with 1 the first report is already known.
      if (i === watchAfter) unwatch = motion.watch(1, (near) => seen.push(near));
      motion.shown({ viewableItems: shown.map(token) });
    });
    return { seen, unwatch, motion };
  }

  // A watcher gets an answer at once, then only changes. In the second row watching gives false,
  // [0] adds nothing, [0, 1] gives true, [1, 2] nothing and [2, 3] false.
  it.each<[string, number[][], number, boolean[]]>([
    ['a card not shown is not near', [[0], [0, 2]], 0, [false]],
    ['shown, it is near; gone, not near', [[0], [0, 1], [1, 2], [2, 3]], 0, [false, true, false]],
    ['a card watched while shown is near at once', [[0, 1], [1]], 1, [true]],
  ])('%s', (_name, reports, watchAfter, expected) => {
    expect(told(reports, watchAfter).seen).toEqual(expected);
  });

  it('tells a card no longer watched, or a list stopped, nothing', () => {
    const { seen, unwatch, motion } = told([[0]]);
    unwatch();
    motion.shown({ viewableItems: [token(1)] });
    const other = told([[0]]);
    other.motion.stop();
    other.motion.shown({ viewableItems: [token(1)] });
    // The single false in each is the answer given as watching began; showing card 1 afterwards
    // adds nothing.
    expect([seen, other.seen]).toEqual([[false], [false]]);
  });
});

/**
 * The name and the count match the testID and the 30 items of the lists rendered below, so they
 * change together.
 */
const phone = listLayout('list', 30);

/** A paged list of 30 cards, laid out as a phone lays it out (`listLayout`). */
async function renderList() {
  const onOpen = jest.fn<void, [Category]>();
  const onShare = jest.fn<void, [Category]>();
  const controller = new PagingController(async () => newsItems(30));
  const renderItem = (item: unknown) => <NewsCard item={item} onOpen={onOpen} onShare={onShare} />;
  await render(
    <PagedList controller={controller} renderItem={renderItem} errorView={null} testID="list" />,
  );
  // The page comes through a promise: this lets it settle, so that the cards exist before they are
  // laid out.
  await act(async () => {});
  await phone.layOut();
  return { onOpen, onShare };
}

/** Whether each card built has its details: picture (its time strip) and share button. */
function cardsWithDetails(): boolean[] {
  return screen.getAllByTestId('news-card').map((card) => {
    const picture = within(card).queryAllByText('منذ ساعة').length > 0;
    const share = within(cellOf(card)).queryAllByTestId('share-button').length > 0;
    // Picture and share button must come together, which lets one boolean stand for both.
    expect(share).toBe(picture);
    return picture;
  });
}

const onScreen = (shown: boolean[], from: number) =>
  shown.slice(from, from + LIST_HEIGHT / CARD_HEIGHT).every(Boolean);

describe('a list of cards on a phone', () => {
  beforeEach(() => jest.useFakeTimers({ now: 100_000 }));
  afterEach(() => jest.useRealTimers());

  const { wait, scrollTo } = phone;

  it.each<[string, () => Promise<void>, (shown: boolean[]) => void]>([
    [
      'at rest: the cards on screen get their details a moment after they are shown, not before',
      async () => {
        // The list reports what it has shown for a moment no sooner than a moment after its
        // first layout.
        await wait(ON_SCREEN_MS - 4);
        expect(cardsWithDetails().some(Boolean)).toBe(false);
        await wait(2 * ON_SCREEN_MS);
      },
      (shown) => {
        expect(onScreen(shown, 0)).toBe(true);
        // The + 1 leaves one card past the full ones unchecked; any card further down must have no
        // details.
        expect(shown.slice(LIST_HEIGHT / CARD_HEIGHT + 1)).not.toContain(true);
      },
    ],
    [
      'flung: the cards flung past build none; those it stops on build theirs once at rest',
      async () => {
        // The cards at the top get their details first, so that the check after the fling can show
        // they keep them.
        await wait(3 * ON_SCREEN_MS);
        // A fast fling: 400 points every 16 ms.
        for (let y = 400; y <= 1600; y += 400) {
          await scrollTo(y);
          await wait(16);
        }
        await wait(ON_SCREEN_MS);
        // The cards from 16 on have now been in place for ON_SCREEN_MS, but that is not enough
        // while the list has yet to come to rest.
        expect(cardsWithDetails().slice(16).some(Boolean)).toBe(false);
        await wait(CALM_AFTER_MS + 2 * ON_SCREEN_MS);
      },
      (shown) => {
        expect(onScreen(shown, 0)).toBe(true);
        expect(shown.slice(7, 16)).not.toContain(true);
        expect(onScreen(shown, 16)).toBe(true);
      },
    ],
  ])('%s', async (_name, play, check) => {
    await renderList();
    await play();
    check(cardsWithDetails());
  });

  it('tapped during the moment: the card opens; the share button waits for the tap to end', async () => {
    const { onOpen, onShare } = await renderList();
    const card = screen.getAllByTestId('news-card')[0]!;
    await fireEvent(card, 'pressIn');
    await wait(3 * ON_SCREEN_MS);
    // The wait was long enough for a card at rest to get its details, so it is the finger still
    // down that holds the button back.
    expect(within(cellOf(card)).queryAllByTestId('share-button')).toEqual([]);
    await fireEvent(card, 'pressOut');
    await fireEvent.press(card);
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: '1' }));
    expect(within(cellOf(card)).getByTestId('share-button')).toBeTruthy();
    expect(onShare).not.toHaveBeenCalled();
  });
});

describe('a fling on a phone', () => {
  beforeEach(() => jest.useFakeTimers({ now: 100_000 }));
  afterEach(() => jest.useRealTimers());

  it('renders again only the cards it stops on, not those it passes or that wait ahead', async () => {
    // Render counts by card index; an index missing here means its card never mounted.
    const renders = new Map<number, number>();
    function Counted({ index }: { index: number }) {
      // Called only for the renders it causes: its result is not used, so any count above one
      // comes from the hook or from the list.
      useDetailsAtRest();
      renders.set(index, (renders.get(index) ?? 0) + 1);
      return <View testID="news-card" accessibilityLabel={`خبر ${index + 1}`} />;
    }
    const controller = new PagingController(async () => newsItems(30));
    await render(
      <PagedList
        controller={controller}
        renderItem={(_item, index) => <Counted index={index} />}
        errorView={null}
        testID="list"
      />,
    );
    await act(async () => {});
    await phone.layOut();
    await phone.wait(3 * ON_SCREEN_MS);
    for (let y = 400; y <= 1600; y += 400) {
      await phone.scrollTo(y);
      await phone.wait(16);
    }
    await phone.wait(CALM_AFTER_MS + 3 * ON_SCREEN_MS);
    // A card shown at rest renders as it mounts, as it becomes near, and with its details; any
    // other only as it mounts: not as the fling starts or ends, nor for an initial deferred value.
    const shownAtRest = (index: number) => index < 7 || (index >= 16 && index < 23);
    // A Map keeps the order in which cards first rendered, so the pairs are sorted by index before
    // they are compared.
    expect([...renders].sort(([a], [b]) => a - b)).toEqual(
      Array.from({ length: 30 }, (_, index) => [index, shownAtRest(index) ? 3 : 1]),
    );
  });
});
