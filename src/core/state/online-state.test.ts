/*
 * Drives `followConnectivity` by hand against TanStack's global `onlineManager`. A manual
 * connectivity plays the platform's signal, `serverAnswers` plays the network layer, and `clock`
 * gives both their moments, so a test decides exactly which came first. Client, connectivity and
 * clock are shared by the tests: the clock only moves forward, and the hooks around each test
 * connect the parts and take them down again.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';

import { ApiError } from '@/core/network/api-error';
import { createManualConnectivity } from '@/core/platform/testing/manual-connectivity';

import { followConnectivity } from './online-state';
import { createQueryClient } from './query-client';

const client = createQueryClient();
const connectivity = createManualConnectivity();
const answerListeners = new Set<(sentAt: number) => void>();
let clock = 1000;
/** The server answers a request sent at `sentAt`, by default just now. */
const serverAnswers = (sentAt = clock) => answerListeners.forEach((listener) => listener(sentAt));
let stop: () => void = () => undefined;

// Mounting subscribes the client to the online state; without it the paused retry in the last test
// would not resume.
beforeEach(() => {
  stop = followConnectivity(
    connectivity,
    (listener) => {
      answerListeners.add(listener);
      return () => answerListeners.delete(listener);
    },
    () => clock,
  );
  client.mount();
});

afterEach(() => {
  stop();
  client.unmount();
  client.clear();
  // The signal outlives a test, and one of them ends with it still offline, so it is put back for
  // the next.
  connectivity.setOnline(true);
});

test('the platform’s signal decides whether the app is online', () => {
  connectivity.setOnline(false);
  expect(onlineManager.isOnline()).toBe(false);
  connectivity.setOnline(true);
  expect(onlineManager.isOnline()).toBe(true);
});

test('an answer from the server counts as a network, whatever the signal said last', async () => {
  connectivity.setOnline(false);
  clock += 1;
  // A value computed without the network (a remembered verdict, say) proves nothing.
  await client.fetchQuery({ queryKey: ['update-status'], queryFn: async () => 'remembered' });
  expect(onlineManager.isOnline()).toBe(false);
  serverAnswers();
  expect(onlineManager.isOnline()).toBe(true);
});

// Run in file order, the signal goes at 1006: answers to requests sent at 1001 and at 1006 itself
// prove nothing, as the comparison is strict, and the one sent at 1007 does.
test('an answer to a request sent before the network went does not bring it back', () => {
  const sentBefore = clock;
  clock += 5;
  connectivity.setOnline(false);
  serverAnswers(sentBefore);
  serverAnswers(clock);
  expect(onlineManager.isOnline()).toBe(false);

  clock += 1;
  serverAnswers(clock);
  expect(onlineManager.isOnline()).toBe(true);
});

test('offline, a failed load waits for the network instead of spending its retries, then loads', async () => {
  connectivity.setOnline(false);
  let online = false;
  const queryFn = jest.fn(async () => {
    if (!online) throw new ApiError('connection', 'offline');
    return 'menu';
  });
  const observer = new QueryObserver(client, { queryKey: ['merchant', 'grill'], queryFn });
  const unsubscribe = observer.subscribe(() => undefined);
  // Past the first retry's 200 ms wait, where it pauses instead of asking.
  await new Promise((resolve) => setTimeout(resolve, 400));
  // One call in all: the first attempt goes out even offline, and the retry due after 200 ms is
  // held back.
  expect(queryFn).toHaveBeenCalledTimes(1);
  expect(observer.getCurrentResult()).toMatchObject({ fetchStatus: 'paused', failureCount: 1 });

  online = true;
  connectivity.setOnline(true);
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: 'menu' });
  unsubscribe();
});
