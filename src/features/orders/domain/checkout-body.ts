import type { JsonObject } from '@/core/network/json';
import type { CartState } from '@/features/cart/domain/cart-state';

import type { SavedAddress } from './order-records';

/** The cash delivery order a cart makes, its keys in the API's order. */
export function checkoutBody(cart: CartState, address: SavedAddress): JsonObject {
  const merchant = cart.merchant;
  if (merchant === undefined) throw new Error('An empty cart cannot be checked out');
  return {
    merchant_id: merchant.id,
    address_id: address.id,
    fulfilment_method: 'delivery',
    contact_phone: address.contactPhone,
    terms_confirmed: true,
    items: cart.items.map((line) => ({
      product_id: line.product.id,
      quantity: line.quantity,
      variation_id: line.variation?.id ?? null,
      // As the line holds them: the server prices each one it is sent.
      modifier_ids: line.modifiers.map((modifier) => modifier.id),
      // The server refuses the order when its price differs, so a stale cart is caught there.
      expected_unit_price_cents: line.unitPriceCents,
      notes: line.notes ?? null,
    })),
  };
}
