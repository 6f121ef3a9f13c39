import { useEffect, useState } from 'react';

/**
 * Calls `callback` once the next frame has been drawn: a frame is drawn right after its animation
 * frame callbacks have run, and a task posted from one runs once it is done (behind what else was
 * already waiting for that frame). Returns a function that cancels the call.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False for a view's first render, true once its first frame has been drawn: what the view
 * shows only once this is true is laid out after that frame, so the top of a long view paints
 * without waiting for the rest of it.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => afterNextPaint(() => setAfter(true)), []);
  return after;
}

/** The longest idle-time work waits for the main thread to be idle. */
const IDLE_AT_LATEST_MS = 1000;

/**
 * Calls `callback` once the main thread is first idle (or `atLatestMs` has passed; in a task of
 * its own where there are no idle callbacks). Returns a function that cancels the call.
 */
export function whenIdle(callback: () => void, atLatestMs = IDLE_AT_LATEST_MS): () => void {
  if (typeof requestIdleCallback === 'function') {
    try {
      const handle = requestIdleCallback(() => callback(), { timeout: atLatestMs });
      return () => cancelIdleCallback(handle);
    } catch {
      // React Native's legacy scheduler has no idle callbacks: it throws.
    }
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

/**
 * False until the main thread has first been idle after the view mounted (see `whenIdle`): for
 * what the reader cannot see yet, laid out once the view's own work is done.
 */
export function useOnceIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle;
}
