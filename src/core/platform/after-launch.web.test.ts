import { MessageChannel as NodeMessageChannel } from 'node:worker_threads';

import { afterLaunch } from './after-launch';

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

afterEach(() => {
  delete withScheduler.scheduler;
});

describe.each([
  ['a posted task', true],
  ['a message', false],
])('between steps, %s', (_, posted) => {
  beforeEach(() => {
    if (posted) {
      withScheduler.scheduler = {
        postTask: (run) => new Promise((resolve) => setTimeout(() => resolve(run()), 0)),
      };
    }
  });

  test('nothing runs in the launch’s own task; each step, then the start, in a task of its own', async () => {
    const log: string[] = [];
    afterLaunch(
      () => log.push('start'),
      [1, 2, 3].map((step) => () => {
        log.push(`step ${step}`);
        // A microtask still belongs to its step's task: it runs before the next step.
        void Promise.resolve().then(() => log.push(`after step ${step}`));
      }),
    );
    expect(log).toEqual([]);
    await drain();
    expect(log).toEqual([
      'step 1',
      'after step 1',
      'step 2',
      'after step 2',
      'step 3',
      'after step 3',
      'start',
    ]);
  });
});

test('a step that throws does not keep the router from starting', async () => {
  const errors: unknown[] = [];
  const onError = (event: ErrorEvent) => {
    errors.push(event.error);
    event.preventDefault();
  };
  window.addEventListener('error', onError);
  const start = jest.fn();
  afterLaunch(start, [
    () => {
      throw new Error('a package failed to evaluate');
    },
  ]);
  await drain();
  window.removeEventListener('error', onError);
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
