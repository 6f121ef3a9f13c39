import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  CALM_AFTER_MS,
  createListMotion,
  FLING_SPEED,
  ListMotionContext,
  ON_SCREEN_MS,
  useDetailsAtRest,
  type ListMotion,
} from './listMotion';

/** The time of the fake timers, which the motion reads as its clock. */
const clock = () => Date.now();

/** Scroll steps of `px` every 16 ms from the offset given; returns the offset reached. */
function fling(motion: ListMotion, steps: number, px: number, from = 0) {
  let offset = from;
  for (let i = 0; i < steps; i++) {
    offset += px;
    motion.scrolled(offset, clock());
    jest.advanceTimersByTime(16);
  }
  return offset;
}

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
      jest.advanceTimersByTime(CALM_AFTER_MS - 20);
      expect(motion.flinging()).toBe(true);
      end(motion, at);
      jest.advanceTimersByTime(CALM_AFTER_MS);
      expect(motion.flinging()).toBe(false);
      expect(reader.mock.results.map((r) => r.value)).toEqual([true, false]);
    },
  );

  it('forgets the end of a fling once stopped', () => {
    const motion = createListMotion(clock);
    fling(motion, 5, FAST_STEP);
    motion.stop();
    jest.advanceTimersByTime(CALM_AFTER_MS * 2);
    expect(motion.flinging()).toBe(true);
  });
});

/**
 * The browser's IntersectionObserver as far as the motion uses it: `observe` reports the element
 * once (asynchronously, in the browser), then at every change of whether it intersects; `show`
 * plays such a change.
 */
class FakeElement {}
class FakeObserver {
  static all: FakeObserver[] = [];
  observed = new Set<object>();
  constructor(private readonly report: (entries: object[]) => void) {
    FakeObserver.all.push(this);
  }
  observe(element: object) {
    this.observed.add(element);
  }
  unobserve(element: object) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  static show(element: object, isIntersecting: boolean) {
    for (const observer of FakeObserver.all)
      if (observer.observed.has(element)) observer.report([{ target: element, isIntersecting }]);
  }
}

describe('watching a card', () => {
  const globals = globalThis as Record<string, unknown>;
  beforeEach(() => {
    jest.useFakeTimers();
    FakeObserver.all = [];
    globals.IntersectionObserver = FakeObserver;
    globals.Element = FakeElement;
  });
  afterEach(() => {
    jest.useRealTimers();
    delete globals.IntersectionObserver;
    delete globals.Element;
  });

  /** What `near` has been told so far, for a card watched from the start. */
  function watched(play: (card: FakeElement, motion: ListMotion) => void) {
    const motion = createListMotion(clock);
    const card = new FakeElement();
    const told: boolean[] = [];
    const unwatch = motion.watch(card, (near) => told.push(near));
    play(card, motion);
    return { told, unwatch, motion, card };
  }

  it.each<[string, (card: FakeElement, motion: ListMotion) => void, boolean[]]>([
    [
      'a card shown and gone again before the while is never near',
      (card) => {
        FakeObserver.show(card, true);
        jest.advanceTimersByTime(ON_SCREEN_MS / 2);
        FakeObserver.show(card, false);
        jest.advanceTimersByTime(ON_SCREEN_MS);
      },
      [false],
    ],
    [
      'a card leaving the screen is not near at once',
      (card) => {
        FakeObserver.show(card, true);
        jest.advanceTimersByTime(ON_SCREEN_MS);
        FakeObserver.show(card, false);
      },
      [true, false],
    ],
    [
      'a card no longer watched is told nothing',
      (card, motion) => {
        FakeObserver.show(card, true);
        motion.stop();
        jest.advanceTimersByTime(ON_SCREEN_MS);
      },
      [],
    ],
  ])('%s', (_name, play, expected) => {
    expect(watched(play).told).toEqual(expected);
  });

  it('is near once it has been on screen for a while', () => {
    const { told, card } = watched(() => {});
    FakeObserver.show(card, true);
    jest.advanceTimersByTime(ON_SCREEN_MS - 1);
    expect(told).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(told).toEqual([true]);
  });

  it('tells a card unwatched while it waits nothing', () => {
    const { told, unwatch, card } = watched((shown) => FakeObserver.show(shown, true));
    unwatch();
    FakeObserver.show(card, true);
    jest.advanceTimersByTime(ON_SCREEN_MS);
    expect(told).toEqual([]);
  });
});

function Card({ name }: { name: string }) {
  return (
    <Text testID={name}>{useDetailsAtRest(true, { current: null }) ? 'rested' : 'waiting'}</Text>
  );
}

describe('a card and the motion of its list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const inList = (motion: ListMotion | null, names: string[]) => (
    <ListMotionContext.Provider value={motion}>
      {names.map((name) => (
        <Card key={name} name={name} />
      ))}
    </ListMotionContext.Provider>
  );

  it('outside a list that follows its motion, is at once as at rest', async () => {
    await render(inList(null, ['card']));
    expect(screen.getByTestId('card')).toHaveTextContent('rested');
  });

  it('waits for the fling it came in to end, and does not wait again in the next one', async () => {
    const motion = createListMotion(clock);
    const { rerender } = await render(inList(motion, ['before']));
    fling(motion, 3, FAST_STEP);
    await rerender(inList(motion, ['before', 'during']));
    expect(screen.getByTestId('before')).toHaveTextContent('rested');
    expect(screen.getByTestId('during')).toHaveTextContent('waiting');
    await act(async () => jest.advanceTimersByTime(CALM_AFTER_MS));
    expect(screen.getByTestId('during')).toHaveTextContent('rested');
    fling(motion, 3, FAST_STEP, 10000);
    await rerender(inList(motion, ['before', 'during', 'next']));
    expect(screen.getByTestId('during')).toHaveTextContent('rested');
    expect(screen.getByTestId('next')).toHaveTextContent('waiting');
  });
});
