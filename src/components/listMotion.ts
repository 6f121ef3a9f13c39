import { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';

/** A scroll at least this fast, in points per millisecond (four screens a second), is a fling. */
export const FLING_SPEED = 4;
/** How long a fling lasts without a scroll step before the list counts as at rest again. */
export const CALM_AFTER_MS = 150;

/**
 * How a list is moving: whether it is being flung, and how many times it has come to rest. The
 * list tells it of every scroll step; cards read it to leave what only a resting reader looks at
 * for when the list comes to rest.
 */
export interface ListMotion {
  /** One scroll step: the list's offset, at a time in milliseconds. */
  scrolled: (offset: number, at: number) => void;
  flinging: () => boolean;
  /** How many times a fling has ended. */
  rests: () => number;
  subscribe: (reader: () => void) => () => void;
  /** Forgets the pending end of a fling (the list is gone). */
  stop: () => void;
}

export function createListMotion(now: () => number = () => performance.now()): ListMotion {
  const readers = new Set<() => void>();
  let flinging = false;
  let rests = 0;
  let last: { offset: number; at: number } | null = null;
  let lastFast = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const rest = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!flinging) return;
    flinging = false;
    rests += 1;
    for (const reader of [...readers]) reader();
  };
  const check = () => {
    timer = null;
    const left = CALM_AFTER_MS - (now() - lastFast);
    if (left <= 0) rest();
    else timer = setTimeout(check, left);
  };

  return {
    scrolled(offset, at) {
      const speed = last ? Math.abs(offset - last.offset) / Math.max(at - last.at, 1) : 0;
      last = { offset, at };
      if (speed < FLING_SPEED) {
        rest();
        return;
      }
      flinging = true;
      lastFast = at;
      timer ??= setTimeout(check, CALM_AFTER_MS);
    },
    flinging: () => flinging,
    rests: () => rests,
    subscribe(reader) {
      readers.add(reader);
      return () => readers.delete(reader);
    },
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

/** The motion of the list a card is in; none outside a list that follows its own. */
export const ListMotionContext = createContext<ListMotion | null>(null);

const noSubscription = () => () => {};

/**
 * Whether the list has been at rest since this card came: at once for a card that came while it
 * was resting (or outside a list that follows its motion), else once the fling that brought it
 * ends. It stays true from then on, through later flings.
 */
export function useRestedSinceMount(): boolean {
  const motion = useContext(ListMotionContext);
  // The number of rests before this card came, or -1 when it came while the list was resting.
  const [restsBefore] = useState(() => (motion?.flinging() ? motion.rests() : -1));
  const rested = useCallback(
    () => restsBefore < 0 || (motion !== null && motion.rests() > restsBefore),
    [motion, restsBefore],
  );
  const waiting = motion !== null && restsBefore >= 0;
  return useSyncExternalStore(waiting ? motion.subscribe : noSubscription, rested, rested);
}
