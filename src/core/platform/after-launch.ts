/** Runs the router's start at once: the native side asks for the root component right away. */
export function afterLaunch(start: () => void): void {
  start();
}
