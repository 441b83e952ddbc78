/*
 * Reports the browser's online state to a subscriber, once during `subscribe` itself and then on
 * each change until the returned function is called.
 */
import type { Connectivity } from './platform-types';

export type { Connectivity } from './platform-types';

/** The browser's own signal: `navigator.onLine` and its `online` and `offline` events. */
export const connectivity: Connectivity = {
  subscribe(listener) {
    // Without a window or navigator the listener is never called.
    if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    listener(navigator.onLine);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
