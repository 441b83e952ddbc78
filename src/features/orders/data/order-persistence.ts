import { asList } from '@/core/network/json-readers';
import type { JsonObject } from '@/core/network/json';
import { persistedQuery, type PersistedKind } from '@/core/state/offline-cache/persisted-kind';

import {
  CustomerOrder,
  SavedAddress,
  type CustomerFeedback,
  type CustomerOrderItem,
} from '../domain/order-records';

import { ordersProvider, savedAddressesProvider } from './order-providers';

/*
 * The records in the API's own JSON, read back by the same readers as an answer. Each writer
 * names every field of its record, so one added to a record fails the type check until it is
 * written here too.
 */

type Nothing = Record<string, never>;

function itemJson({ name, quantity, choice, ...rest }: CustomerOrderItem): JsonObject {
  rest satisfies Nothing;
  if (choice === undefined) return { name, quantity };
  const { productId, variationId, modifierIds, ...more } = choice;
  more satisfies Nothing;
  return {
    name,
    quantity,
    product_id: productId,
    variation_id: variationId ?? null,
    modifier_ids: [...modifierIds],
  };
}

function feedbackJson({ rating, comment, ...rest }: CustomerFeedback): JsonObject {
  rest satisfies Nothing;
  // The reader requires an id it does not keep.
  return { id: 0, rating, comment };
}

function orderJson(order: CustomerOrder): JsonObject {
  const {
    id,
    orderNumber,
    status,
    grandTotalCents,
    merchantName,
    merchantSlug,
    items,
    review,
    ...rest
  } = order;
  rest satisfies Nothing;
  return {
    id,
    order_number: orderNumber,
    status,
    financials: { grand_total_cents: grandTotalCents },
    merchant: { name: merchantName, slug: merchantSlug ?? null },
    items: items.map(itemJson),
    review: review === undefined ? null : feedbackJson(review),
  };
}

function addressJson({ id, label, contactPhone, ...rest }: SavedAddress): JsonObject {
  rest satisfies Nothing;
  return { id, label, contact_phone: contactPhone };
}

/** The customer's orders and saved addresses, kept for an offline start under the customer. */
export const orderPersistence: readonly PersistedKind[] = [
  persistedQuery({
    key: ordersProvider().queryKey,
    write: (orders: readonly CustomerOrder[]) => orders.map(orderJson),
    read: (stored) => asList(stored, 'The kept orders').map(CustomerOrder.fromJson),
  }),
  persistedQuery({
    key: savedAddressesProvider().queryKey,
    write: (addresses: readonly SavedAddress[]) => addresses.map(addressJson),
    read: (stored) => asList(stored, 'The kept addresses').map(SavedAddress.fromJson),
  }),
];
