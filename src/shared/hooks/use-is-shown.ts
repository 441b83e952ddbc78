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
