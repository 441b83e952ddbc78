/** Calls `listener` each time the tab becomes visible again; returns the unsubscribe. */
export function onReturnToForeground(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let hidden = document.visibilityState === 'hidden';
  const onChange = () => {
    const nowHidden = document.visibilityState === 'hidden';
    const returned = hidden && !nowHidden;
    hidden = nowHidden;
    if (returned) listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** Whether the tab is in front of the customer now. */
export function isInForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Calls `listener` with true when the tab becomes visible and false when it is hidden. */
export function onForegroundChange(listener: (inForeground: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let previous = isInForeground();
  const onChange = () => {
    const now = isInForeground();
    if (now === previous) return;
    previous = now;
    listener(now);
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
