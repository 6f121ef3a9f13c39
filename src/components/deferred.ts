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
