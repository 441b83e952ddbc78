import { startTransition, useCallback, useEffect, useState } from 'react';

/**
 * False until `ready` has been true for one drawn frame, then true for good: work that the
 * first screenful does not need waits until that screenful is on the screen. What the change
 * draws is rendered as a transition, in slices between frames, so it never holds the screen.
 */
export function useAfterFirstDraw(ready: boolean): boolean {
  return useDrawSteps(1, ready).step === 1;
}

export interface DrawSteps {
  /** From 0 up to the last step. */
  readonly step: number;
  /** Goes to the last step at once: for a customer who is not waiting for the rest. */
  readonly finish: () => void;
}

/**
 * Counts a page's drawing steps up to `last`: 0 until `ready` has been true for one drawn frame,
 * then one more after each frame that drew the step before, and never fewer again. Each step's
 * commit, and the style and layout work the browser does after it, is a short task of its own
 * with a frame between; a step is rendered as a transition, in slices between frames.
 */
export function useDrawSteps(last: number, ready = true): DrawSteps {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (!ready || step >= last) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is painted; the task after it runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setStep((now) => Math.max(now, step + 1))));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [last, ready, step]);
  // Past any last step, so steps added later are drawn at once too.
  const finish = useCallback(() => setStep(Number.MAX_SAFE_INTEGER), []);
  return { step: Math.min(step, last), finish };
}
