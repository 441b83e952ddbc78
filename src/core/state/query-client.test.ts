/*
 * Pins down the defaults of `createQueryClient` under fake timers: which failures are retried and
 * when, how long an unwatched value lives under `discarded` and `kept`, and what an invalidation
 * does to a value, a waiting retry or a running load. Tests start a query through `watch`, move
 * the clock by hand, then read the observer's result or the calls counted by the query function.
 * The clock stands still between those moves, so the waits can be compared to the millisecond.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import { ApiError } from '@/core/network/api-error';
import { ParseError } from '@/core/network/parse-error';

import { createQueryClient, discarded, kept, retryDelay } from './query-client';

let client: QueryClient;

// Fake timers replace `Date` as well as `setTimeout`, which is why `Date.now()` inside a query
// function gives exact attempt times.
beforeEach(() => {
  jest.useFakeTimers();
  client = createQueryClient();
});

// The client is cleared while the fake clock is still in place, because its pending timers belong
// to that clock.
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

/** Watches a query the way a mounted screen does; returns the unsubscribe. */
function watch(queryKey: string[], queryFn: () => Promise<unknown>, options = {}) {
  // Subscribing is what starts the load. `options` is spread last, so `kept` or `discarded` take
  // effect over the client's defaults.
  const observer = new QueryObserver(client, { queryKey, queryFn, ...options });
  const unsubscribe = observer.subscribe(() => undefined);
  return { observer, unsubscribe };
}

test('a failing computation is retried 10 times, after 200 ms and doubling waits up to 6.4 s', async () => {
  const calledAt: number[] = [];
  const { observer } = watch(['merchants'], async () => {
    calledAt.push(Date.now());
    throw new ApiError('connection', 'refused');
  });

  // The ten waits add up to 38,200 ms: 6,200 for the first five and 32,000 for the rest. Two
  // minutes therefore leave ample room for an eleventh retry to show itself.
  await jest.advanceTimersByTimeAsync(120_000);

  // Subtracts from each attempt the one before it: `slice(1)` shifts the list by one, so `index`
  // points at the previous attempt.
  const waits = calledAt.slice(1).map((at, index) => at - (calledAt[index] ?? 0));
  expect(waits).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
  expect(observer.getCurrentResult().status).toBe('error');
});

test.each([
  ['a record that could not be read', new ParseError('missing "id"')],
  ['a programming error', new TypeError('cannot read "name" of undefined')],
])('%s is not retried', async (_name, failure) => {
  const queryFn = jest.fn(async () => {
    throw failure;
  });
  const { observer } = watch(['merchant', 'x'], queryFn);

  // Longer than the whole 38.2 s schedule, so a single call means no retry was ever planned.
  await jest.advanceTimersByTimeAsync(60_000);

  expect(queryFn).toHaveBeenCalledTimes(1);
  expect(observer.getCurrentResult()).toMatchObject({ status: 'error', error: failure });
});

const refusal = (status: number) =>
  new ApiError('badResponse', `The server answered ${status}`, { status, body: {} });

// The number counts the first attempt too: 1 means no retry, 11 means the first attempt and all
// ten retries. Among the 4xx answers only 408 and 429 are retried here.
test.each([
  ['a mistyped merchant link (404)', 1, refusal(404)],
  ['a refused token (401)', 1, refusal(401)],
  ['a forbidden request (403)', 1, refusal(403)],
  ['a rejected form (422)', 1, refusal(422)],
  ['a request time-out (408)', 11, refusal(408)],
  ['a rate limit (429)', 11, refusal(429)],
  ['a server fault (500)', 11, refusal(500)],
  ['a gateway fault (503)', 11, refusal(503)],
  ['no connection', 11, new ApiError('connection', 'refused')],
  ['a receive time limit', 11, new ApiError('receiveTimeout', 'silent')],
])('%s is asked %i time(s) in all', async (_name, calls, failure) => {
  const queryFn = jest.fn(async () => {
    throw failure;
  });
  const { observer } = watch(['merchant', 'typo'], queryFn);

  await jest.advanceTimersByTimeAsync(120_000);

  expect(queryFn).toHaveBeenCalledTimes(calls);
  expect(observer.getCurrentResult()).toMatchObject({ status: 'error', error: failure });
});

// The index starts at 0 for the first retry. Doubling from 200 reaches 6400 at index 5 and stays
// there; `undefined` at index 10 means there is no further retry.
test('the shared schedule ends after the tenth retry', () => {
  expect(Array.from({ length: 11 }, (_, index) => retryDelay(index))).toEqual([
    200,
    400,
    800,
    1600,
    3200,
    6400,
    6400,
    6400,
    6400,
    6400,
    undefined,
  ]);
});

test('a discarded provider is dropped once unwatched and loads again on the next watch', async () => {
  let loads = 0;
  // The data is the number of the load, so a result tells which load produced it.
  const load = async () => ++loads;
  const first = watch(['orders'], load, discarded);
  await jest.advanceTimersByTimeAsync(0);
  expect(first.observer.getCurrentResult().data).toBe(1);

  first.unsubscribe();
  // Moving the clock by zero still runs timers that are due at once and lets settled promises
  // through; the value is dropped there.
  await jest.advanceTimersByTimeAsync(0);
  expect(client.getQueryData(['orders'])).toBeUndefined();

  const second = watch(['orders'], load, discarded);
  expect(second.observer.getCurrentResult().status).toBe('pending');
  await jest.advanceTimersByTimeAsync(0);
  expect(second.observer.getCurrentResult().data).toBe(2);
});

test('a kept provider survives without watchers and is not loaded again', async () => {
  let loads = 0;
  const load = async () => ++loads;
  const first = watch(['update-status'], load, kept);
  await jest.advanceTimersByTimeAsync(0);
  first.unsubscribe();
  // A full day, far beyond the five minutes after which TanStack by default drops an unwatched
  // query. The single load also shows that the second watch does not take the value for stale.
  await jest.advanceTimersByTimeAsync(24 * 60 * 60 * 1000);

  const second = watch(['update-status'], load, kept);
  await jest.advanceTimersByTimeAsync(0);
  expect(second.observer.getCurrentResult().data).toBe(1);
  expect(loads).toBe(1);
});

test('an invalidated provider keeps its value while it recomputes', async () => {
  let loads = 0;
  const { observer } = watch(['favourites'], async () => {
    loads += 1;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return `value ${loads}`;
  });
  await jest.advanceTimersByTimeAsync(1000);

  void client.invalidateQueries({ queryKey: ['favourites'] });
  // Ten milliseconds into the second load, which needs 1000: `loads` is already 2, but the
  // observer must still show the first value.
  await jest.advanceTimersByTimeAsync(10);
  expect(observer.getCurrentResult()).toMatchObject({ data: 'value 1', isFetching: true });

  await jest.advanceTimersByTimeAsync(1000);
  expect(observer.getCurrentResult()).toMatchObject({ data: 'value 2', isFetching: false });
});

test('an invalidation while a retry waits asks again at once, then keeps to the schedule', async () => {
  const calledAt: number[] = [];
  let down = true;
  const { observer } = watch(['merchants'], async () => {
    calledAt.push(Date.now());
    if (down) throw new ApiError('connection', 'refused');
    return 'merchants';
  });
  // Attempts at 0, 200, 600, 1400 and 3000 ms; the next is due at 6200 ms.
  await jest.advanceTimersByTimeAsync(4000);
  expect(calledAt).toHaveLength(5);

  down = false;
  void client.invalidateQueries({ queryKey: ['merchants'] });
  await jest.advanceTimersByTimeAsync(10);

  expect(calledAt).toHaveLength(6);
  expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: 'merchants' });
  // Passes 6200 ms, when the interrupted schedule would have asked next, to show that the old
  // retry does not fire as well.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(calledAt).toHaveLength(6);
});

test('an invalidation during a first attempt does not send a second one', async () => {
  const queryFn = jest.fn(async () => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return 'merchants';
  });
  const { observer } = watch(['merchants'], queryFn);
  await jest.advanceTimersByTimeAsync(100);

  void client.invalidateQueries({ queryKey: ['merchants'] });
  // Ends at 2100 ms, after the first load is done at 1000 and after a second one started by the
  // invalidation would have shown up.
  await jest.advanceTimersByTimeAsync(2000);

  expect(queryFn).toHaveBeenCalledTimes(1);
  expect(observer.getCurrentResult().data).toBe('merchants');
});
