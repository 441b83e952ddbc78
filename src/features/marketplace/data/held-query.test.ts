/*
 * Checks that a held query gives up both its own observer and its timer, whether another observer
 * subscribes or the cache is cleared. Fake timers make the remaining timers countable.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { holdUntilWatched } from './held-query';

// Kept for ever, so the only timer in play is the hold's own.
const options = { queryKey: ['marketplace', 'held'], queryFn: () => 'menu', gcTime: Infinity };

let client: QueryClient;

beforeEach(() => {
  jest.useFakeTimers();
  client = new QueryClient();
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

/**
 * Gives undefined, not 0, once the query has left the cache, hence the undefined expected after
 * clearing.
 */
const observers = () =>
  client.getQueryCache().find({ queryKey: options.queryKey })?.getObserversCount();

test.each([
  ['a screen starts watching', 1, () => new QueryObserver(client, options).subscribe(() => {})],
  ['the cache is cleared', undefined, () => client.clear()],
])('the hold and its timer end once %s', async (_, left, then) => {
  await client.prefetchQuery(options);
  holdUntilWatched(client, options, 30_000);
  expect(observers()).toBe(1);
  expect(jest.getTimerCount()).toBe(1);

  then();

  expect(observers()).toBe(left);
  expect(jest.getTimerCount()).toBe(0);
});
