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
