import type { QueryObserverResult } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useIsOnline } from './online-state';

/** What a screen draws for an asynchronous provider. */
export type ProviderViewState<T> =
  | { kind: 'loading' }
  | { kind: 'error'; error: unknown; refreshing: boolean }
  | { kind: 'data'; data: T; refreshing: boolean };

/** The parts of a query result the render rule reads. */
export type ProviderQuery<T> = Pick<
  QueryObserverResult<T>,
  'status' | 'data' | 'error' | 'failureReason' | 'fetchStatus'
>;

/**
 * The render rule: the loading view only until there is a value or a failure; after that the
 * last outcome stays on screen through every recomputation (an invalidation or a pending
 * automatic retry) until the next outcome replaces it, the error view when the last
 * computation failed.
 *
 * TanStack reports a failed attempt as `failureReason` while a retry is pending, and `error`
 * only once retries are exhausted. And when a query without data is fetched again after its
 * final failure, it forgets the failure and reports plain "pending": `lastFailure` is that
 * failure, remembered by the caller, so the error view stays instead of flashing to loading.
 *
 * Offline, a value (kept from an earlier run, or loaded before the network went) stays on
 * screen whatever the attempts report: the page's offline banner says why it may be old.
 */
export function providerViewState<T>(
  query: ProviderQuery<T>,
  lastFailure?: unknown,
  online = true,
): ProviderViewState<T> {
  // A fetch paused until the network is back is not under way.
  const refreshing = query.fetchStatus === 'fetching';
  if (!online && query.data !== undefined) return { kind: 'data', data: query.data, refreshing };
  if (query.status === 'error') return { kind: 'error', error: query.error, refreshing };
  if (query.failureReason !== null && query.failureReason !== undefined) {
    return { kind: 'error', error: query.failureReason, refreshing };
  }
  if (query.status === 'success') return { kind: 'data', data: query.data as T, refreshing };
  if (lastFailure !== undefined && refreshing) {
    return { kind: 'error', error: lastFailure, refreshing };
  }
  return { kind: 'loading' };
}

type RememberedFailure = { failure: unknown; errorUpdatedAt: number } | null;

type ObservedQuery<T> = ProviderQuery<T> & Pick<QueryObserverResult<T>, 'errorUpdatedAt'>;

/** The render rule for a `useQuery` result, remembering the last final failure of this query. */
export function useProviderView<T>(query: ObservedQuery<T>): ProviderViewState<T> {
  const online = useIsOnline();
  const [remembered, setRemembered] = useState<RememberedFailure>(null);
  if (query.status === 'error' && remembered?.failure !== query.error) {
    setRemembered({ failure: query.error, errorUpdatedAt: query.errorUpdatedAt });
  } else if (query.status === 'success' && remembered !== null) {
    setRemembered(null);
  }
  // The stamp ties the memory to this query: another key starts with no failure.
  const lastFailure =
    remembered !== null && remembered.errorUpdatedAt === query.errorUpdatedAt
      ? remembered.failure
      : undefined;
  return providerViewState(query, lastFailure, online);
}

export interface ProviderViewProps<T> {
  query: ObservedQuery<T>;
  /** Drawn until the first outcome; a centred spinner when omitted. */
  loading?: () => ReactNode;
  error: (error: unknown, refreshing: boolean) => ReactNode;
  children: (data: T, refreshing: boolean) => ReactNode;
}

/** Draws a provider by the render rule; see `providerViewState`. */
export function ProviderView<T>({ query, loading, error, children }: ProviderViewProps<T>) {
  const state = useProviderView(query);
  switch (state.kind) {
    case 'loading':
      return <>{loading === undefined ? <DefaultLoading /> : loading()}</>;
    case 'error':
      return <>{error(state.error, state.refreshing)}</>;
    case 'data':
      return <>{children(state.data, state.refreshing)}</>;
  }
}

function DefaultLoading() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator accessibilityRole="progressbar" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
