/**
 * Runs the router's start at once: the native side asks for the root component right away. The
 * steps are the web build's (packages evaluated ahead in tasks of their own); none here.
 */
export function afterLaunch(start: () => void, _steps: readonly (() => void)[] = []): void {
  start();
}
