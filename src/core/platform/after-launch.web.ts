/**
 * Runs the router's start in a task of its own. The launch's requests are opened by the script's
 * own task and the browser sends them only once that task ends; evaluating React and the router
 * in the same task would hold them, and make that task the longest of the start.
 */
export function afterLaunch(start: () => void): void {
  setTimeout(start, 0);
}
