/**
 * Runs the router's start in tasks of its own. The launch's requests are opened by the script's
 * own task and the browser sends them only once that task ends. Each step before the start (a
 * package evaluated ahead of the router) gets a task of its own too: the main thread is then
 * held in several short pieces instead of a few long ones, so a tap or a frame can come between.
 */
export function afterLaunch(start: () => void, steps: readonly (() => void)[] = []): void {
  const queue = [...steps, start];
  const next = () => {
    const step = queue.shift();
    // Queued first, so a step that throws does not stop the start.
    if (queue.length > 0) yieldThen(next);
    step?.();
  };
  // A timer the first time: the launch's requests leave as that task ends, not after a step.
  setTimeout(next, 0);
}

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

// A timer is clamped to 4 ms once nested; a posted task or a message runs as soon as the thread
// is free.
function yieldThen(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler !== undefined) {
    void scheduler.postTask(run, { priority: 'user-blocking' });
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}
