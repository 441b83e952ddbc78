/*
 * Turns marketplace records into API-shaped JSON for the offline cache and pairs each writer with
 * the reader that restores it. The writers nest as the records do: a merchant writes its sections,
 * those their categories, and those their products with variations and modifier groups.
 * `marketplacePersistence` at the end ties each pair to a query key, taken from the provider
 * itself so that the two cannot drift apart. Single queries are kept under their whole key, while
 * menus and reviews are kept per slug with a limit on how many and how large.
 */
import { asList, asObject } from '@/core/network/json-readers';
import type { JsonObject, JsonValue } from '@/core/network/json';
import {
  persistedFamily,
  persistedQuery,
  type PersistedKind,
} from '@/core/state/offline-cache/persisted-kind';

import {
  CustomerFavourites,
  FeaturedProduct,
  MenuProduct,
  MerchantSummary,
  PublicReview,
  type CatalogSection,
  type MenuCategory,
  type MenuModifier,
  type MenuModifierGroup,
  type MenuVariation,
} from '../domain/catalog-records';

import {
  favouritesProvider,
  featuredProductsProvider,
  merchantProvider,
  merchantReviewsProvider,
  merchantsProvider,
} from './marketplace-providers';

/*
 * The records in the API's own JSON, so a kept value is read back by the same readers as an
 * answer: one that no longer reads is dropped, never shown half-built. Each writer names every
 * field of its record (the `rest` left must be empty), so a field added to a record cannot be
 * forgotten here without the type check failing.
 */

type Nothing = Record<string, never>;

/**
 * Plain JSON has no undefined, so an absent optional field is written as null. Only null and
 * undefined are replaced; a 0 or an empty text is kept as it is.
 */
const orNull = <T extends JsonValue>(value: T | undefined): T | null => value ?? null;

function modifierJson({ id, name, priceCents, isAvailable, ...rest }: MenuModifier): JsonObject {
  rest satisfies Nothing;
  return { id, name, price_cents: priceCents, is_available: isAvailable };
}

function groupJson(group: MenuModifierGroup): JsonObject {
  const { name, required, minimumSelections, maximumSelections, modifiers, ...rest } = group;
  rest satisfies Nothing;
  return {
    // Required by the reader, never kept.
    id: 0,
    name,
    required,
    minimum_selections: minimumSelections,
    maximum_selections: maximumSelections,
    modifiers: modifiers.map(modifierJson),
  };
}

/**
 * Both prices are written. A variation without an absolute price gets null there and not 0,
 * because 0 would itself be a price.
 */
function variationJson(variation: MenuVariation): JsonObject {
  const { id, name, priceDeltaCents, absolutePriceCents, isAvailable, ...rest } = variation;
  rest satisfies Nothing;
  return {
    id,
    name,
    price_delta_cents: priceDeltaCents,
    absolute_price_cents: orNull(absolutePriceCents),
    is_available: isAvailable,
  };
}

/**
 * The record holds its merchant as two flat optional fields, while the API nests them. They become
 * null when both are absent; with only a slug the result is an object whose name is null, so the
 * slug is not lost.
 */
export function productJson(product: MenuProduct): JsonObject {
  const {
    id,
    name,
    description,
    currentPriceCents,
    basePriceCents,
    isAvailable,
    imageUrl,
    variations,
    modifierGroups,
    allergens,
    dietaryLabels,
    merchantSlug,
    merchantName,
    ...rest
  } = product;
  rest satisfies Nothing;
  // The record has no sale price of its own: a base price being present is what marks a sale, and
  // the current price is then the sale price. With base 2200 and current 1800 the sale price is
  // written as 1800; with no base and current 500, both base and sale are null.
  const onSale = basePriceCents !== undefined;
  return {
    id,
    name,
    description,
    current_price_cents: currentPriceCents,
    base_price_cents: orNull(basePriceCents),
    sale_price_cents: onSale ? currentPriceCents : null,
    is_available: isAvailable,
    images: imageUrl === undefined ? [] : [{ url: imageUrl }],
    variations: variations.map(variationJson),
    modifier_groups: modifierGroups.map(groupJson),
    allergens: [...allergens],
    dietary_labels: [...dietaryLabels],
    merchant:
      merchantSlug === undefined && merchantName === undefined
        ? null
        : { slug: orNull(merchantSlug), name: orNull(merchantName) },
  };
}

function categoryJson({ id, name, products, ...rest }: MenuCategory): JsonObject {
  rest satisfies Nothing;
  return { id, name, products: products.map(productJson) };
}

function sectionJson({ categories, ...rest }: CatalogSection): JsonObject {
  rest satisfies Nothing;
  return { categories: categories.map(categoryJson) };
}

/**
 * Writes the menu too, whatever the merchant carries, so a caller that doesn't want it stored has
 * to empty `catalogs` first, as `featuredJson` does. Cuisines are plain texts in the record and
 * objects in the API: 'Grill' becomes an object with that name.
 */
export function merchantJson(merchant: MerchantSummary): JsonObject {
  const {
    id,
    slug,
    name,
    minimumOrderCents,
    deliveryEstimateMinutes,
    rating,
    isOpen,
    logoUrl,
    coverUrl,
    cuisines,
    ratingCount,
    catalogs,
    ...rest
  } = merchant;
  rest satisfies Nothing;
  return {
    id,
    slug,
    name,
    minimum_order_cents: minimumOrderCents,
    delivery_estimate_minutes: orNull(deliveryEstimateMinutes),
    rating,
    is_open: isOpen,
    logo_url: orNull(logoUrl),
    cover_url: orNull(coverUrl),
    cuisines: cuisines.map((cuisine) => ({ name: cuisine })),
    rating_count: ratingCount,
    catalogs: catalogs.map(sectionJson),
  };
}

function reviewJson(review: PublicReview): JsonObject {
  const { customerName, customerPhone, rating, comment, merchantReply, ...rest } = review;
  rest satisfies Nothing;
  return {
    // Required by the reader, never kept.
    id: 0,
    customer_name: customerName,
    customer_phone: customerPhone,
    rating,
    comment,
    merchant_reply: orNull(merchantReply),
  };
}

/**
 * The ids are spread into arrays because JSON.stringify would write a Set as an empty object and
 * lose them.
 */
function favouritesJson(favourites: CustomerFavourites): JsonObject {
  const { merchantIds, productIds, merchants, products, ...rest } = favourites;
  rest satisfies Nothing;
  return {
    merchant_ids: [...merchantIds],
    product_ids: [...productIds],
    merchants: merchants.map(merchantJson),
    products: products.map(productJson),
  };
}

/**
 * A restored offer therefore has a merchant with empty `catalogs`, unlike one built from a fresh
 * answer. Code that uses a featured merchant cannot count on finding the menu there.
 */
function featuredJson({ merchant, product, ...rest }: FeaturedProduct): JsonObject {
  rest satisfies Nothing;
  // The offer card shows the merchant and opens its page: the menu is not kept twice.
  return { merchant: merchantJson({ ...merchant, catalogs: [] }), product: productJson(product) };
}

/**
 * Makes a reader for a whole list out of a reader for one entry. An entry whose reader throws
 * fails the whole list, so no shortened list comes back. The readers are passed detached from
 * their class and called through `map`, so one used here cannot rely on `this` and is also handed
 * the index as a second argument.
 */
const listOf =
  <T>(read: (value: unknown) => T) =>
  (stored: unknown): readonly T[] =>
    asList(stored, 'A kept list').map(read);

/**
 * Reads each half with its own record's reader, then joins them through `FeaturedProduct.of`, the
 * counterpart of `featuredJson`.
 */
function readFeatured(stored: unknown): FeaturedProduct {
  const json = asObject(stored, 'A kept offer');
  return FeaturedProduct.of(
    MerchantSummary.fromJson(json.merchant),
    MenuProduct.fromJson(json.product),
  );
}

/**
 * Cuts the last part off a member's key, leaving the prefix that all members of the family share:
 * [a, b, slug] becomes [a, b]. The slug passed in below therefore doesn't matter, but it has to
 * stay the last part of the provider's key.
 */
const familyKey = (key: readonly unknown[]) => key.slice(0, -1);

/** What the marketplace keeps for an offline start: the home page, the last merchants seen. */
export const marketplacePersistence: readonly PersistedKind[] = [
  persistedQuery({
    key: merchantsProvider().queryKey,
    // These are the merchants as the list answered them, each written with the `catalogs` it came
    // with.
    write: (merchants: readonly MerchantSummary[]) => merchants.map(merchantJson),
    read: listOf(MerchantSummary.fromJson),
  }),
  persistedQuery({
    key: featuredProductsProvider().queryKey,
    write: (featured: readonly FeaturedProduct[]) => featured.map(featuredJson),
    read: listOf(readFeatured),
  }),
  // Menus are large: the last three seen, within what a phone's store reads back in one go.
  persistedFamily({
    key: familyKey(merchantProvider('').queryKey),
    write: merchantJson,
    read: MerchantSummary.fromJson,
    recent: { count: 3, maxChars: 600_000 },
  }),
  persistedFamily({
    key: familyKey(merchantReviewsProvider('').queryKey),
    write: (reviews: readonly PublicReview[]) => reviews.map(reviewJson),
    read: listOf(PublicReview.fromJson),
    recent: { count: 3, maxChars: 100_000 },
  }),
  persistedQuery({
    key: favouritesProvider().queryKey,
    write: favouritesJson,
    read: CustomerFavourites.fromJson,
  }),
];
