const listeners = new Set<() => void>();

/**
 * Stands in for `@/core/platform/app-lifecycle`; the test decides when the app returns:
 * `jest.mock('@/core/platform/app-lifecycle', () => jest.requireActual('@/core/platform/testing/manual-app-lifecycle'))`.
 */
export function onReturnToForeground(listener: () => void): () => void {
  const entry = () => listener();
  listeners.add(entry);
  return () => listeners.delete(entry);
}

/** Tells every current listener that the app is back in the foreground. */
export function returnToForeground(): void {
  for (const listener of [...listeners]) listener();
}

export function foregroundListenerCount(): number {
  return listeners.size;
}

const changeListeners = new Set<(inForeground: boolean) => void>();
let foreground = true;

export function isInForeground(): boolean {
  return foreground;
}

export function onForegroundChange(listener: (inForeground: boolean) => void): () => void {
  const entry = (now: boolean) => listener(now);
  changeListeners.add(entry);
  return () => changeListeners.delete(entry);
}

/** Sends the app to the background (false) or brings it back (true), telling every listener. */
export function setForeground(now: boolean): void {
  if (now === foreground) return;
  foreground = now;
  for (const listener of [...changeListeners]) listener(now);
  if (now) returnToForeground();
}
