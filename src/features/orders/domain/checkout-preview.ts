/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its reader share a name. */
import { asObject, requiredInt } from '@/core/network/json-readers';

/** The money of a checkout before it is placed, as the server reckons it. */
export interface CheckoutPreview {
  readonly subtotalCents: number;
  readonly deliveryFeeCents: number;
  readonly discountCents: number;
  readonly totalCents: number;
}

export const CheckoutPreview = {
  fromJson(value: unknown): CheckoutPreview {
    const json = asObject(value, 'The checkout preview');
    return Object.freeze({
      subtotalCents: requiredInt(json, 'subtotal_cents'),
      deliveryFeeCents: requiredInt(json, 'delivery_fee_cents'),
      discountCents: requiredInt(json, 'discount_cents'),
      totalCents: requiredInt(json, 'total_cents'),
    });
  },
};
