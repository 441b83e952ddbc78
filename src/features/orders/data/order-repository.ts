import type { QueryValues, RequestOptions } from '@/core/network/api-client';
import type { JsonObject } from '@/core/network/json';
import { Endpoints } from '@/core/network/endpoints';
import { asList } from '@/core/network/json-readers';
import { uuidV4 } from '@/core/platform/uuid';
import type { CartState } from '@/features/cart/domain/cart-state';

import { checkoutBody } from '../domain/checkout-body';
import { CustomerFeedback, CustomerOrder, SavedAddress } from '../domain/order-records';

/** The part of the API client the order calls use. */
export interface OrderApi {
  get(path: string, query?: QueryValues, options?: RequestOptions): Promise<unknown>;
  post(path: string, data?: JsonObject, headers?: Record<string, string>): Promise<unknown>;
}

/**
 * The customer's side of orders and saved addresses. Holds nothing but the API client; failures
 * of the client and of the readers pass through unchanged.
 */
export class OrderRepository {
  constructor(private readonly api: OrderApi) {}

  async addresses(signal?: AbortSignal): Promise<readonly SavedAddress[]> {
    const body = await this.api.get(Endpoints.addresses, undefined, { signal });
    return asList(body, 'The addresses').map(SavedAddress.fromJson);
  }

  /**
   * Places the cart as a cash order. The key tells the server that a repeated request is the
   * same order; a fresh one is made unless the caller repeats an attempt whose answer was lost.
   */
  async checkout(
    cart: CartState,
    address: SavedAddress,
    idempotencyKey: string = uuidV4(),
  ): Promise<CustomerOrder> {
    // Built first, so an empty cart fails before anything is sent.
    const body = checkoutBody(cart, address);
    const answer = await this.api.post(Endpoints.checkout, body, {
      'Idempotency-Key': idempotencyKey,
    });
    return CustomerOrder.fromJson(answer);
  }

  async orders(signal?: AbortSignal): Promise<readonly CustomerOrder[]> {
    const body = await this.api.get(Endpoints.orders, undefined, { signal });
    return asList(body, 'The orders').map(CustomerOrder.fromJson);
  }

  received(orderId: number): Promise<unknown> {
    return this.api.post(Endpoints.orderReceived(orderId));
  }

  async submitFeedback(
    orderId: number,
    comment: string,
    rating: number,
  ): Promise<CustomerFeedback> {
    const answer = await this.api.post(Endpoints.orderReview(orderId), {
      rating,
      comment: comment.trim(),
    });
    return CustomerFeedback.fromJson(answer);
  }
}
