import { useEffect, useState } from 'react';

/**
 * False for a view's first render, true from the next animation frame on: what the view shows
 * only once this is true is laid out after its first frame has been drawn, so the top of a long
 * view paints without waiting for the rest of it.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
