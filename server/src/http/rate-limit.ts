import { type ClientLimitOptions, defaultClientLimits } from './client-limits';
import { ApiError, type Locale, say } from './errors';

/** How much a single address, login or account may ask of the marketplace. */
export interface LimitOptions extends ClientLimitOptions {
  /** Sign-in and registration attempts one address may make per address window. */
  authAttemptsPerAddress: number;
  authAddressWindowMs: number;
  /**
   * Sign-in checks one login may have under way or failed from one address per login window:
   * the owner's own network is never blocked by a stranger's guesses elsewhere.
   */
  authFailuresPerLogin: number;
  /** The same across every address, higher, so guessing from many addresses stays slow. */
  authFailuresPerLoginAnyAddress: number;
  authLoginWindowMs: number;
  /** Support reports one account may send per hour. */
  ticketsPerHour: number;
  /** Screenshot bytes one account may keep, and all accounts together. */
  attachmentBytesPerAccount: number;
  attachmentBytesTotal: number;
  /** Orders one customer may have on their way at once, and place per hour. */
  ordersOnTheWay: number;
  ordersPerHour: number;
  /** The largest total a cash order may have, in cents. */
  cashOrderCeilingCents: number;
}

// Far above what a person types, far below what a script sends: every attempt costs a scrypt.
export const defaultLimits: LimitOptions = {
  authAttemptsPerAddress: 60,
  authAddressWindowMs: 60 * 1000,
  authFailuresPerLogin: 10,
  authFailuresPerLoginAnyAddress: 50,
  authLoginWindowMs: 15 * 60 * 1000,
  ticketsPerHour: 10,
  attachmentBytesPerAccount: 25 * 1024 * 1024,
  attachmentBytesTotal: 2 * 1024 * 1024 * 1024,
  ordersOnTheWay: 5,
  ordersPerHour: 20,
  cashOrderCeilingCents: 50_000,
  ...defaultClientLimits,
};

// Beyond this many keys, windows that have ended are swept away.
const sweepAbove = 10_000;

/** Counts events per key in fixed windows that start with a key's first event. */
export class WindowCounter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may act again, or null while it is under its limit. */
  blockedFor(key: string, now: number): number | null {
    const window = this.windows.get(key);
    if (!window || window.endsAt <= now) return null;
    return window.count >= this.limit ? window.endsAt - now : null;
  }

  record(key: string, now: number): void {
    const window = this.windows.get(key);
    if (window && window.endsAt > now) {
      window.count += 1;
      return;
    }
    if (this.windows.size >= sweepAbove) this.sweep(now);
    this.windows.set(key, { count: 1, endsAt: now + this.windowMs });
  }

  /** Counts the event unless the key is over its limit; returns the wait when it is. */
  take(key: string, now: number): number | null {
    const wait = this.blockedFor(key, now);
    if (wait === null) this.record(key, now);
    return wait;
  }

  /** Gives one counted event back, as when an attempt counted at its start succeeds. */
  giveBack(key: string, now: number): void {
    const window = this.windows.get(key);
    if (window && window.endsAt > now && window.count > 0) window.count -= 1;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}

const arabicMinutes = (n: number) =>
  n === 1 ? 'دقيقة' : n === 2 ? 'دقيقتين' : n <= 10 ? `${n} دقائق` : `${n} دقيقة`;

/** "Please wait N minutes and try again.", rounded up to whole minutes. */
export function waitSentence(locale: Locale, waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return say(
    locale,
    `Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`,
    `يرجى الانتظار ${arabicMinutes(minutes)} ثم المحاولة مجدداً.`,
  );
}

/** A 429 that says when to come back, sent with a Retry-After header. */
export class RetryLater extends ApiError {
  constructor(
    message: string,
    readonly waitMs: number,
  ) {
    super(429, message);
  }
}

/** A 429 refusal in the API's error body, for the app to show as it is. */
export const tooManyRequests = (message: string) => new ApiError(429, message);
