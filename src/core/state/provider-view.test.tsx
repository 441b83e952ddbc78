/*
 * Checks the render rule at two levels. The tables feed hand-made query results straight to
 * `providerViewState`, covering combinations of status, fetch status and failure without a client
 * or a clock. The component test then takes one real query through failure, retry, success and a
 * failed refresh, which also exercises the failure that `useProviderView` remembers between
 * renders.
 */
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiError } from '@/core/network/api-error';

import { ProviderView, providerViewState, type ProviderQuery } from './provider-view';
import { createQueryClient } from './query-client';

/**
 * Two failures with different messages, so an expectation shows which one the rule picked when a
 * row holds both.
 */
const first = new ApiError('connection', 'first');
const second = new ApiError('receiveTimeout', 'second');

/**
 * In order: the row's name, the query, the failure remembered by the caller, and the expected
 * view.
 */
type Row = [string, ProviderQuery<string>, unknown, ReturnType<typeof providerViewState<string>>];

const idle = 'idle' as const;
const fetching = 'fetching' as const;

describe('providerViewState', () => {
  // The order of the checks in the rule is what these rows pin down. A `failureReason` wins over a
  // successful status, so "menu" gives way to the error while a retry is pending. The remembered
  // failure comes last: the same pending, fetching query without a `failureReason` gives loading
  // when nothing is remembered and the error view when `first` is.
  test.each<Row>([
    [
      'nothing yet, not started',
      { status: 'pending', fetchStatus: idle, data: undefined, error: null, failureReason: null },
      undefined,
      { kind: 'loading' },
    ],
    [
      'nothing yet, first load running',
      {
        status: 'pending',
        fetchStatus: fetching,
        data: undefined,
        error: null,
        failureReason: null,
      },
      undefined,
      { kind: 'loading' },
    ],
    [
      'first load failed, a retry is pending',
      {
        status: 'pending',
        fetchStatus: fetching,
        data: undefined,
        error: null,
        failureReason: first,
      },
      undefined,
      { kind: 'error', error: first, refreshing: true },
    ],
    [
      'retries exhausted',
      { status: 'error', fetchStatus: idle, data: undefined, error: first, failureReason: first },
      undefined,
      { kind: 'error', error: first, refreshing: false },
    ],
    [
      'loaded',
      { status: 'success', fetchStatus: idle, data: 'menu', error: null, failureReason: null },
      undefined,
      { kind: 'data', data: 'menu', refreshing: false },
    ],
    [
      'loaded, invalidated and recomputing',
      { status: 'success', fetchStatus: fetching, data: 'menu', error: null, failureReason: null },
      undefined,
      { kind: 'data', data: 'menu', refreshing: true },
    ],
    [
      'loaded, the recomputation failed and a retry is pending',
      {
        status: 'success',
        fetchStatus: fetching,
        data: 'menu',
        error: null,
        failureReason: second,
      },
      undefined,
      { kind: 'error', error: second, refreshing: true },
    ],
    [
      'the last recomputation failed for good, older data exists',
      { status: 'error', fetchStatus: idle, data: 'menu', error: second, failureReason: second },
      undefined,
      { kind: 'error', error: second, refreshing: false },
    ],
    [
      'failed, then invalidated: the failure stays while it recomputes',
      {
        status: 'pending',
        fetchStatus: fetching,
        data: undefined,
        error: null,
        failureReason: null,
      },
      first,
      { kind: 'error', error: first, refreshing: true },
    ],
    [
      'failed, then invalidated, and the new attempt failed too',
      {
        status: 'pending',
        fetchStatus: fetching,
        data: undefined,
        error: null,
        failureReason: second,
      },
      first,
      { kind: 'error', error: second, refreshing: true },
    ],
  ])('%s', (_name, query, lastFailure, expected) => {
    // Without a third argument the rule takes the app to be online.
    expect(providerViewState(query, lastFailure)).toEqual(expected);
  });

  const paused = 'paused' as const;
  // Offline, having data is checked before any failure, so the first two rows keep "menu" although
  // one has a `failureReason` and the other a final error. The third has no data and falls through
  // to its `failureReason`. None is refreshing, since only `fetching` counts as that and a paused
  // fetch does not.
  test.each<[string, ProviderQuery<string>, ReturnType<typeof providerViewState<string>>]>([
    [
      'offline, kept data, the attempt failed and waits for the network: the data stays',
      { status: 'success', fetchStatus: paused, data: 'menu', error: null, failureReason: first },
      { kind: 'data', data: 'menu', refreshing: false },
    ],
    [
      'offline, kept data, the attempts have given up: the data stays',
      { status: 'error', fetchStatus: idle, data: 'menu', error: first, failureReason: first },
      { kind: 'data', data: 'menu', refreshing: false },
    ],
    [
      'offline with nothing kept: the connection failure shows, not a spinner',
      {
        status: 'pending',
        fetchStatus: paused,
        data: undefined,
        error: null,
        failureReason: first,
      },
      { kind: 'error', error: first, refreshing: false },
    ],
  ])('%s', (_name, query, expected) => {
    expect(providerViewState(query, undefined, false)).toEqual(expected);
  });
});

describe('ProviderView', () => {
  let client: QueryClient;
  // One entry for each call of the query function, in call order: 0 is the first load, 1 the
  // pressed retry, 2 the refetch after the invalidation.
  let answers: { resolve: (value: string) => void; reject: (error: unknown) => void }[];

  beforeEach(() => {
    client = createQueryClient();
    answers = [];
  });

  // Drops the cached query, so nothing of it stays behind when the test ends.
  afterEach(() => client.clear());

  function Merchants() {
    // With retries off a rejection is final at once, so the test settles every outcome itself and
    // waits for no retry delay.
    const query = useQuery({
      queryKey: ['merchants'],
      queryFn: () => new Promise<string>((resolve, reject) => answers.push({ resolve, reject })),
      retry: false,
    });
    return (
      <ProviderView
        query={query}
        loading={() => <Text>Loading merchants</Text>}
        error={(error, refreshing) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Retry"
            onPress={() => void query.refetch()}
          >
            <Text>{`Failed: ${error instanceof Error ? error.message : ''}${refreshing ? ' (retrying)' : ''}`}</Text>
          </Pressable>
        )}
      >
        {(data, refreshing) => <Text>{`${data}${refreshing ? ' (refreshing)' : ''}`}</Text>}
      </ProviderView>
    );
  }

  // Each step settles one entry of `answers` and then looks for the text it should lead to. If the
  // expected fetch had not started, the optional call would do nothing and the following
  // `findByText` would time out.
  test('keeps the error on screen while a retry runs, until the new result replaces it', async () => {
    render(
      <QueryClientProvider client={client}>
        <Merchants />
      </QueryClientProvider>,
    );
    expect(screen.getByText('Loading merchants')).toBeOnTheScreen();

    await act(async () => answers[0]?.reject(first));
    expect(await screen.findByText('Failed: first')).toBeOnTheScreen();

    // The query has no data yet, so on this refetch TanStack goes back to plain "pending" and
    // forgets the error. The text below can then only come from the remembered failure, whose
    // `errorUpdatedAt` still matches the query's.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Failed: first (retrying)')).toBeOnTheScreen();
    expect(screen.queryByText('Loading merchants')).toBeNull();

    await act(async () => answers[1]?.resolve('Four merchants'));
    expect(await screen.findByText('Four merchants')).toBeOnTheScreen();

    // The promise is dropped on purpose: it settles only once the refetch does, and that waits for
    // `answers[2]` further down, so awaiting it here would hang the test.
    await act(async () => void client.invalidateQueries({ queryKey: ['merchants'] }));
    expect(await screen.findByText('Four merchants (refreshing)')).toBeOnTheScreen();
    // The query still holds "Four merchants" at this point, but online the last outcome decides,
    // so the error view replaces the older data.
    await act(async () => answers[2]?.reject(second));
    expect(await screen.findByText('Failed: second')).toBeOnTheScreen();
  });
});
