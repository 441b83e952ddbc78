import { ApiError } from '@/core/network/api-error';
import type { JsonObject } from '@/core/network/json';

import type { AuthApi } from '../data/auth-repository';

export interface RecordedRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly data?: JsonObject;
}

/** What the fake API does for one path: return a payload (or a promise of one), or throw. */
export type Answer = (request: RecordedRequest) => unknown;

/**
 * The smallest stand-in for the API client the account calls need: it records every request,
 * answers each path as told, and keeps the token in memory.
 */
export class FakeAuthApi implements AuthApi {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly refusalListeners = new Set<() => void>();
  /** When set, every token write waits for it, to stand for a slow store. */
  tokenWrites: Promise<void> | undefined;
  /** When set, reading the token fails with it, as a store that cannot be read just now. */
  readFailure: Error | undefined;

  constructor(public token: string | null = null) {}

  answer(method: RecordedRequest['method'], path: string, answer: Answer): this {
    this.answers.set(`${method} ${path}`, answer);
    return this;
  }

  hasAnswer(method: RecordedRequest['method'], path: string): boolean {
    return this.answers.has(`${method} ${path}`);
  }

  async get(path: string): Promise<unknown> {
    return this.reply({ method: 'GET', path });
  }

  async post(path: string, data?: JsonObject): Promise<unknown> {
    return this.reply(
      data === undefined ? { method: 'POST', path } : { method: 'POST', path, data },
    );
  }

  async readToken(): Promise<string | null> {
    if (this.readFailure !== undefined) throw this.readFailure;
    return this.token;
  }

  async saveToken(token: string): Promise<void> {
    this.token = token;
    await this.tokenWrites;
  }

  async clearToken(): Promise<void> {
    this.token = null;
  }

  async clearTokenIf(token: string): Promise<boolean> {
    if (this.token !== token) return false;
    this.token = null;
    return true;
  }

  onTokenRefused(listener: () => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  /** What the API client does when the API refuses the stored token on some request. */
  refuseStoredToken(): void {
    this.token = null;
    for (const listener of [...this.refusalListeners]) listener();
  }

  private async reply(request: RecordedRequest): Promise<unknown> {
    this.requests.push(request);
    const answer = this.answers.get(`${request.method} ${request.path}`);
    if (answer === undefined) throw new Error(`No answer for ${request.method} ${request.path}`);
    return answer(request);
  }
}

/** A promise the test settles when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A refusal as the API sends it: an error status with its own message. */
export function apiRefusal(status: number, message?: string): ApiError {
  return new ApiError('badResponse', `The server answered ${status}`, {
    status,
    body: message === undefined ? { message: 'refused' } : { error: { message } },
  });
}

export function offline(): ApiError {
  return new ApiError('connection', 'The server could not be reached');
}

export function timedOut(): ApiError {
  return new ApiError('receiveTimeout', 'The receive time limit ran out');
}
