/*
 * Registers the customer's order routes: placing an order, pricing a cart, listing orders,
 * confirming receipt and leaving a review. Each handler takes the account from the request and
 * leaves pricing, storage and presentation to the domain functions, so what stays here is the
 * schemas, the HTTP codes and the order of steps. Statuses are not moved by a timer in this code:
 * handlers call catchUp, which advances them to the current time, before presenting orders or
 * acting on one. Checkout also needs an idempotency key, which lets a repeated request be answered
 * as a replay.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import {
  advanceStatuses,
  type CheckoutBody,
  ownOrder,
  placeOrder,
  priceCheckout,
  presentOrderReview,
  presentOrders,
  saveOrderReview,
} from '../domain/orders';
import { accountOf } from '../http/auth';
import { answerLostCheckout, takeCommittedCheckoutFault } from '../http/faults';
import { conflict, localeOf, ok, say, unprocessable } from '../http/errors';
import { routes } from '../http/paths';
import { idParams } from './customer';
import { originOf } from './public';

/**
 * Bounds are checked before the handler runs, so a quantity of 9999 passes and 10000 is refused
 * without reaching any pricing code. The four fields with defaults may be left out, as none of
 * them is listed as required.
 */
const checkoutSchema = {
  type: 'object',
  required: ['merchant_id', 'address_id', 'fulfilment_method', 'terms_confirmed', 'items'],
  properties: {
    merchant_id: { type: 'integer', minimum: 1 },
    address_id: { type: 'integer', minimum: 1 },
    fulfilment_method: { type: 'string', enum: ['delivery'] },
    contact_phone: { type: 'string', maxLength: 32, default: '' },
    terms_confirmed: { type: 'boolean' },
    items: {
      type: 'array',
      minItems: 1,
      maxItems: 100,
      items: {
        type: 'object',
        required: ['product_id', 'quantity', 'expected_unit_price_cents'],
        properties: {
          product_id: { type: 'integer', minimum: 1 },
          quantity: { type: 'integer', minimum: 1, maximum: 9999 },
          variation_id: { type: ['integer', 'null'], minimum: 1, default: null },
          modifier_ids: {
            type: 'array',
            maxItems: 50,
            items: { type: 'integer', minimum: 1 },
            default: [],
          },
          expected_unit_price_cents: { type: 'integer', minimum: 0 },
          notes: { type: ['string', 'null'], maxLength: 500, default: null },
        },
      },
    },
  },
} as const;

// The checkout's body; the terms are confirmed only when the order is placed.
const previewSchema = {
  ...checkoutSchema,
  required: checkoutSchema.required.filter((field) => field !== 'terms_confirmed'),
} as const;

const reviewSchema = {
  type: 'object',
  required: ['rating'],
  properties: {
    rating: { type: 'integer', minimum: 1, maximum: 5 },
    comment: { type: ['string', 'null'], maxLength: 1500, default: '' },
  },
} as const;

/**
 * Visible ASCII only. The space is 0x20, just below the range, so a key with a space inside it
 * fails even when its length is right.
 */
const keyPattern = /^[\x21-\x7e]{8,128}$/;

export function registerOrderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Reads the clock on every call. A time captured once at registration would freeze all statuses
  // at server start.
  const catchUp = () => advanceStatuses(db, ctx.now(), ctx.statusSpeedMs);

  app.post<{ Body: CheckoutBody }>(
    routes.checkout,
    { schema: { body: checkoutSchema } },
    async (request, reply) => {
      const account = accountOf(request);
      const locale = localeOf(request);
      const header = request.headers['idempotency-key'];
      // The header's type allows an array, in which case the first value counts. A missing header
      // and a blank one both end up empty, so both get the "required" message and not the one
      // about length.
      const key = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
      if (!key) {
        throw unprocessable(
          say(locale, 'The Idempotency-Key header is required.', 'ترويسة Idempotency-Key مطلوبة.'),
          'Idempotency-Key',
        );
      }
      if (!keyPattern.test(key)) {
        throw unprocessable(
          say(
            locale,
            'The Idempotency-Key header must be 8 to 128 visible characters.',
            'يجب أن تتكون ترويسة Idempotency-Key من 8 إلى 128 حرفاً مرئياً.',
          ),
          'Idempotency-Key',
        );
      }
      // The schema accepts false as a valid boolean, so the refusal happens here, with a message
      // the customer can read.
      if (request.body.terms_confirmed !== true) {
        throw unprocessable(
          say(
            locale,
            'Please confirm the terms to place the order.',
            'يرجى الموافقة على الشروط لإتمام الطلب.',
          ),
          'terms_confirmed',
        );
      }
      const { orderId, replayed } = placeOrder(
        db,
        account.id,
        key,
        request.body,
        locale,
        ctx.now(),
        ctx.limits,
      );
      catchUp();
      // Comes after placeOrder has returned, so a lost answer leaves a placed order behind, and
      // the client has to retry with the same key to learn its outcome.
      const lost = takeCommittedCheckoutFault(ctx);
      if (lost) return answerLostCheckout(lost, request, reply);
      const [order] = presentOrders(db, account.id, originOf(request), orderId);
      // A new order answers 201; a replay answers 200 with an extra header, and the body is built
      // the same way for both.
      reply.code(replayed ? 200 : 201);
      if (replayed) reply.header('Idempotent-Replayed', 'true');
      return ok(order);
    },
  );

  app.post<{ Body: CheckoutBody }>(
    routes.checkoutPreview,
    { schema: { body: previewSchema } },
    async (request) => {
      // Prices the same body as checkout but needs no key and never calls placeOrder.
      const quote = priceCheckout(
        db,
        accountOf(request).id,
        request.body,
        localeOf(request),
        ctx.limits.cashOrderCeilingCents,
      );
      return ok({
        currency: 'USD',
        subtotal_cents: quote.subtotalCents,
        delivery_fee_cents: quote.deliveryFeeCents,
        discount_cents: quote.discountCents,
        total_cents: quote.totalCents,
      });
    },
  );

  app.get(routes.orders, async (request) => {
    catchUp();
    return ok(presentOrders(db, accountOf(request).id, originOf(request)));
  });

  app.post<{ Params: { id: string } }>(
    routes.orderReceived,
    { schema: { params: idParams } },
    async (request) => {
      const account = accountOf(request);
      const locale = localeOf(request);
      const orderId = Number(request.params.id);
      // Runs before the status check, which would otherwise judge the order by an outdated status.
      catchUp();
      // The check and the update share one transaction. A second confirmation finds the status
      // already completed and gets the conflict.
      db.transaction(() => {
        const order = ownOrder(db, account.id, orderId, locale);
        if (order.status !== 'with_driver') {
          throw conflict(
            say(
              locale,
              'Only an order that is on its way can be confirmed as received.',
              'يمكن تأكيد استلام الطلب فقط عندما يكون في الطريق.',
            ),
          );
        }
        db.prepare(
          "UPDATE orders SET status = 'completed', status_changed_at = ? WHERE id = ?",
        ).run(ctx.now(), order.id);
      })();
      const [order] = presentOrders(db, account.id, originOf(request), orderId);
      return ok(order);
    },
  );

  app.post<{ Params: { id: string }; Body: { rating: number; comment: string | null } }>(
    routes.orderReview,
    { schema: { params: idParams, body: reviewSchema } },
    async (request) => {
      const account = accountOf(request);
      catchUp();
      // An omitted, null or blank comment is passed on as an empty string.
      const review = saveOrderReview(
        db,
        account,
        Number(request.params.id),
        request.body.rating,
        (request.body.comment ?? '').trim(),
        localeOf(request),
        ctx.now(),
      );
      return ok(presentOrderReview(review));
    },
  );
}
