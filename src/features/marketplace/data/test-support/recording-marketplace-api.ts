import type { QueryValues } from '@/core/network/api-client';

import type { MarketplaceApi } from '../marketplace-repository';

export interface RecordedCall {
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly path: string;
  /** The query of a GET as an ordered list of pairs, the way it goes on the wire. */
  readonly query?: readonly (readonly [string, string | number | boolean])[];
  /** Everything passed after the path and query; empty when no body was sent. */
  readonly extra: readonly unknown[];
}

type Answer = unknown | (() => Promise<unknown>);

/**
 * The smallest stand-in for the API client: it records every call and answers from a table of
 * paths. A function answer runs per call, so a test can hold a response back or fail it.
 */
export class RecordingMarketplaceApi implements MarketplaceApi {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();

  answer(method: RecordedCall['method'], path: string, answer: Answer): this {
    this.answers.set(`${method} ${path}`, answer);
    return this;
  }

  get(path: string, query?: QueryValues, ...extra: unknown[]): Promise<unknown> {
    const call: RecordedCall = { method: 'GET', path, extra };
    this.calls.push(query === undefined ? call : { ...call, query: Object.entries(query) });
    return this.reply(call);
  }

  post(path: string, ...extra: unknown[]): Promise<unknown> {
    const call: RecordedCall = { method: 'POST', path, extra };
    this.calls.push(call);
    return this.reply(call);
  }

  async delete(path: string, ...extra: unknown[]): Promise<void> {
    const call: RecordedCall = { method: 'DELETE', path, extra };
    this.calls.push(call);
    await this.reply(call);
  }

  paths(method: RecordedCall['method']): string[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.path);
  }

  private async reply(call: RecordedCall): Promise<unknown> {
    const key = `${call.method} ${call.path}`;
    if (!this.answers.has(key)) throw new Error(`no answer for ${key}`);
    const answer = this.answers.get(key);
    return typeof answer === 'function' ? (answer as () => Promise<unknown>)() : answer;
  }
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
