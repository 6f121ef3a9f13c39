import { createContext, useContext, useDeferredValue, useEffect, useState } from 'react';
import type { ViewabilityConfig, ViewToken } from 'react-native';

/** A scroll at least this fast, in points per millisecond (four screens a second), is a fling. */
export const FLING_SPEED = 4;
/**
 * How long a card is on screen before it counts as near (a list that has just drawn it, or come to
 * rest by it, may be flung on at once).
 */
export const ON_SCREEN_MS = 100;
/** How long a fling lasts without a scroll step before the list counts as at rest again. */
export const CALM_AFTER_MS = 150;

/**
 * What the list reports as shown (its `viewabilityConfig`): any part of a card inside the list's
 * visible box, for `ON_SCREEN_MS`. The list's viewability helper waits that long after each change
 * of the cards it shows, then reports those still shown (VirtualizedList's ViewabilityHelper,
 * `onUpdate` and `_onUpdateSync`), on every platform.
 */
export const SHOWN_FOR_A_MOMENT: ViewabilityConfig = {
  itemVisiblePercentThreshold: 0,
  minimumViewTime: ON_SCREEN_MS,
};

/**
 * How a list is moving: whether it is being flung, and which of its cards it has shown for a
 * moment. The list tells it of every scroll step (its `onScroll`) and of every change of the cards
 * it shows (its `onViewableItemsChanged`); cards read it to leave what only a resting reader looks
 * at for when the list is at rest with them on screen.
 */
export interface ListMotion {
  /** One scroll step: the list's offset, at a time in milliseconds (by default now). */
  scrolled: (offset: number, at?: number) => void;
  /** The list's report of the cards it has shown for a moment (`SHOWN_FOR_A_MOMENT`). */
  shown: (info: { viewableItems: ViewToken[] }) => void;
  flinging: () => boolean;
  /** Tells `reader` whenever a fling starts or ends. */
  subscribe: (reader: () => void) => () => void;
  /**
   * Tells `near` whether the card at `index` has been shown for a moment, now and whenever that
   * changes.
   */
  watch: (index: number, near: (near: boolean) => void) => () => void;
  /** Forgets the pending end of a fling and the cards watched (the list is gone). */
  stop: () => void;
}

export function createListMotion(now: () => number = () => performance.now()): ListMotion {
  const readers = new Set<() => void>();
  let flinging = false;
  let last: { offset: number; at: number } | null = null;
  let lastFast = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let shown = new Set<number>();
  const watched = new Map<number, (near: boolean) => void>();

  const tell = () => {
    for (const reader of [...readers]) reader();
  };
  const rest = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!flinging) return;
    flinging = false;
    tell();
  };
  const check = () => {
    timer = null;
    const left = CALM_AFTER_MS - (now() - lastFast);
    if (left <= 0) rest();
    else timer = setTimeout(check, left);
  };

  return {
    scrolled(offset, at = now()) {
      const speed = last ? Math.abs(offset - last.offset) / Math.max(at - last.at, 1) : 0;
      last = { offset, at };
      if (speed < FLING_SPEED) {
        rest();
        return;
      }
      lastFast = at;
      timer ??= setTimeout(check, CALM_AFTER_MS);
      if (flinging) return;
      flinging = true;
      tell();
    },
    shown({ viewableItems }) {
      const before = shown;
      shown = new Set();
      for (const { index } of viewableItems) if (index !== null) shown.add(index);
      for (const [index, near] of [...watched]) {
        if (before.has(index) !== shown.has(index)) near(shown.has(index));
      }
    },
    flinging: () => flinging,
    subscribe(reader) {
      readers.add(reader);
      return () => readers.delete(reader);
    },
    watch(index, near) {
      watched.set(index, near);
      near(shown.has(index));
      return () => {
        if (watched.get(index) === near) watched.delete(index);
      };
    },
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      watched.clear();
    },
  };
}

/** The motion of the list a card is in; none outside a list. */
export const ListMotionContext = createContext<ListMotion | null>(null);
/** The index of the list item a card is built for. */
export const ListIndexContext = createContext<number | null>(null);

/**
 * Whether a card shows what only a resting reader looks at (its details). In a list, they are
 * built once the list has shown the card for a moment (`ON_SCREEN_MS`) while it is at rest, and
 * kept once built: a card that comes during a fling waits for its end, one whose details are
 * still being built when a fling starts waits for that fling's end instead, its unfinished render
 * dropped, and one built ahead of the screen waits until the reader comes to it. The moment on
 * screen is for the cards of a page that came while the reader waited at the list's end, and the
 * cards a fling stops on for an instant: a reader who flings on at once leaves them unbuilt.
 * Details are built in a render that yields to scrolling and input, after the card's first, on
 * every platform (a phone's JavaScript thread and its native views get the same saving); outside
 * a list they come in that render without waiting for anything.
 */
export function useDetailsAtRest(): boolean {
  const motion = useContext(ListMotionContext);
  const index = useContext(ListIndexContext);
  const followed = motion !== null && index !== null;
  // One state, whether the list is at rest with the card near, changed only when that changes: a
  // fling that starts or ends renders again only the cards it concerns, not every card that waits.
  const [ready, setReady] = useState(!followed);
  // Outside a list the details come in a render after the first: an initial value does that. In
  // a list the card starts without them anyway, and an initial value would cost every card a
  // second render as it mounts, in a fling too (React's `mountDeferredValueImpl` schedules one
  // whenever an initial value is given, even one equal to the value).
  const shown = useDeferredValue(ready, followed ? undefined : false);
  useEffect(() => {
    if (!followed || shown) return;
    let near = false;
    let told = ready;
    const read = () => {
      const now = near && !motion.flinging();
      if (now === told) return;
      told = now;
      setReady(now);
    };
    const unsubscribe = motion.subscribe(read);
    const unwatch = motion.watch(index, (isNear) => {
      near = isNear;
      read();
    });
    return () => {
      unsubscribe();
      unwatch();
    };
  }, [followed, index, motion, ready, shown]);
  return shown;
}
