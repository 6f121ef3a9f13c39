import { useEffect, useState } from 'react';

import { logFailure } from './log';

/**
 * A module fetched on first use (a file of its own in the web export). One fetch at a time; a
 * failed fetch is forgotten, so the next `load()` tries again rather than failing for good.
 */
export interface LazyModule<T> {
  /** The module, fetching it unless it is in or on its way. */
  load(): Promise<T>;
  /** The module once it is in, else null. */
  current(): T | null;
}

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    load() {
      if (loaded) return Promise.resolve(loaded);
      pending ??= fetch().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    current: () => loaded,
  };
}

/** A module that is part of the bundle already (phones load the whole bundle at start). */
export function loadedModule<T>(module: T): LazyModule<T> {
  return { load: () => Promise.resolve(module), current: () => module };
}

/** Waits between fetches of a module that failed, while a view still needs it. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 30_000;

/**
 * The module for a view: at once when it is in, else null until it has arrived. A view that
 * needs it while it is missing asks for it (from when `wanted` is true), and asks again after a
 * failed fetch, waiting twice as long each time (up to RETRY_MAX_MS); a failure reaches only the
 * diagnostic output.
 */
export function useLazyModule<T>(module: LazyModule<T>, what: string, wanted = true): T | null {
  const [current, setCurrent] = useState(module.current);
  useEffect(() => {
    if (current || !wanted) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let wait = RETRY_FIRST_MS;
    const attempt = () => {
      module.load().then(
        (loaded) => {
          if (live) setCurrent(() => loaded);
        },
        (error: unknown) => {
          logFailure(what, error);
          if (!live) return;
          timer = setTimeout(attempt, wait);
          wait = Math.min(2 * wait, RETRY_MAX_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [current, module, what, wanted]);
  return current;
}
