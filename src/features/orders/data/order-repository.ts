import type { QueryValues, RequestOptions, SendOptions } from '@/core/network/api-client';
import type { JsonObject } from '@/core/network/json';
import { Endpoints } from '@/core/network/endpoints';
import { ApiError } from '@/core/network/api-error';
import { asList } from '@/core/network/json-readers';
import { uuidV4 } from '@/core/platform/uuid';
import type { CartState } from '@/features/cart/domain/cart-state';

import { checkoutBody } from '../domain/checkout-body';
import { CheckoutPreview } from '../domain/checkout-preview';
import { CustomerFeedback, CustomerOrder, SavedAddress } from '../domain/order-records';

/** The part of the API client the order calls use. */
export interface OrderApi {
  get(path: string, query?: QueryValues, options?: RequestOptions): Promise<unknown>;
  post(path: string, data?: JsonObject, options?: SendOptions): Promise<unknown>;
}

/** A checkout the server accepted: the order's record and id as far as its answer could be read. */
export interface PlacedOrder {
  readonly id: number | undefined;
  readonly order?: CustomerOrder;
}

function placedOrderOf(answer: unknown): PlacedOrder {
  try {
    const order = CustomerOrder.fromJson(answer);
    return { id: order.id, order };
  } catch {
    const id =
      typeof answer === 'object' && answer !== null
        ? (answer as Record<string, unknown>).id
        : undefined;
    return { id: typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined };
  }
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
   * Any success status means the order stands, even when its answer cannot be read (a broken
   * body, a page that is not the API's JSON): the order is then given without its record, and
   * with its id when that much can be read. Every other failure passes through unchanged.
   */
  async checkout(
    cart: CartState,
    address: SavedAddress,
    idempotencyKey: string = uuidV4(),
  ): Promise<PlacedOrder> {
    // Built first, so an empty cart fails before anything is sent.
    const body = checkoutBody(cart, address);
    let answer: unknown;
    try {
      answer = await this.api.post(Endpoints.checkout, body, {
        headers: { 'Idempotency-Key': idempotencyKey },
      });
    } catch (failure) {
      const status = failure instanceof ApiError ? failure.status : undefined;
      if (status !== undefined && status >= 200 && status < 300) return { id: undefined };
      throw failure;
    }
    return placedOrderOf(answer);
  }

  /** The checkout's totals before placing; nothing is stored. */
  async preview(
    cart: CartState,
    address: SavedAddress,
    signal?: AbortSignal,
  ): Promise<CheckoutPreview> {
    const { terms_confirmed: _terms, ...body } = checkoutBody(cart, address);
    return CheckoutPreview.fromJson(
      await this.api.post(Endpoints.checkoutPreview, body, { signal }),
    );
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
