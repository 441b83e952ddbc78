import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiError, isApiErrorBody } from '@/core/network/api-error';
import { ParseError } from '@/core/network/parse-error';

import type { AuthRepository } from '../data/auth-repository';
import { initialSessionState, type SessionState } from '../domain/session-state';
import type { UserSession } from '../domain/user-session';

export interface SessionController extends SessionState {
  /** Signs in; true on success, false on failure (kept as the state's error). Never throws. */
  login(login: string, password: string): Promise<boolean>;
  /** Creates the account and signs in; true on success, false on failure. Never throws. */
  register(name: string, email: string, phone: string, password: string): Promise<boolean>;
  /**
   * Signs out here whatever the server says: the token is deleted and the session signed out
   * before it settles. Resolves when the server revoked the token or had already refused it
   * (401); rejects with the server's failure otherwise.
   */
  logout(): Promise<void>;
  /**
   * An order was placed: the signed-in customer's first-order saving is used up until the API
   * says otherwise (at the next restore).
   */
  noteOrderPlaced(): void;
}

export interface SessionDependencies {
  readonly repository: Pick<AuthRepository, 'login' | 'register' | 'logout' | 'restore'>;
  readonly tokens: {
    readToken(): Promise<string | null>;
    /** Deletes the stored token only while it is still the given one. */
    clearTokenIf(token: string): Promise<boolean>;
  };
  /** Tells when the API has refused the stored token on some request (it is already gone). */
  readonly onTokenRefused: (listener: () => void) => () => void;
  /** Drops everything cached for the customer who was signed in. */
  readonly forgetCustomerData: () => void;
  /**
   * The customer last signed in with this token, as kept for an offline start; asked only when
   * the API cannot be reached to vouch for the token.
   */
  readonly recallCustomer?: (token: string) => Promise<UserSession | undefined>;
  /** Hears each settled change of who is signed in (a user, or none). */
  readonly onCustomerChange?: (user: UserSession | null) => void;
  /** The wait before the given retry of a failed restore (0 for the first), or none to stop. */
  readonly retryDelay: (retryIndex: number) => number | undefined;
  readonly schedule: (delayMs: number, run: () => void) => () => void;
  readonly onReturnToForeground: (listener: () => void) => () => void;
}

export type SessionStore = StoreApi<SessionController> & {
  /** Stops pending restores and the foreground listener. */
  dispose(): void;
};

// A token is dropped only when the API has plainly refused it (401, or 403 with the API's own
// error body), or answered in JSON without a user it vouches for. Anything else keeps it for a
// later try: offline, a time limit, a server fault, or a page that is not the API at all (a
// captive portal, a maintenance page, a proxy's 403).
function isRefusedToken(error: unknown): boolean {
  if (error instanceof ParseError) return true;
  if (!(error instanceof ApiError) || error.kind !== 'badResponse') return false;
  return error.status === 401 || (error.status === 403 && isApiErrorBody(error.body));
}

// The server no longer knew the token: for a sign-out that is as good as a revocation.
function isUnauthenticated(error: unknown): boolean {
  return error instanceof ApiError && error.status === 401;
}

type RestoreOutcome =
  | { readonly kind: 'signed-out' }
  | { readonly kind: 'restored'; readonly user: UserSession }
  | { readonly kind: 'refused'; readonly token: string }
  | { readonly kind: 'unchecked'; readonly remembered?: UserSession };

const isUser = (value: SessionState['value']): value is UserSession =>
  value !== null && value !== undefined;

/** Whether going from `before` to `after` puts someone else's data at risk of being shown. */
function changesCustomer(before: SessionState['value'], after: SessionState['value']): boolean {
  if (before === after) return false;
  // The first restore only learns who the stored token belongs to.
  if (before === undefined) return false;
  // The customer remembered offline, now vouched for by the API.
  if (isUser(before) && isUser(after) && before.isSameCustomer(after)) return false;
  return isUser(before) || isUser(after);
}

/** Creates the session store and starts restoring the stored sign-in right away. */
export function createSessionStore(deps: SessionDependencies): SessionStore {
  // The first restore counts as loading; later background restores stay silent.
  let initialRestoreRunning = true;
  let attemptsRunning = 0;
  // The epoch of the restore under way, if one is.
  let restoreEpoch: number | undefined;
  // A kept token the API could not be asked about yet.
  let tokenAwaitingCheck = false;
  let retryIndex = 0;
  let cancelRetry: (() => void) | undefined;
  // Bumped whenever a sign-in starts or the session is settled otherwise, so that a restore
  // started before that cannot overwrite it.
  let sessionEpoch = 0;

  const store = createStore<SessionController>()(() => ({
    ...initialSessionState,
    login: (login, password) => attempt(() => deps.repository.login(login, password)),
    register: (name, email, phone, password) =>
      attempt(() => deps.repository.register(name, email, phone, password)),
    logout,
    noteOrderPlaced,
  }));

  function noteOrderPlaced(): void {
    const now = store.getState();
    if (!isUser(now.value)) return;
    const value = now.value.withOfferUsed();
    // The same customer: nothing of theirs is forgotten.
    if (value !== now.value) store.setState({ ...now, value }, true);
  }

  function publish(change: Partial<SessionState>): void {
    const now = store.getState();
    const next = { ...now, ...change, isLoading: initialRestoreRunning || attemptsRunning > 0 };
    // Before anyone hears of the change, so no screen shows the new session with old data.
    if (changesCustomer(now.value, next.value)) deps.forgetCustomerData();
    store.setState(next, true);
    if (next.value !== now.value && next.value !== undefined) deps.onCustomerChange?.(next.value);
  }

  async function attempt(signIn: () => Promise<UserSession>): Promise<boolean> {
    attemptsRunning += 1;
    // Claimed at once: a restore still under way must not settle the session meanwhile.
    const tokenWasUnchecked = claim();
    publish({});
    try {
      const user = await signIn();
      attemptsRunning -= 1;
      claim();
      initialRestoreRunning = false;
      publish({ value: user, error: undefined });
      return true;
    } catch (error) {
      attemptsRunning -= 1;
      // The stored sign-in is still there to be checked.
      if (tokenWasUnchecked) void restore();
      publish({ error });
      return false;
    }
  }

  async function logout(): Promise<void> {
    claim();
    let failure: { readonly error: unknown } | undefined;
    try {
      await deps.repository.logout();
    } catch (error) {
      if (!isUnauthenticated(error)) failure = { error };
    }
    signOut();
    if (failure !== undefined) throw failure.error;
  }

  function signOut(): void {
    initialRestoreRunning = false;
    publish({ value: null, error: undefined });
  }

  /** Takes the session over from any restore; true when a stored token was still unchecked. */
  function claim(): boolean {
    const unchecked = tokenAwaitingCheck || restoreEpoch === sessionEpoch;
    sessionEpoch += 1;
    tokenAwaitingCheck = false;
    stopRetrying();
    return unchecked;
  }

  function stopRetrying(): void {
    cancelRetry?.();
    cancelRetry = undefined;
    retryIndex = 0;
  }

  async function restore(): Promise<void> {
    if (restoreEpoch === sessionEpoch) return;
    const epoch = sessionEpoch;
    restoreEpoch = epoch;
    const outcome = await checkStoredToken();
    // Deleted only while it is still the token that was refused: a sign-in may have stored a
    // new one meanwhile.
    if (outcome.kind === 'refused') await forgetToken(outcome.token);
    if (restoreEpoch === epoch) restoreEpoch = undefined;
    if (epoch !== sessionEpoch) {
      publish({});
      return;
    }
    initialRestoreRunning = false;
    tokenAwaitingCheck = outcome.kind === 'unchecked';
    publish({ value: restoredValue(outcome) });
    if (tokenAwaitingCheck) scheduleRetry();
    else retryIndex = 0;
  }

  // Offline, the customer the token was last vouched for stays signed in with what they saw
  // last; the API's answer settles it once it can be reached.
  function restoredValue(outcome: RestoreOutcome): UserSession | null {
    if (outcome.kind === 'restored') return outcome.user;
    if (outcome.kind !== 'unchecked') return null;
    const current = store.getState().value;
    return isUser(current) ? current : (outcome.remembered ?? null);
  }

  // Never throws: every way a restore ends is one of the outcomes, and none is shown. A token
  // the store cannot read just now is unchecked, as when the API cannot be reached.
  async function checkStoredToken(): Promise<RestoreOutcome> {
    let token: string | null;
    try {
      token = await deps.tokens.readToken();
    } catch {
      return { kind: 'unchecked' };
    }
    if (token === null) return { kind: 'signed-out' };
    try {
      return { kind: 'restored', user: await deps.repository.restore() };
    } catch (error) {
      if (isRefusedToken(error)) return { kind: 'refused', token };
      return { kind: 'unchecked', remembered: await recall(token) };
    }
  }

  async function recall(token: string): Promise<UserSession | undefined> {
    try {
      return await deps.recallCustomer?.(token);
    } catch {
      return undefined;
    }
  }

  async function forgetToken(token: string): Promise<void> {
    try {
      await deps.tokens.clearTokenIf(token);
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
    if (!tokenAwaitingCheck || restoreEpoch === sessionEpoch) return;
    stopRetrying();
    void restore();
  });

  // The API refused the token mid-session (revoked, expired, the database re-seeded): it is
  // already deleted, so the customer is signed out here too, once.
  const stopHearingRefusals = deps.onTokenRefused(() => {
    if (!isUser(store.getState().value)) return;
    claim();
    signOut();
  });

  void restore();

  return Object.assign(store, {
    dispose() {
      stopListening();
      stopHearingRefusals();
      claim();
    },
  });
}
