import { useMemo, useRef } from 'react';

export interface TapGuard {
  /** True for the tap that may go ahead; false while an earlier one holds the guard. */
  take(): boolean;
  release(): void;
}

/**
 * A guard that holds from the first tap: a busy flag in React state only takes effect at the
 * next render, so two quick taps would both get through and send two requests.
 */
export function useTapGuard(): TapGuard {
  const held = useRef(false);
  return useMemo(
    () => ({
      take: () => {
        if (held.current) return false;
        held.current = true;
        return true;
      },
      release: () => {
        held.current = false;
      },
    }),
    [],
  );
}
