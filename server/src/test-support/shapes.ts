/** The JSON shapes the tests read back, as loose as the app's readers are strict. */

export interface MerchantJson {
  id: number;
  slug: string;
  name: string;
  minimum_order_cents: number;
  delivery_estimate_minutes: number | null;
  rating: number;
  rating_count: number;
  is_open: boolean;
  logo_url: string | null;
  cover_url: string | null;
  cuisines: { name: string }[];
  has_offers: boolean;
  /**
   * May be absent; allProducts then treats the merchant as having no products instead of failing.
   */
  catalogs?: SectionJson[];
}

export interface SectionJson {
  id: number;
  name: string;
  categories: { id: number; name: string; products: ProductJson[] }[];
}

export interface ProductJson {
  id: number;
  name: string;
  description: string;
  base_price_cents: number;
  sale_price_cents: number | null;
  current_price_cents: number;
  is_available: boolean;
  is_sold_out: boolean;
  images: { url: string }[];
  variations: {
    id: number;
    name: string;
    price_delta_cents: number;
    absolute_price_cents: number | null;
    is_available: boolean;
  }[];
  modifier_groups: {
    id: number;
    name: string;
    required: boolean;
    minimum_selections: number;
    maximum_selections: number;
    modifiers: { id: number; name: string; price_cents: number; is_available: boolean }[];
  }[];
  allergens: string[];
  dietary_labels: string[];
  /**
   * Can be missing as well as null, unlike the merchant of an order, which is null at worst.
   */
  merchant?: { slug: string; name: string } | null;
}

export interface OrderJson {
  id: number;
  order_number: string;
  status: string;
  financials: { subtotal_cents: number; delivery_fee_cents: number; grand_total_cents: number };
  merchant: { slug: string; name: string } | null;
  items: {
    product_id: number;
    variation_id: number | null;
    modifier_ids: number[];
    name: string;
    quantity: number;
    unit_price_cents: number;
    notes: string | null;
  }[];
  review: { id: number; rating: number; comment: string } | null;
}

/**
 * Flattens catalogs, then their categories, into one list that keeps the order of the answer. Two
 * sections holding categories of 2 and 3 products give 5 entries; a product listed in two
 * categories appears twice, since nothing is deduplicated.
 */
export const allProducts = (merchant: MerchantJson): ProductJson[] =>
  (merchant.catalogs ?? []).flatMap((s) => s.categories.flatMap((c) => c.products));

/**
 * Compares the whole name, case included, and takes the first match in allProducts order. It
 * throws instead of returning undefined, so a test stops with the merchant's slug and the missing
 * name rather than at a later property access.
 */
export function productNamed(merchant: MerchantJson, name: string): ProductJson {
  const product = allProducts(merchant).find((p) => p.name === name);
  if (!product) throw new Error(`${merchant.slug} has no product ${name}`);
  return product;
}
