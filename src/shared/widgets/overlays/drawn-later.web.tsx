import { startTransition, useContext, useEffect, useLayoutEffect, useState } from 'react';

import { afterFrames } from '@/core/timing/after-frames';

import type { DrawnLaterProps } from './drawn-later';
import { SheetShownContext } from './sheet-shown';

export type { DrawnLaterProps } from './drawn-later';

/**
 * The part of a sheet below its first screenful, drawn after the part above so that a tap's
 * release is not kept waiting for it. While the sheet is drawn ahead of its tap, hidden, it is
 * drawn in React's interruptible time slices, then styled and laid out in a task of its own.
 * Once the sheet is on screen, whatever is left is drawn in one go a frame after the first
 * screenful was shown. It is drawn in its place in the content, so nothing above it moves.
 */
export function DrawnLater({ children, now = false }: DrawnLaterProps) {
  const { shown, layOut } = useContext(SheetShownContext);
  const [drawn, setDrawn] = useState(now);
  if (now && !drawn) setDrawn(true);
  const [drawnAhead] = useState(!shown);

  // Hidden, ahead of the tap: the time the finger rests is spent on it, yielding to the release.
  useEffect(() => {
    if (drawnAhead) startTransition(() => setDrawn(true));
  }, [drawnAhead]);

  useEffect(() => {
    if (!shown || drawn) return undefined;
    return drawSoon(() => setDrawn(true));
  }, [drawn, shown]);

  useLayoutEffect(() => {
    if (!drawn || shown) return undefined;
    const timer = setTimeout(layOut, 0);
    return () => clearTimeout(timer);
  }, [drawn, layOut, shown]);

  return drawn ? children : null;
}

// Every part waiting to be drawn once its sheet is on screen, drawn together in one render.
const waiting = new Set<() => void>();
let cancelWait: (() => void) | undefined;

/**
 * Draws the part once its sheet's first screenful has been on screen for a frame, so the
 * frame that shows the sheet is not held back by it.
 */
function drawSoon(draw: () => void): () => void {
  waiting.add(draw);
  cancelWait ??= afterFrames(2, () => {
    cancelWait = undefined;
    const draws = [...waiting];
    waiting.clear();
    for (const each of draws) each();
  });
  return () => {
    waiting.delete(draw);
    if (waiting.size === 0) {
      cancelWait?.();
      cancelWait = undefined;
    }
  };
}
