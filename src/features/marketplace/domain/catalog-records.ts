/*
 * Turns untyped catalogue JSON into frozen records, checking and defaulting fields on the way. A
 * reader first narrows its value to an object, then reads the fields through the helpers and hands
 * nested lists to `recordList` together with the reader for their elements. Control therefore runs
 * down from merchant to catalogue section, category, product, then variations and modifier groups,
 * and the frozen results come back up. Favourites enter the same tree at two points, merchants and
 * products. The readers share no mutable state, and the price rules from `money` are attached to
 * the records they apply to.
 */
import {
  asObject,
  flag,
  integer,
  isJsonObject,
  list,
  number,
  recordList,
  requiredInt,
  requiredString,
  text,
  textOf,
  truncatedInteger,
  type JsonRecord,
} from '@/core/network/json-readers';
import { ParseError } from '@/core/network/parse-error';

import type * as Catalog from './catalog-types';
import { discountPercent, priceFor } from './money';

/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its reader share a name. */

/*
 * Each record type comes with a same-named reader, so callers write MerchantSummary.fromJson(json).
 * Records are frozen bottom-up: a record and every list inside it are immutable once built.
 */

export type MerchantSummary = Catalog.MerchantSummary;
/**
 * Types and constants live in separate namespaces, so one import of a name from here brings both
 * the type and its reader.
 */
export type CatalogSection = Catalog.CatalogSection;
export type MenuCategory = Catalog.MenuCategory;
export type MenuProduct = Catalog.MenuProduct;
export type MenuVariation = Catalog.MenuVariation;
export type MenuModifierGroup = Catalog.MenuModifierGroup;
export type MenuModifier = Catalog.MenuModifier;
export type PublicReview = Catalog.PublicReview;
export type CustomerFavourites = Catalog.CustomerFavourites;
export type FeaturedProduct = Catalog.FeaturedProduct;

function frozenList<T>(items: T[]): readonly T[] {
  // Freezes the given array itself, not a copy, and one level deep. Elements that are records must
  // already be frozen, which holds because the nested readers run first.
  return Object.freeze(items);
}

/** A JSON number under `key`; missing or null fails like any other wrong type. */
function requiredNumber(json: JsonRecord, key: string): number {
  const value = number(json, key);
  if (value === undefined) throw new ParseError(`"${key}" must be a number`);
  return value;
}

/** Every element in its text form. */
function textList(json: JsonRecord, key: string): readonly string[] {
  return frozenList(list(json, key).map(textOf));
}

/** Numbers collapsed into a set of whole ids (3 and 3.0 are one id). */
function idSet(json: JsonRecord, key: string): ReadonlySet<number> {
  const ids = list(json, key).map((item) => {
    // One element of the wrong type fails the whole set, unlike `cuisineNames`, which skips what
    // it cannot use.
    if (typeof item !== 'number') throw new ParseError(`an element of "${key}" must be a number`);
    return truncatedInteger(item, key);
  });
  return new Set(ids);
}

/** The names of the cuisine objects; anything without a usable name is left out. */
function cuisineNames(json: JsonRecord): readonly string[] {
  const names: string[] = [];
  for (const item of list(json, 'cuisines')) {
    const name = isJsonObject(item) ? text(item, 'name') : undefined;
    if (name !== undefined && name !== '') names.push(name);
  }
  return frozenList(names);
}

/** The "url" of the first image, which must be an object when the list has one. */
function firstImageUrl(json: JsonRecord): string | undefined {
  const images = list(json, 'images');
  // Without this return, an empty list would send undefined to `asObject` instead of meaning "no
  // image".
  if (images.length === 0) return undefined;
  return text(asObject(images[0], 'the first element of "images"'), 'url');
}

/** The price before the sale, kept only while a sale runs and really lowers the price. */
function basePrice(json: JsonRecord, currentPriceCents: number): number | undefined {
  const base = integer(json, 'base_price_cents');
  // Only the presence of a sale price matters here: a sale price of 0 counts as a sale, and the
  // amount itself is not compared.
  const onSale = json.sale_price_cents !== undefined && json.sale_price_cents !== null;
  // With a sale running, base 1500 and current 1200 give 1500, while base 1200 and current 1200
  // give undefined. Without a sale, even a higher base is dropped, so no discount is shown.
  return onSale && base !== undefined && currentPriceCents < base ? base : undefined;
}

/** The nested "merchant" object of a favourite product: an object or nothing. */
function productMerchant(json: JsonRecord): JsonRecord | undefined {
  const merchant = json.merchant;
  if (merchant === undefined || merchant === null) return undefined;
  return asObject(merchant, '"merchant"');
}

/**
 * The readers are passed around as bare functions, as in `recordList(json, 'modifiers',
 * MenuModifier.fromJson)`, so they must not use `this`.
 */
export const MenuModifier = {
  fromJson(value: unknown): MenuModifier {
    const json = asObject(value, 'A modifier');
    return Object.freeze({
      id: requiredInt(json, 'id'),
      name: text(json, 'name') ?? '',
      priceCents: integer(json, 'price_cents') ?? 0,
      isAvailable: flag(json, 'is_available'),
    });
  },
};

export const MenuModifierGroup = {
  fromJson(value: unknown): MenuModifierGroup {
    const json = asObject(value, 'A modifier group');
    // Called for its check alone: the id has to be there, but the record does not carry it.
    requiredInt(json, 'id');
    // Modifiers are read first and filtered afterwards, so those left are available ones. The
    // selection limits are kept as sent and default to 0 and 1, an optional single choice.
    return Object.freeze({
      name: text(json, 'name') ?? '',
      required: flag(json, 'required'),
      minimumSelections: integer(json, 'minimum_selections') ?? 0,
      maximumSelections: integer(json, 'maximum_selections') ?? 1,
      modifiers: frozenList(
        recordList(json, 'modifiers', MenuModifier.fromJson).filter((m) => m.isAvailable),
      ),
    });
  },
};

export const MenuVariation = {
  fromJson(value: unknown): MenuVariation {
    const json = asObject(value, 'A variation');
    // A missing delta becomes 0, but a missing absolute price stays undefined. `priceFor` falls
    // back to the delta only then; a default of 0 would make such a variation free.
    return Object.freeze({
      id: requiredInt(json, 'id'),
      name: text(json, 'name') ?? '',
      priceDeltaCents: integer(json, 'price_delta_cents') ?? 0,
      absolutePriceCents: integer(json, 'absolute_price_cents'),
      isAvailable: flag(json, 'is_available'),
    });
  },
  priceFor,
};

export const MenuProduct = {
  fromJson(value: unknown): MenuProduct {
    const json = asObject(value, 'A product');
    // Read ahead of the record because `basePrice` needs it for its comparison. It has no default:
    // a product without a numeric current price fails with a ParseError.
    const currentPriceCents = truncatedInteger(
      requiredNumber(json, 'current_price_cents'),
      'current_price_cents',
    );
    const merchant = productMerchant(json);
    // A product counts as available only when it is flagged so and not sold out. Unavailable
    // variations are dropped, while modifier groups stay even if the filter has emptied them.
    return Object.freeze({
      id: requiredInt(json, 'id'),
      name: text(json, 'name') ?? '',
      description: text(json, 'description') ?? '',
      currentPriceCents,
      basePriceCents: basePrice(json, currentPriceCents),
      isAvailable: flag(json, 'is_available') && !flag(json, 'is_sold_out'),
      imageUrl: firstImageUrl(json),
      variations: frozenList(
        recordList(json, 'variations', MenuVariation.fromJson).filter((v) => v.isAvailable),
      ),
      modifierGroups: frozenList(recordList(json, 'modifier_groups', MenuModifierGroup.fromJson)),
      allergens: textList(json, 'allergens'),
      dietaryLabels: textList(json, 'dietary_labels'),
      merchantSlug: merchant && text(merchant, 'slug'),
      merchantName: merchant && text(merchant, 'name'),
    });
  },
  discountPercent,
};

export const MenuCategory = {
  fromJson(value: unknown): MenuCategory {
    const json = asObject(value, 'A category');
    // Unavailable products stay in the list, unlike variations and modifiers, so code that shows
    // or picks products has to look at `isAvailable`.
    return Object.freeze({
      id: requiredInt(json, 'id'),
      name: text(json, 'name') ?? '',
      products: frozenList(recordList(json, 'products', MenuProduct.fromJson)),
    });
  },
};

export const CatalogSection = {
  fromJson(value: unknown): CatalogSection {
    const json = asObject(value, 'A catalogue section');
    return Object.freeze({
      categories: frozenList(recordList(json, 'categories', MenuCategory.fromJson)),
    });
  },
};

export const MerchantSummary = {
  fromJson(value: unknown): MerchantSummary {
    const json = asObject(value, 'A merchant');
    // Id and slug have no fallback. The delivery estimate and image addresses stay undefined when
    // absent, and the campaign rail relies on that to pass over merchants without a cover; rating
    // and rating count fall back to 0.
    return Object.freeze({
      id: requiredInt(json, 'id'),
      slug: requiredString(json, 'slug'),
      name: text(json, 'name') ?? '',
      minimumOrderCents: integer(json, 'minimum_order_cents') ?? 0,
      deliveryEstimateMinutes: integer(json, 'delivery_estimate_minutes'),
      rating: number(json, 'rating') ?? 0,
      isOpen: flag(json, 'is_open'),
      logoUrl: text(json, 'logo_url'),
      coverUrl: text(json, 'cover_url'),
      cuisines: cuisineNames(json),
      ratingCount: integer(json, 'rating_count') ?? 0,
      catalogs: frozenList(recordList(json, 'catalogs', CatalogSection.fromJson)),
    });
  },
};

export const PublicReview = {
  fromJson(value: unknown): PublicReview {
    const json = asObject(value, 'A review');
    // The id must be a number, or the review fails with a ParseError, but it is not kept in the
    // record.
    requiredNumber(json, 'id');
    return Object.freeze({
      customerName: text(json, 'customer_name') ?? 'Customer',
      customerPhone: text(json, 'customer_phone') ?? '****',
      rating: integer(json, 'rating') ?? 0,
      comment: text(json, 'comment') ?? '',
      merchantReply: text(json, 'merchant_reply'),
    });
  },
};

export const CustomerFavourites = {
  fromJson(value: unknown): CustomerFavourites {
    const json = asObject(value, 'The favourites');
    // The id sets and the record lists are read independently; nothing here checks that they name
    // the same merchants or products.
    return Object.freeze({
      merchantIds: idSet(json, 'merchant_ids'),
      productIds: idSet(json, 'product_ids'),
      merchants: frozenList(recordList(json, 'merchants', MerchantSummary.fromJson)),
      products: frozenList(recordList(json, 'products', MenuProduct.fromJson)),
    });
  },
};

export const FeaturedProduct = {
  /** Never read from JSON: the featured products are picked from fetched menus. */
  of(merchant: MerchantSummary, product: MenuProduct): FeaturedProduct {
    // The freeze covers the pair alone. The merchant and product are held by reference and are
    // already frozen when they come from their readers.
    return Object.freeze({ merchant, product });
  },
};
