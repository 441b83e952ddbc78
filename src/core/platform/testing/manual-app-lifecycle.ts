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
