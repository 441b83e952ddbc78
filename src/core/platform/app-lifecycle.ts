import { AppState, type AppStateStatus } from 'react-native';

/** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
export function onReturnToForeground(listener: () => void): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const returned = previous !== 'active' && next === 'active';
    previous = next;
    if (returned) listener();
  });
  return () => subscription.remove();
}

/** Whether the app is in front of the customer now. */
export function isInForeground(): boolean {
  const state = AppState.currentState;
  return state !== 'background' && state !== 'inactive';
}

/** Calls `listener` with true when the app comes to the front and false when it leaves it. */
export function onForegroundChange(listener: (inForeground: boolean) => void): () => void {
  let previous = isInForeground();
  const subscription = AppState.addEventListener('change', (next) => {
    const now = next !== 'background' && next !== 'inactive';
    if (now === previous) return;
    previous = now;
    listener(now);
  });
  return () => subscription.remove();
}
