import { startTransition, useEffect, useState } from 'react';

/**
 * False until `ready` has been true for one drawn frame, then true for good: work that the
 * first screenful does not need waits until that screenful is on the screen. What the change
 * draws is rendered as a transition, in slices between frames, so it never holds the screen.
 */
export function useAfterFirstDraw(ready: boolean): boolean {
  return useDrawSteps(ready, 1) === 1;
}

/**
 * How many of `steps` later draws may be on the screen: 0 until `ready` has been true for one
 * drawn frame, then one more after each frame that drew the step before, up to `steps`, and
 * never fewer again. A page that comes in several commits, each a frame apart, keeps every
 * commit (and the style and layout work the browser does after it) short.
 */
export function useDrawSteps(ready: boolean, steps: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (!ready || drawn >= steps) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is painted; the task after it runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn(drawn + 1)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, ready, steps]);
  return drawn;
}
