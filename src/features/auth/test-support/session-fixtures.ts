import { Endpoints } from '@/core/network/endpoints';

import type { SessionDependencies } from '../application/session-controller';
import { resetSession } from '../application/session-provider';
import { AuthRepository } from '../data/auth-repository';
import { FakeAuthApi } from './fake-auth-api';
import { mayaJson } from './users';

/** Timers the test runs by hand, in the order they were set. */
export class ManualScheduler {
  readonly waits: number[] = [];
  private queue: { run: () => void; cancelled: boolean }[] = [];

  readonly schedule = (delayMs: number, run: () => void): (() => void) => {
    const entry = { run, cancelled: false };
    this.waits.push(delayMs);
    this.queue.push(entry);
    return () => {
      entry.cancelled = true;
    };
  };

  get pending(): number {
    return this.queue.filter((entry) => !entry.cancelled).length;
  }

  /** Runs the oldest timer still set; false when there is none. */
  runNext(): boolean {
    const next = this.queue.find((entry) => !entry.cancelled);
    if (next === undefined) return false;
    this.queue = this.queue.filter((entry) => entry !== next);
    next.run();
    return true;
  }
}

/** The app's foreground notifications, raised by the test. */
export class FakeLifecycle {
  private listeners = new Set<() => void>();

  readonly onReturnToForeground = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get listening(): number {
    return this.listeners.size;
  }

  returnToForeground(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Starts the app-wide session afresh on a fake API: it restores from `api.token` on first use.
 * Without an answer for the current user, a stored token restores the user of `mayaJson`.
 */
export function installFakeSession(
  api: FakeAuthApi = new FakeAuthApi(),
  forgetCustomerData?: () => void,
  more: Pick<Partial<SessionDependencies>, 'recallCustomer' | 'onCustomerChange'> = {},
) {
  const scheduler = new ManualScheduler();
  const lifecycle = new FakeLifecycle();
  if (!api.hasAnswer('GET', Endpoints.me))
    api.answer('GET', Endpoints.me, () => ({ user: mayaJson }));
  resetSession({
    repository: new AuthRepository(api),
    tokens: api,
    schedule: scheduler.schedule,
    onReturnToForeground: lifecycle.onReturnToForeground,
    onTokenRefused: (listener) => api.onTokenRefused(listener),
    ...(forgetCustomerData === undefined ? {} : { forgetCustomerData }),
    ...more,
  });
  return { api, scheduler, lifecycle };
}
