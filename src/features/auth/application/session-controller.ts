import { createStore, type StoreApi } from 'zustand/vanilla';

import { isAuthRefusal } from '@/core/network/api-error';
import { ParseError } from '@/core/network/parse-error';

import type { AuthRepository } from '../data/auth-repository';
import { initialSessionState, type SessionState } from '../domain/session-state';
import type { UserSession } from '../domain/user-session';

export interface SessionController extends SessionState {
  /** Signs in; true on success, false on failure (kept as the state's error). Never throws. */
  login(login: string, password: string): Promise<boolean>;
  /** Creates the account and signs in; true on success, false on failure. Never throws. */
  register(name: string, email: string, phone: string, password: string): Promise<boolean>;
  /** Revokes and forgets the token; a failed request is passed on after the token is gone. */
  logout(): Promise<void>;
}

export interface SessionDependencies {
  readonly repository: Pick<AuthRepository, 'login' | 'register' | 'logout' | 'restore'>;
  readonly tokens: {
    readToken(): Promise<string | null>;
    clearToken(): Promise<void>;
  };
  /** The wait before the given retry of a failed restore (0 for the first), or none to stop. */
  readonly retryDelay: (retryIndex: number) => number | undefined;
  readonly schedule: (delayMs: number, run: () => void) => () => void;
  readonly onReturnToForeground: (listener: () => void) => () => void;
}

export type SessionStore = StoreApi<SessionController> & {
  /** Stops pending restores and the foreground listener. */
  dispose(): void;
};

// A token is dropped only when the API has plainly refused it, or answered without a user it
// vouches for. Anything else (offline, a time limit, a server fault) keeps it for a later try.
function isRefusedToken(error: unknown): boolean {
  return isAuthRefusal(error) || error instanceof ParseError;
}

type RestoreOutcome =
  | { readonly kind: 'signed-out' }
  | { readonly kind: 'restored'; readonly user: UserSession }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unchecked' };

/** Creates the session store and starts restoring the stored sign-in right away. */
export function createSessionStore(deps: SessionDependencies): SessionStore {
  // The first restore counts as loading; later background restores stay silent.
  let initialRestoreRunning = true;
  let attemptsRunning = 0;
  let restoreRunning = false;
  // A kept token the API could not be asked about yet.
  let tokenAwaitingCheck = false;
  let retryIndex = 0;
  let cancelRetry: (() => void) | undefined;
  // Bumped whenever the customer settles the session themselves, so that a restore started
  // before that cannot overwrite it.
  let sessionEpoch = 0;

  const store = createStore<SessionController>()(() => ({
    ...initialSessionState,
    login: (login, password) => attempt(() => deps.repository.login(login, password)),
    register: (name, email, phone, password) =>
      attempt(() => deps.repository.register(name, email, phone, password)),
    logout,
  }));

  function publish(change: Partial<SessionState>): void {
    store.setState(
      {
        ...store.getState(),
        ...change,
        isLoading: initialRestoreRunning || attemptsRunning > 0,
      },
      true,
    );
  }

  async function attempt(signIn: () => Promise<UserSession>): Promise<boolean> {
    attemptsRunning += 1;
    publish({});
    try {
      const user = await signIn();
      attemptsRunning -= 1;
      settleByCustomer();
      publish({ value: user, error: undefined });
      return true;
    } catch (error) {
      attemptsRunning -= 1;
      publish({ error });
      return false;
    }
  }

  async function logout(): Promise<void> {
    settleByCustomer();
    await deps.repository.logout();
    publish({ value: null, error: undefined });
  }

  function settleByCustomer(): void {
    sessionEpoch += 1;
    tokenAwaitingCheck = false;
    stopRetrying();
  }

  function stopRetrying(): void {
    cancelRetry?.();
    cancelRetry = undefined;
    retryIndex = 0;
  }

  async function restore(): Promise<void> {
    if (restoreRunning) return;
    restoreRunning = true;
    const epoch = sessionEpoch;
    const outcome = await checkStoredToken();
    if (outcome.kind === 'refused' && epoch === sessionEpoch) await clearRefusedToken();
    restoreRunning = false;
    initialRestoreRunning = false;
    if (epoch !== sessionEpoch) {
      publish({});
      return;
    }
    tokenAwaitingCheck = outcome.kind === 'unchecked';
    publish({ value: outcome.kind === 'restored' ? outcome.user : null });
    if (tokenAwaitingCheck) scheduleRetry();
    else retryIndex = 0;
  }

  // Never throws: every way a restore ends is one of the outcomes, and none is shown.
  async function checkStoredToken(): Promise<RestoreOutcome> {
    try {
      const token = await deps.tokens.readToken();
      if (token === null) return { kind: 'signed-out' };
      return { kind: 'restored', user: await deps.repository.restore() };
    } catch (error) {
      return { kind: isRefusedToken(error) ? 'refused' : 'unchecked' };
    }
  }

  async function clearRefusedToken(): Promise<void> {
    try {
      await deps.tokens.clearToken();
    } catch {
      // The next start meets the same refusal and tries the deletion again.
    }
  }

  function scheduleRetry(): void {
    const delay = deps.retryDelay(retryIndex);
    // Out of retries: the next return to the foreground starts a fresh series.
    if (delay === undefined) return;
    retryIndex += 1;
    cancelRetry = deps.schedule(delay, () => {
      cancelRetry = undefined;
      void restore();
    });
  }

  const stopListening = deps.onReturnToForeground(() => {
    if (!tokenAwaitingCheck || restoreRunning) return;
    stopRetrying();
    void restore();
  });

  void restore();

  return Object.assign(store, {
    dispose() {
      stopListening();
      settleByCustomer();
    },
  });
}
