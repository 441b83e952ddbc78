import { startTransition, useCallback, useEffect, useState } from 'react';

export interface DrawSteps {
  /** From 0 up to the last step. */
  readonly step: number;
  /** Goes to the last step at once: for a customer who is not waiting for the rest. */
  readonly finish: () => void;
}

/**
 * Counts the page's drawing steps, one for each frame that has been drawn, so each step's commit
 * is a short task of its own with a frame between. A step is rendered as a transition, in slices
 * between frames, so it never holds the screen.
 */
export function useDrawSteps(last: number): DrawSteps {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step >= last) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is painted; the task after it runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setStep((now) => Math.max(now, step + 1))));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [last, step]);
  // Past any last step, so a menu that grows later is drawn whole too.
  const finish = useCallback(() => setStep(Number.MAX_SAFE_INTEGER), []);
  return { step: Math.min(step, last), finish };
}
