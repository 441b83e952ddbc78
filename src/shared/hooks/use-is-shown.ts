import { useIsFocused } from 'expo-router';
import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is on screen; read it after an await, never during render. */
export function useIsShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * True while the page is the one in front: mounted and not covered by a page pushed over it.
 * For continuations that navigate, so a page left behind cannot pull the customer away.
 */
export function useIsPageInFront(): RefObject<boolean> {
  const focused = useIsFocused();
  const inFront = useRef(false);
  useEffect(() => {
    inFront.current = focused;
    return () => {
      inFront.current = false;
    };
  }, [focused]);
  return inFront;
}
