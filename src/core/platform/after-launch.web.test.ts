import { MessageChannel as NodeMessageChannel } from 'node:worker_threads';

import { afterLaunch, stepBudgetMs } from './after-launch.web';

type Scheduler = { postTask(run: () => void, options: object): Promise<void> };
const withScheduler = globalThis as { scheduler?: Scheduler };

// Every browser has message channels; jsdom lacks them, Node's behave the same.
beforeAll(() => {
  Object.assign(globalThis, { MessageChannel: NodeMessageChannel });
});

/** Lets every timer, message and posted task that is due run, one turn of the loop at a time. */
async function drain(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

// The page's clock, moved by the steps themselves: each step says how long it holds the thread.
let clock = 0;
beforeEach(() => {
  clock = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
});

afterEach(() => {
  jest.restoreAllMocks();
  delete withScheduler.scheduler;
});

/** Runs steps that each hold the thread for the given time, logging the task each ran in. */
async function tasksOf(durations: readonly number[]): Promise<string[][]> {
  const tasks: string[][] = [];
  let current: string[] | undefined;
  const log = (entry: string) => {
    if (current === undefined) {
      current = [];
      tasks.push(current);
      // Microtasks run once the task's own code is done, before any other task.
      queueMicrotask(() => {
        current = undefined;
      });
    }
    current.push(entry);
  };
  afterLaunch(
    () => log('start'),
    durations.map((ms, index) => () => {
      log(`step ${index + 1}`);
      clock += ms;
    }),
  );
  expect(tasks).toEqual([]);
  await drain();
  return tasks;
}

describe.each([
  ['a posted task', true],
  ['a message', false],
])('between tasks, %s', (_, posted) => {
  beforeEach(() => {
    if (posted) {
      withScheduler.scheduler = {
        postTask: (run) => new Promise((resolve) => setTimeout(() => resolve(run()), 0)),
      };
    }
  });

  test.each([
    ['steps that take no time share a task', [0, 0, 0], [['step 1', 'step 2', 'step 3']]],
    [
      'a task ends once its steps have held the thread for the budget',
      [3, stepBudgetMs - 3, 1, stepBudgetMs + 4, 0],
      [['step 1', 'step 2'], ['step 3', 'step 4'], ['step 5']],
    ],
    ['a step over the budget has its task alone', [40, 40], [['step 1'], ['step 2']]],
  ])('%s; the start comes in a task of its own', async (_name, durations, steps) => {
    expect(await tasksOf(durations)).toEqual([...steps, ['start']]);
  });
});

test('nothing runs in the launch’s own task', () => {
  const start = jest.fn();
  const step = jest.fn();
  afterLaunch(start, [step]);
  expect(step).not.toHaveBeenCalled();
  expect(start).not.toHaveBeenCalled();
});

test('a step that throws is reported and the steps after it and the start still run', async () => {
  const errors: unknown[] = [];
  const onError = (event: ErrorEvent) => {
    errors.push(event.error);
    event.preventDefault();
  };
  window.addEventListener('error', onError);
  const start = jest.fn();
  const after = jest.fn();
  afterLaunch(start, [
    () => {
      throw new Error('a package failed to evaluate');
    },
    after,
  ]);
  await drain();
  window.removeEventListener('error', onError);
  expect(after).toHaveBeenCalledTimes(1);
  expect(start).toHaveBeenCalledTimes(1);
  expect(errors).toEqual([new Error('a package failed to evaluate')]);
});

test('with no steps, the start alone runs in the next task', async () => {
  const start = jest.fn();
  afterLaunch(start);
  expect(start).not.toHaveBeenCalled();
  await drain();
  expect(start).toHaveBeenCalledTimes(1);
});
