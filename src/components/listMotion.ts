import {
  createContext,
  useContext,
  useDeferredValue,
  useEffect,
  useState,
  type RefObject,
} from 'react';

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
 * How a list is moving: whether it is being flung. The list tells it of every scroll step; cards
 * read it to leave what only a resting reader looks at for when the list is at rest.
 */
export interface ListMotion {
  /** One scroll step: the list's offset, at a time in milliseconds. */
  scrolled: (offset: number, at: number) => void;
  flinging: () => boolean;
  /** Tells `reader` whenever a fling starts or ends. */
  subscribe: (reader: () => void) => () => void;
  /**
   * Tells `near` whether the list shows any of the card `element` (its visible part, which the
   * list's scroller clips), now and whenever that changes: near once it has been shown for
   * `ON_SCREEN_MS`, not near as soon as it is not; at once near where nothing can tell.
   */
  watch: (element: unknown, near: (near: boolean) => void) => () => void;
  /** Forgets the pending end of a fling and the cards watched (the list is gone). */
  stop: () => void;
}

export function createListMotion(now: () => number = () => performance.now()): ListMotion {
  const readers = new Set<() => void>();
  let flinging = false;
  let last: { offset: number; at: number } | null = null;
  let lastFast = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const watched = new Map<Element, (near: boolean) => void>();
  const settling = new Map<Element, ReturnType<typeof setTimeout>>();
  const unsettle = (element: Element) => {
    const pending = settling.get(element);
    if (pending === undefined) return;
    clearTimeout(pending);
    settling.delete(element);
  };
  let observer: IntersectionObserver | null = null;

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
    scrolled(offset, at) {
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
    flinging: () => flinging,
    subscribe(reader) {
      readers.add(reader);
      return () => readers.delete(reader);
    },
    watch(element, near) {
      if (typeof IntersectionObserver === 'undefined' || !(element instanceof Element)) {
        near(true);
        return () => {};
      }
      observer ??= new IntersectionObserver((entries) => {
        for (const { target, isIntersecting } of entries) {
          const tellNear = watched.get(target);
          if (!tellNear) continue;
          unsettle(target);
          if (!isIntersecting) {
            tellNear(false);
            continue;
          }
          const settled = () => {
            settling.delete(target);
            watched.get(target)?.(true);
          };
          settling.set(target, setTimeout(settled, ON_SCREEN_MS));
        }
      });
      watched.set(element, near);
      observer.observe(element);
      return () => {
        watched.delete(element);
        unsettle(element);
        observer?.unobserve(element);
      };
    },
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      observer?.disconnect();
      for (const element of [...settling.keys()]) unsettle(element);
      watched.clear();
    },
  };
}

/** The motion of the list a card is in; none outside a list that follows its own. */
export const ListMotionContext = createContext<ListMotion | null>(null);

/**
 * Whether a card shows what only a resting reader looks at (its details). In a list that follows
 * its motion, they are built once the card has been on screen for a moment (`ON_SCREEN_MS`) while
 * the list is at rest, and kept once built: a card that comes during a fling waits for its end,
 * one whose details are still being built when a fling starts waits for that fling's end instead,
 * its unfinished render dropped, and one built ahead of the screen waits until the reader comes to
 * it. The moment on screen is for the cards of a page that came while the reader waited at the
 * list's end, and the cards a fling stops on for an instant: a reader who flings on at once
 * leaves them unbuilt. `later`: built in a render that yields to scrolling and input,
 * after the card's first (outside such a list too); else with the card, where nothing holds them.
 * `card`: the card's element, watched for whether it is on screen.
 */
export function useDetailsAtRest(later: boolean, card: RefObject<unknown>): boolean {
  const motion = useContext(ListMotionContext);
  const [atRest, setAtRest] = useState(() => !motion?.flinging());
  const [near, setNear] = useState(motion === null);
  const wanted = atRest && near;
  const shown = useDeferredValue(wanted, !later && wanted);
  useEffect(() => {
    if (!motion || shown) return;
    const read = () => setAtRest(!motion.flinging());
    read();
    const unsubscribe = motion.subscribe(read);
    const unwatch = motion.watch(card.current, setNear);
    return () => {
      unsubscribe();
      unwatch();
    };
  }, [card, motion, shown]);
  return shown;
}
