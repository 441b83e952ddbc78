import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { kept } from '@/core/state/query-client';

import { appUpdateRepositoryProvider } from '../data/app-update-providers';
import type { AppUpdateRepository } from '../data/app-update-repository';
import type { AppUpdateStatus } from '../domain/app-update-policy';

/** How long start-up waits for the online check before it trusts the remembered verdict. */
export const updateCheckLimitMs = 6_000;

class TimeLimitReached extends Error {
  constructor() {
    super('The update check ran out of time');
    this.name = 'TimeLimitReached';
  }
}

/** Settles with `work`, or fails once `ms` have passed; `work` itself keeps running either way. */
function withinTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitReached()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The update decision: the online check when it answers in time, else the remembered verdict.
 * Never fails; a late check still stores its verdict, which then counts from the next decision.
 */
export async function decideAppUpdate(
  repository: AppUpdateRepository,
  limitMs: number = updateCheckLimitMs,
): Promise<AppUpdateStatus | null> {
  const remembered = await repository.cachedRequiredUpdate().catch(() => null);
  try {
    return await withinTimeLimit(repository.check(), limitMs);
  } catch {
    return remembered;
  }
}

const appUpdateStatusKey = ['app-update', 'status'] as const;

/** The current update decision: a required status, or null when the app may be used. */
export function appUpdateStatusProvider() {
  return queryOptions({
    queryKey: appUpdateStatusKey,
    queryFn: () => decideAppUpdate(appUpdateRepositoryProvider()),
    // The decision falls back by itself and never fails, so there is nothing to retry.
    retry: false,
    // Kept: every page's gate reads the same decision, and a new page must not wait for one.
    ...kept,
  });
}

/**
 * Starts the first decision from the app's entry, beside the home page's data, so the gate's
 * checking cover is not held up by a request that would only leave once the gate is drawn.
 */
export function startAppUpdateDecision(client: QueryClient): void {
  void client.prefetchQuery(appUpdateStatusProvider());
}

/**
 * Asks for a new decision; the previous one stays in force until it arrives. `alongside`
 * lets a decision already running answer instead of starting another (several gates can
 * hear the same return to the foreground).
 */
export function recheckAppUpdate(
  client: QueryClient,
  { alongside = false }: { alongside?: boolean } = {},
): Promise<void> {
  return client.invalidateQueries(
    { queryKey: appUpdateStatusKey, exact: true },
    { cancelRefetch: !alongside },
  );
}
