import type { UserSession } from './user-session';

/**
 * What the app knows about who is signed in. The three parts change independently: a new
 * attempt keeps the last value and the last failure on screen while it runs.
 */
export interface SessionState {
  /** True while the first restore, a sign-in or a registration runs. */
  readonly isLoading: boolean;
  /** `undefined` until first known; `null` when signed out; the user when signed in. */
  readonly value: UserSession | null | undefined;
  /** The failure of the last sign-in or registration attempt; `undefined` when there is none. */
  readonly error: unknown;
}

export const initialSessionState: SessionState = {
  isLoading: true,
  value: undefined,
  error: undefined,
};

/** The signed-in user, or `undefined` when signed out or not known yet. */
export function signedInUser(state: SessionState): UserSession | undefined {
  return state.value ?? undefined;
}

export function isSignedIn(state: SessionState): boolean {
  return signedInUser(state) !== undefined;
}
