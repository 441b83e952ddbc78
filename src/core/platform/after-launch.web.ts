/**
 * Runs the router's start in tasks of its own. The launch's requests are opened by the script's
 * own task and the browser sends them only once that task ends. The steps before the start (each
 * a package evaluated ahead of the router) run in a row until a task has held the thread for
 * `stepBudgetMs`, then the rest go on in the next task: the main thread is held in pieces short
 * enough for a tap or a frame to come between, without a hop after each step that took no time.
 */
export function afterLaunch(start: () => void, steps: readonly (() => void)[] = []): void {
  const queue = [...steps, start];
  const next = () => {
    const began = performance.now();
    for (;;) {
      const step = queue.shift();
      if (step === undefined) return;
      try {
        step();
      } catch (error) {
        // Reported as uncaught, as it would have been alone in its task; the start still comes.
        setTimeout(() => {
          throw error;
        }, 0);
      }
      // The start has a task of its own, after the steps: its render goes on in React's tasks.
      if (queue.length === 0) return;
      if (queue.length === 1 || performance.now() - began >= stepBudgetMs) {
        yieldThen(next);
        return;
      }
    }
  };
  // A timer the first time: the launch's requests leave as that task ends, not after a step.
  setTimeout(next, 0);
}

/**
 * A task's share of the steps. The step that crosses it can be as long as any step alone, so the
 * most a task gains from sharing is this much: 4 ms, 16 ms under Lighthouse's 4 × CPU, well
 * below the 50 ms at which a task starts to count as blocking.
 */
export const stepBudgetMs = 4;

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
