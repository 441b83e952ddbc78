import type { QueryValues, RequestOptions, SendOptions } from '@/core/network/api-client';
import type { JsonObject } from '@/core/network/json';

import type { OrderApi } from '../data/order-repository';

export interface OrderRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly data?: JsonObject;
  readonly headers?: Readonly<Record<string, string>>;
  /** What the caller can stop the request with. */
  readonly signal?: AbortSignal;
}

/** What the fake does for one path: a payload (or a promise of one), or a throw. */
export type OrderAnswer = (request: OrderRequest) => unknown;

/** The smallest stand-in for the API client the order calls need: it records and answers. */
export class FakeOrderApi implements OrderApi {
  readonly requests: OrderRequest[] = [];
  private readonly answers = new Map<string, OrderAnswer>();

  answer(method: OrderRequest['method'], path: string, answer: OrderAnswer): this {
    this.answers.set(`${method} ${path}`, answer);
    return this;
  }

  requestsTo(method: OrderRequest['method'], path: string): OrderRequest[] {
    return this.requests.filter((request) => request.method === method && request.path === path);
  }

  async get(path: string, _query?: QueryValues, options?: RequestOptions): Promise<unknown> {
    return this.reply({ method: 'GET', path, signal: options?.signal });
  }

  async post(path: string, data?: JsonObject, options?: SendOptions): Promise<unknown> {
    return this.reply({
      method: 'POST',
      path,
      data,
      headers: options?.headers,
      signal: options?.signal,
    });
  }

  private async reply(request: OrderRequest): Promise<unknown> {
    this.requests.push(request);
    const answer = this.answers.get(`${request.method} ${request.path}`);
    if (answer === undefined) throw new Error(`No answer for ${request.method} ${request.path}`);
    return answer(request);
  }
}

/** An order as the API lists it, with the fields a test cares about. */
export function orderJson(fields: Record<string, unknown> = {}) {
  return {
    id: 91,
    order_number: 'SRV-0091',
    status: 'pending',
    financials: { grand_total_cents: 1800 },
    merchant: { name: 'Cedar Grill' },
    items: [{ name: 'Falafel wrap', quantity: 2 }],
    ...fields,
  };
}
