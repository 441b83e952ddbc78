import { QueryClient, type Query } from '@tanstack/react-query';

import { ApiError } from '@/core/network/api-error';
import { ParseError } from '@/core/network/parse-error';

import { plainProvider, type PlainProvider } from './plain-provider';

/** Automatic recomputations after a failure, before the failure is final. */
export const maxAutomaticRetries = 10;

const firstRetryDelayMs = 200;
const longestRetryDelayMs = 6_400;

/** The wait before retry number `failureCount + 1`: 200 ms, doubling, at most 6.4 s. */
export function retryDelayMs(failureCount: number): number {
  return Math.min(firstRetryDelayMs * 2 ** failureCount, longestRetryDelayMs);
}

/** The same schedule for code outside a query: the wait before retry `retryIndex + 1`, or none. */
export function retryDelay(retryIndex: number): number | undefined {
  return retryIndex < maxAutomaticRetries ? retryDelayMs(retryIndex) : undefined;
}

/** A bug or a broken contract: the same input fails the same way, so retrying only delays it. */
export function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ParseError;
}

/**
 * The server has answered and refused: asking again gets the same answer. A request time-out
 * (408) and a rate limit (429) say "later", so they are not final.
 */
export function isFinalRefusal(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.kind !== 'badResponse') return false;
  const status = error.status ?? 0;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

export function shouldRetry(failureCount: number, error: unknown): boolean {
  return !isProgrammingError(error) && !isFinalRefusal(error) && failureCount < maxAutomaticRetries;
}

/** For a provider that lives as long as the app once created. */
export const kept = { gcTime: Infinity } as const;

/** For a provider that is dropped as soon as no screen watches it, and loads again next time. */
export const discarded = { gcTime: 0 } as const;

/** A query with no value between two automatic attempts, its last one failed. */
function isWaitingToRetry(query: Query): boolean {
  return (
    query.state.data === undefined &&
    query.state.fetchStatus === 'fetching' &&
    query.state.fetchFailureCount > 0
  );
}

class AppQueryClient extends QueryClient {
  /**
   * TanStack lets a query with no value that waits out an automatic retry answer an
   * invalidation only at its next attempt, up to 6.4 s later: a tap on "Retry" would seem to do
   * nothing. That wait is ended first, so the invalidation asks again at once.
   */
  override async invalidateQueries(
    ...args: Parameters<QueryClient['invalidateQueries']>
  ): Promise<void> {
    const waiting = this.getQueryCache().findAll(args[0]).filter(isWaitingToRetry);
    await Promise.all(waiting.map((query) => query.cancel({ revert: true })));
    return super.invalidateQueries(...args);
  }
}

export function createQueryClient(): QueryClient {
  return new AppQueryClient({
    defaultOptions: {
      queries: {
        // Ten patient attempts ride out a flaky mobile connection or a server fault without a
        // manual retry; a refusal is final at once.
        retry: shouldRetry,
        retryDelay: retryDelayMs,
        // A value stays until it is invalidated or dropped; nothing expires by age.
        staleTime: Infinity,
        // A failed provider stays failed for a screen that starts watching it, until a retry.
        retryOnMount: false,
        // Screens ask for fresh data themselves (revisit, pull, foreground check).
        refetchOnWindowFocus: false,
        // Only what is stale: a value kept from an earlier run, or one whose reload failed.
        refetchOnReconnect: true,
        // The first attempt always goes out, so an offline page shows the connection message
        // at once; further attempts wait for the network instead of spending the retries.
        networkMode: 'offlineFirst',
      },
      mutations: {
        // An action offline fails at once with its readable message.
        networkMode: 'always',
      },
    },
  });
}

/** The one query client of the app. */
export const queryClientProvider: PlainProvider<QueryClient> = plainProvider(createQueryClient);
