import { startTransition, useEffect, useState } from 'react';

/**
 * False until `ready` has been true for one drawn frame, then true for good: work that the
 * first screenful does not need waits until that screenful is on the screen. What the change
 * draws is rendered as a transition, in slices between frames, so it never holds the screen.
 */
export function useAfterFirstDraw(ready: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!ready || drawn) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is painted; the task after it runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, ready]);
  return drawn;
}
