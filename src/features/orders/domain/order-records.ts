import {
  asObject,
  integer,
  isJsonObject,
  requiredInt,
  requiredString,
  recordList,
  text,
  type JsonRecord,
} from '@/core/network/json-readers';
import { ParseError } from '@/core/network/parse-error';

/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its reader share a name. */

/** One saved delivery address of the signed-in customer. */
export interface SavedAddress {
  readonly id: number;
  readonly label: string;
  readonly contactPhone: string;
}

/** One line of an order as the marketplace recorded it. */
export interface CustomerOrderItem {
  readonly name: string;
  readonly quantity: number;
  /** What was ordered, by id; none when the API does not say, and the line cannot be ordered again. */
  readonly choice: OrderedChoice | undefined;
}

/** The product, variation and modifiers an order line was made of, as ids. */
export interface OrderedChoice {
  readonly productId: number;
  readonly variationId: number | undefined;
  readonly modifierIds: readonly number[];
}

/** The customer's review of one order. */
export interface CustomerFeedback {
  readonly rating: number;
  readonly comment: string;
}

/** One order of the signed-in customer. */
export interface CustomerOrder {
  readonly id: number;
  /** The human-readable reference shown on the order card. */
  readonly orderNumber: string;
  readonly status: string;
  readonly grandTotalCents: number;
  readonly merchantName: string;
  /** The merchant's page address; none when the API does not say. */
  readonly merchantSlug: string | undefined;
  readonly items: readonly CustomerOrderItem[];
  readonly review: CustomerFeedback | undefined;
}

/** An object that may be missing or null, and must otherwise be an object. */
function optionalObject(json: JsonRecord, key: string): JsonRecord | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return asObject(value, `"${key}"`);
}

// The ids that let an order be put together again are an addition to the order: one the app
// cannot read leaves that order without "Order again" rather than failing the whole list.
function optionalId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

function orderedChoice(json: JsonRecord): OrderedChoice | undefined {
  const productId = optionalId(json.product_id);
  const variation = json.variation_id;
  const variationId = optionalId(variation);
  const modifiers = json.modifier_ids;
  if (productId === undefined || !Array.isArray(modifiers)) return undefined;
  if (variation !== null && variationId === undefined) return undefined;
  const modifierIds = modifiers.map(optionalId);
  if (modifierIds.some((id) => id === undefined)) return undefined;
  return Object.freeze({
    productId,
    variationId,
    modifierIds: Object.freeze(modifierIds.filter((id) => id !== undefined)),
  });
}

function slugOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export const SavedAddress = {
  fromJson(value: unknown): SavedAddress {
    const json = asObject(value, 'An address');
    return Object.freeze({
      id: requiredInt(json, 'id'),
      label: text(json, 'label') ?? 'Address',
      contactPhone: text(json, 'contact_phone') ?? '',
    });
  },
};

export const CustomerOrderItem = {
  fromJson(value: unknown): CustomerOrderItem {
    const json = asObject(value, 'An order item');
    return Object.freeze({
      name: text(json, 'name') ?? '',
      quantity: integer(json, 'quantity') ?? 1,
      choice: orderedChoice(json),
    });
  },
};

export const CustomerFeedback = {
  fromJson(value: unknown): CustomerFeedback {
    const json = asObject(value, 'A review');
    // Required although not kept: a review without its id is not one the API wrote.
    if (typeof json.id !== 'number') throw new ParseError('"id" of a review must be a number');
    const rating = integer(json, 'rating');
    if (rating === undefined) throw new ParseError('"rating" must be a number');
    return Object.freeze({ rating, comment: text(json, 'comment') ?? '' });
  },
};

export const CustomerOrder = {
  fromJson(value: unknown): CustomerOrder {
    const json = asObject(value, 'An order');
    const financials = optionalObject(json, 'financials');
    const merchant = optionalObject(json, 'merchant');
    const review = json.review;
    return Object.freeze({
      id: requiredInt(json, 'id'),
      orderNumber: requiredString(json, 'order_number'),
      status: requiredString(json, 'status'),
      grandTotalCents: (financials && integer(financials, 'grand_total_cents')) ?? 0,
      merchantName: (merchant && text(merchant, 'name')) ?? '',
      merchantSlug: merchant !== undefined ? slugOf(merchant.slug) : undefined,
      items: Object.freeze(recordList(json, 'items', CustomerOrderItem.fromJson)),
      // Anything but an object (null, a list, a text) means no review.
      review: isJsonObject(review) ? CustomerFeedback.fromJson(review) : undefined,
    });
  },
};
