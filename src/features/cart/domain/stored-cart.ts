import {
  asList,
  asObject,
  flag,
  number,
  recordList,
  requiredInt,
  requiredString,
  type JsonRecord,
} from '@/core/network/json-readers';
import { ParseError } from '@/core/network/parse-error';
import type {
  MenuModifier,
  MenuModifierGroup,
  MenuProduct,
  MenuVariation,
  MerchantSummary,
} from '@/features/marketplace/domain/catalog-types';

import { CartLine } from './cart-line';
import { CartState, emptyCart } from './cart-state';

/** What is kept beside the lines: whose cart it is, and the key of an unconfirmed checkout. */
export interface StoredCartExtras {
  readonly owner?: number;
  readonly pendingCheckout?: {
    readonly fingerprint: string;
    readonly key: string;
    readonly addressId?: number;
  };
}

export interface StoredCart extends StoredCartExtras {
  readonly cart: CartState;
}

/**
 * Raised whenever the stored shape changes; an older copy then reads as no cart. Fields added
 * since (the owner, the pending key) are optional, so a copy without them still reads.
 */
const storedCartVersion = 1;

/**
 * The cart as text for the device's preferences. The merchant goes without its menu: the cart
 * needs its name, minimum and link only, and the page loads the menu afresh.
 */
export function encodeCart(cart: CartState, beside: StoredCartExtras = {}): string {
  const merchant = cart.merchant === undefined ? null : { ...cart.merchant, catalogs: [] };
  return JSON.stringify({
    version: storedCartVersion,
    owner: beside.owner ?? null,
    pendingCheckout: beside.pendingCheckout ?? null,
    merchant,
    lines: cart.items.map((line) => ({
      product: line.product,
      quantity: line.quantity,
      variation: line.variation ?? null,
      modifiers: line.modifiers,
      notes: line.notes ?? null,
    })),
  });
}

function optionalText(json: JsonRecord, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ParseError(`"${key}" must be a string`);
  return value;
}

function optionalInt(json: JsonRecord, key: string): number | undefined {
  return json[key] === undefined || json[key] === null ? undefined : requiredInt(json, key);
}

function requiredNumber(json: JsonRecord, key: string): number {
  const value = number(json, key);
  if (value === undefined) throw new ParseError(`"${key}" must be a number`);
  return value;
}

function requiredFlag(json: JsonRecord, key: string): boolean {
  if (typeof json[key] !== 'boolean') throw new ParseError(`"${key}" must be true or false`);
  return flag(json, key);
}

function texts(json: JsonRecord, key: string): readonly string[] {
  return asList(json[key], `"${key}"`).map((value) => {
    if (typeof value !== 'string') throw new ParseError(`"${key}" must hold texts`);
    return value;
  });
}

function readModifier(json: JsonRecord): MenuModifier {
  return {
    id: requiredInt(json, 'id'),
    name: requiredString(json, 'name'),
    priceCents: requiredInt(json, 'priceCents'),
    isAvailable: requiredFlag(json, 'isAvailable'),
  };
}

function readModifierGroup(json: JsonRecord): MenuModifierGroup {
  return {
    name: requiredString(json, 'name'),
    required: requiredFlag(json, 'required'),
    minimumSelections: requiredInt(json, 'minimumSelections'),
    maximumSelections: requiredInt(json, 'maximumSelections'),
    modifiers: recordList(json, 'modifiers', readModifier),
  };
}

function readVariation(json: JsonRecord): MenuVariation {
  return {
    id: requiredInt(json, 'id'),
    name: requiredString(json, 'name'),
    priceDeltaCents: requiredInt(json, 'priceDeltaCents'),
    absolutePriceCents: optionalInt(json, 'absolutePriceCents'),
    isAvailable: requiredFlag(json, 'isAvailable'),
  };
}

function readProduct(json: JsonRecord): MenuProduct {
  return {
    id: requiredInt(json, 'id'),
    name: requiredString(json, 'name'),
    description: requiredString(json, 'description'),
    currentPriceCents: requiredInt(json, 'currentPriceCents'),
    basePriceCents: optionalInt(json, 'basePriceCents'),
    isAvailable: requiredFlag(json, 'isAvailable'),
    imageUrl: optionalText(json, 'imageUrl'),
    variations: recordList(json, 'variations', readVariation),
    modifierGroups: recordList(json, 'modifierGroups', readModifierGroup),
    allergens: texts(json, 'allergens'),
    dietaryLabels: texts(json, 'dietaryLabels'),
    merchantSlug: optionalText(json, 'merchantSlug'),
    merchantName: optionalText(json, 'merchantName'),
  };
}

function readMerchant(json: JsonRecord): MerchantSummary {
  return {
    id: requiredInt(json, 'id'),
    slug: requiredString(json, 'slug'),
    name: requiredString(json, 'name'),
    minimumOrderCents: requiredInt(json, 'minimumOrderCents'),
    deliveryEstimateMinutes: optionalInt(json, 'deliveryEstimateMinutes'),
    rating: requiredNumber(json, 'rating'),
    isOpen: requiredFlag(json, 'isOpen'),
    logoUrl: optionalText(json, 'logoUrl'),
    coverUrl: optionalText(json, 'coverUrl'),
    cuisines: texts(json, 'cuisines'),
    ratingCount: requiredInt(json, 'ratingCount'),
    catalogs: [],
  };
}

function readLine(json: JsonRecord): CartLine {
  const quantity = requiredInt(json, 'quantity');
  if (quantity < 1) throw new ParseError('"quantity" must be at least 1');
  const variation = json.variation;
  return new CartLine({
    product: readProduct(asObject(json.product, '"product"')),
    quantity,
    variation:
      variation === null || variation === undefined
        ? undefined
        : readVariation(asObject(variation, '"variation"')),
    modifiers: recordList(json, 'modifiers', readModifier),
    notes: optionalText(json, 'notes'),
  });
}

function readPending(json: JsonRecord): StoredCartExtras['pendingCheckout'] {
  const value = json.pendingCheckout;
  if (value === undefined || value === null) return undefined;
  const pending = asObject(value, '"pendingCheckout"');
  return {
    fingerprint: requiredString(pending, 'fingerprint'),
    key: requiredString(pending, 'key'),
  };
}

/** The cart a stored text describes; see `decodeStoredCart`. */
export function decodeCart(stored: string | null): CartState {
  return decodeStoredCart(stored).cart;
}

/**
 * The cart a stored text describes, with what is kept beside it. Anything unreadable (another
 * version, a broken text, one bad line) gives the empty cart: never a partial one.
 */
export function decodeStoredCart(stored: string | null): StoredCart {
  const none: StoredCart = { cart: emptyCart };
  if (stored === null) return none;
  try {
    const json = asObject(JSON.parse(stored) as unknown, 'The stored cart');
    if (json.version !== storedCartVersion) return none;
    if (json.merchant === null || json.merchant === undefined) return none;
    const merchant = readMerchant(asObject(json.merchant, '"merchant"'));
    const lines = recordList(json, 'lines', readLine);
    // Equal selections are one line in a cart; two stored ones mean the text was not ours.
    if (new Set(lines.map((line) => line.selectionKey)).size !== lines.length) return none;
    const cart = CartState.of(merchant, lines);
    if (cart.isEmpty) return none;
    return { cart, owner: optionalInt(json, 'owner'), pendingCheckout: readPending(json) };
  } catch {
    return none;
  }
}
