import { useSyncExternalStore } from 'react';
import { useStore, type StoreApi } from 'zustand';

import { apiClientProvider } from '@/core/network/api-client';
import { onReturnToForeground } from '@/core/platform/app-lifecycle';
import { isJsonObject } from '@/core/network/json-readers';
import { customerScope } from '@/core/state/customer-query-key';
import { installedOfflineCache } from '@/core/state/offline-cache/installed-offline-cache';
import { maxAutomaticRetries, queryClientProvider, retryDelayMs } from '@/core/state/query-client';

import { authRepositoryProvider } from '../data/auth-repository';
import { UserSession } from '../domain/user-session';
import {
  createSessionStore,
  type SessionController,
  type SessionDependencies,
  type SessionStore,
} from './session-controller';

let store: SessionStore | undefined;
let replacements: Partial<SessionDependencies> = {};
type SessionListener = (state: SessionController, previous: SessionController) => void;
// Listeners that must not be the ones to create the session (and start its restore).
const watchers = new Set<SessionListener>();

function sessionStore(): SessionStore {
  if (store !== undefined) return store;
  store = createSessionStore({
    repository: replacements.repository ?? authRepositoryProvider(),
    tokens: replacements.tokens ?? apiClientProvider(),
    retryDelay: replacements.retryDelay ?? restoreRetryDelay,
    schedule: replacements.schedule ?? scheduleOnTimer,
    onReturnToForeground: replacements.onReturnToForeground ?? onReturnToForeground,
    onTokenRefused:
      replacements.onTokenRefused ?? ((listener) => apiClientProvider().onTokenRefused(listener)),
    forgetCustomerData: replacements.forgetCustomerData ?? forgetCustomerQueries,
    recallCustomer: replacements.recallCustomer ?? recallKeptCustomer,
    onCustomerChange: replacements.onCustomerChange ?? keepCustomerData,
  });
  const created = store;
  created.subscribe((state, previous) => {
    for (const watcher of [...watchers]) watcher(state, previous);
  });
  for (const watcher of [...watchers]) watcher(created.getState(), created.getState());
  return created;
}

/**
 * Hears every change of the session from the moment it exists, without creating it: the
 * session is still restored only once a screen or a call needs it.
 */
export function watchSession(listener: SessionListener): () => void {
  watchers.add(listener);
  if (store !== undefined) listener(store.getState(), store.getState());
  return () => {
    watchers.delete(listener);
  };
}

// Restores ride out a flaky connection on the same schedule as every other provider.
function restoreRetryDelay(retryIndex: number): number | undefined {
  return retryIndex < maxAutomaticRetries ? retryDelayMs(retryIndex) : undefined;
}

// Removing a query also cancels its request under way, so a late answer for the previous
// customer lands nowhere.
function forgetCustomerQueries(): void {
  queryClientProvider().removeQueries({ queryKey: customerScope });
}

async function recallKeptCustomer(token: string): Promise<UserSession | undefined> {
  const record = await installedOfflineCache.get()?.customerFor(token);
  return isJsonObject(record) ? UserSession.fromJson(record) : undefined;
}

// The offline cache keeps the customer's data under them, and drops it with them.
function keepCustomerData(user: UserSession | null): void {
  const cache = installedOfflineCache.get();
  if (cache === undefined) return;
  void cache.setCustomer(
    user === null ? null : { record: user.toJson(), token: apiClientProvider().readToken() },
  );
}

function scheduleOnTimer(delayMs: number, run: () => void): () => void {
  const timer = setTimeout(run, delayMs);
  return () => clearTimeout(timer);
}

const identity = (state: SessionController) => state;

/**
 * The app-wide session, kept for the app's life. It is created, and the stored sign-in is
 * restored, the first time a screen watches it or code reads it.
 */
export const sessionProvider = {
  /** The current state with its operations (`login`, `register`, `logout`). */
  getState: (): SessionController => sessionStore().getState(),
  subscribe: (listener: (state: SessionController, previous: SessionController) => void) =>
    sessionStore().subscribe(listener),
};

/** The session for a component, re-rendered when the selected part changes. */
export function useSession(): SessionController;
export function useSession<T>(selector: (state: SessionController) => T): T;
export function useSession<T>(selector?: (state: SessionController) => T): T | SessionController {
  return useStore<StoreApi<SessionController>, T | SessionController>(
    sessionStore(),
    selector ?? identity,
  );
}

/**
 * Drops the session so the next use starts afresh from the stored token, built with the given
 * stand-ins; for tests only.
 */
export function resetSession(dependencies: Partial<SessionDependencies> = {}): void {
  store?.dispose();
  store = undefined;
  replacements = dependencies;
}

const subscribeToSession = (onChange: () => void) => watchSession(onChange);

/**
 * A part of the session for a component that must not be the one to create it (and start its
 * restore): `fallback` until the session exists, then the selected part as it changes.
 */
export function useSessionOnceStarted<T>(
  selector: (state: SessionController) => T,
  fallback: T,
): T {
  return useSyncExternalStore(subscribeToSession, () =>
    store === undefined ? fallback : selector(store.getState()),
  );
}
