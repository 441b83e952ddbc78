/** Settles once the app has a moment with nothing else to do. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
