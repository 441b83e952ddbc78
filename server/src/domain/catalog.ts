/*
 * Reads merchants and menus from SQLite and turns the rows into the JSON that clients receive.
 * Lookups and the filtered list return raw merchant rows, which presentMerchants then shapes;
 * presentCatalog loads a whole menu itself and passes its products through presentProducts. On the
 * way, 0 and 1 become booleans, stored paths become URLs and JSON text becomes arrays. Related
 * rows are fetched for the whole batch and matched up through maps, so the number of queries does
 * not grow with the number of items. The test for a real sale stands in currentPrice, offersOf and
 * listMerchants, and the three must agree.
 */
import type { Db } from '../db/database';
import { storageUrl } from '../http/paths';

/**
 * Mirrors the columns of a SELECT *, so is_open is still 0 or 1 and the rating is unrounded. The
 * base_rating columns also arrive at run time but are not typed here.
 */
export interface MerchantRow {
  id: number;
  slug: string;
  name: string;
  description: string;
  minimum_order_cents: number;
  delivery_fee_cents: number;
  delivery_estimate_minutes: number | null;
  rating: number;
  rating_count: number;
  is_open: number;
  logo_path: string | null;
  cover_path: string | null;
  offer_text: string | null;
  position: number;
}

/**
 * The raw row: flags are 0 or 1, and allergens and dietary_labels are JSON arrays held as text
 * until presentProducts parses them.
 */
export interface ProductRow {
  id: number;
  merchant_id: number;
  category_id: number;
  name: string;
  description: string;
  base_price_cents: number;
  sale_price_cents: number | null;
  is_available: number;
  is_sold_out: number;
  allergens: string;
  dietary_labels: string;
  position: number;
}

interface VariationRow {
  id: number;
  product_id: number;
  name: string;
  price_delta_cents: number;
  absolute_price_cents: number | null;
  is_available: number;
}

interface GroupRow {
  id: number;
  product_id: number;
  name: string;
  required: number;
  minimum_selections: number;
  maximum_selections: number;
}

/**
 * Tied to a group and not to a product, so modifiers are looked up by group id.
 */
interface ModifierRow {
  id: number;
  group_id: number;
  name: string;
  price_cents: number;
  is_available: number;
}

interface ImageRow {
  id: number;
  product_id: number;
  path: string;
}

/** The price a customer pays today: the sale price when it undercuts the base price. */
export function currentPrice(product: Pick<ProductRow, 'base_price_cents' | 'sale_price_cents'>) {
  const sale = product.sale_price_cents;
  // With a base of 1000, a sale price of 800 gives 800, while 1200 gives 1000. Null is tested
  // explicitly, so a sale price of 0 counts as a price and not as no sale.
  return sale !== null && sale < product.base_price_cents ? sale : product.base_price_cents;
}

export const isOrderable = (p: Pick<ProductRow, 'is_available' | 'is_sold_out'>) =>
  p.is_available === 1 && p.is_sold_out === 0;

/**
 * Lists keep the order of the incoming rows, so a query's ORDER BY survives the grouping. A key
 * without rows has no entry, which is why callers fall back to an empty list.
 */
function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const map = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = map.get(k);
    if (list) list.push(row);
    else map.set(k, [row]);
  }
  return map;
}

/**
 * The ids travel as one JSON parameter that json_each unpacks into rows, so a long list does not
 * run into SQLite's limit on bound parameters.
 */
function cuisinesOf(db: Db, merchantIds: number[]) {
  if (merchantIds.length === 0)
    return new Map<number, { id: number; name: string; slug: string }[]>();
  const rows = db
    .prepare(
      `SELECT mc.merchant_id, c.id, c.name, c.slug FROM merchant_cuisines mc
       JOIN cuisines c ON c.id = mc.cuisine_id
       WHERE mc.merchant_id IN (SELECT value FROM json_each(?))
       ORDER BY mc.merchant_id, mc.position`,
    )
    .all(JSON.stringify(merchantIds)) as {
    merchant_id: number;
    id: number;
    name: string;
    slug: string;
  }[];
  const grouped = groupBy(rows, (r) => r.merchant_id);
  // Drops merchant_id, which was needed only for grouping, so it does not reach the client.
  return new Map(
    [...grouped].map(([id, list]) => [
      id,
      list.map((c) => ({ id: c.id, name: c.name, slug: c.slug })),
    ]),
  );
}

/**
 * Finds merchants with at least one product that is on sale and can be ordered now; a sold-out
 * bargain does not count.
 */
function offersOf(db: Db, merchantIds: number[]): Set<number> {
  if (merchantIds.length === 0) return new Set();
  const rows = db
    .prepare(
      `SELECT DISTINCT merchant_id FROM products
       WHERE merchant_id IN (SELECT value FROM json_each(?))
         AND sale_price_cents IS NOT NULL AND sale_price_cents < base_price_cents
         AND is_available = 1 AND is_sold_out = 0`,
    )
    .all(JSON.stringify(merchantIds)) as { merchant_id: number }[];
  return new Set(rows.map((r) => r.merchant_id));
}

export function presentMerchants(db: Db, rows: MerchantRow[], origin: string) {
  const ids = rows.map((m) => m.id);
  const cuisines = cuisinesOf(db, ids);
  const withSales = offersOf(db, ids);
  // Keeps the order of the given rows, so the sorting done by listMerchants holds. Ratings are
  // rounded to one decimal: 4.26 becomes 42.6, then 43, then 4.3. A merchant has offers through
  // its own text or through a product on sale.
  return rows.map((m) => ({
    id: m.id,
    slug: m.slug,
    name: m.name,
    description: m.description,
    minimum_order_cents: m.minimum_order_cents,
    delivery_fee_cents: m.delivery_fee_cents,
    delivery_estimate_minutes: m.delivery_estimate_minutes,
    rating: Math.round(m.rating * 10) / 10,
    rating_count: m.rating_count,
    is_open: m.is_open === 1,
    logo_url: storageUrl(origin, m.logo_path),
    cover_url: storageUrl(origin, m.cover_path),
    cuisines: cuisines.get(m.id) ?? [],
    has_offers: m.offer_text !== null || withSales.has(m.id),
    offer_text: m.offer_text,
  }));
}

/**
 * Derived from the function, so a field added there appears in the type by itself.
 */
export type MerchantJson = ReturnType<typeof presentMerchants>[number];

/** Variations, groups, modifiers and images of many products, fetched in four queries. */
function productDetails(db: Db, productIds: number[]) {
  // An empty list becomes "[]", for which json_each yields no rows, so the maps come out empty
  // without a special case.
  const ids = JSON.stringify(productIds);
  const inList = 'IN (SELECT value FROM json_each(?))';
  const variations = db
    .prepare(
      `SELECT * FROM product_variations WHERE product_id ${inList} ORDER BY product_id, position`,
    )
    .all(ids) as VariationRow[];
  const groups = db
    .prepare(
      `SELECT * FROM modifier_groups WHERE product_id ${inList} ORDER BY product_id, position`,
    )
    .all(ids) as GroupRow[];
  // Modifiers carry no product id, so the join reaches the product through their group.
  const modifiers = db
    .prepare(
      `SELECT m.* FROM modifiers m JOIN modifier_groups g ON g.id = m.group_id
       WHERE g.product_id ${inList} ORDER BY m.group_id, m.position`,
    )
    .all(ids) as ModifierRow[];
  const images = db
    .prepare(
      `SELECT * FROM product_images WHERE product_id ${inList} ORDER BY product_id, position`,
    )
    .all(ids) as ImageRow[];
  // Mind the keys: modifiers are grouped by group id, the other three by product id.
  return {
    variations: groupBy(variations, (v) => v.product_id),
    groups: groupBy(groups, (g) => g.product_id),
    modifiers: groupBy(modifiers, (m) => m.group_id),
    images: groupBy(images, (i) => i.product_id),
  };
}

export function presentProducts(db: Db, products: ProductRow[], origin: string) {
  const details = productDetails(
    db,
    products.map((p) => p.id),
  );
  // Unavailable and sold-out products are kept and flagged, not filtered out. Malformed JSON in
  // the allergens or labels of one product makes the whole call throw.
  return products.map((p) => ({
    id: p.id,
    merchant_id: p.merchant_id,
    category_id: p.category_id,
    name: p.name,
    description: p.description,
    base_price_cents: p.base_price_cents,
    sale_price_cents: p.sale_price_cents,
    current_price_cents: currentPrice(p),
    is_available: p.is_available === 1,
    is_sold_out: p.is_sold_out === 1,
    images: (details.images.get(p.id) ?? []).map((i) => ({
      id: i.id,
      url: storageUrl(origin, i.path),
    })),
    variations: (details.variations.get(p.id) ?? []).map((v) => ({
      id: v.id,
      name: v.name,
      price_delta_cents: v.price_delta_cents,
      absolute_price_cents: v.absolute_price_cents,
      is_available: v.is_available === 1,
    })),
    modifier_groups: (details.groups.get(p.id) ?? []).map((g) => ({
      id: g.id,
      name: g.name,
      required: g.required === 1,
      minimum_selections: g.minimum_selections,
      maximum_selections: g.maximum_selections,
      modifiers: (details.modifiers.get(g.id) ?? []).map((m) => ({
        id: m.id,
        name: m.name,
        price_cents: m.price_cents,
        is_available: m.is_available === 1,
      })),
    })),
    allergens: JSON.parse(p.allergens) as string[],
    dietary_labels: JSON.parse(p.dietary_labels) as string[],
  }));
}

/** A merchant's sections → categories → products, in menu order, empty categories included. */
export function presentCatalog(db: Db, merchantId: number, origin: string) {
  const sections = db
    .prepare('SELECT id, name FROM catalog_sections WHERE merchant_id = ? ORDER BY position')
    .all(merchantId) as { id: number; name: string }[];
  const categories = db
    .prepare(
      `SELECT c.id, c.section_id, c.name FROM menu_categories c
       JOIN catalog_sections s ON s.id = c.section_id
       WHERE s.merchant_id = ? ORDER BY c.section_id, c.position`,
    )
    .all(merchantId) as { id: number; section_id: number; name: string }[];
  const products = db
    .prepare('SELECT * FROM products WHERE merchant_id = ? ORDER BY category_id, position')
    .all(merchantId) as ProductRow[];
  // Products are presented in one batch before they are split by category, so a full menu still
  // costs four detail queries.
  const byCategory = groupBy(presentProducts(db, products, origin), (p) => p.category_id);
  const bySection = groupBy(categories, (c) => c.section_id);
  // Walks the sections and not the products, so sections without categories also appear. An
  // unknown merchant gives an empty list.
  return sections.map((s) => ({
    id: s.id,
    name: s.name,
    categories: (bySection.get(s.id) ?? []).map((c) => ({
      id: c.id,
      name: c.name,
      products: byCategory.get(c.id) ?? [],
    })),
  }));
}

/**
 * better-sqlite3 answers undefined when no row matches; callers get null instead.
 */
export function merchantBySlug(db: Db, slug: string): MerchantRow | null {
  return (
    (db.prepare('SELECT * FROM merchants WHERE slug = ?').get(slug) as MerchantRow | undefined) ??
    null
  );
}

export function merchantById(db: Db, id: number): MerchantRow | null {
  return (
    (db.prepare('SELECT * FROM merchants WHERE id = ?').get(id) as MerchantRow | undefined) ?? null
  );
}

/**
 * Pages count from 1. A null or empty q means no text filter, and a null sort means the merchants'
 * own position.
 */
export interface MerchantQuery {
  perPage: number;
  page: number;
  q: string | null;
  offers: boolean;
  openNow: boolean;
  sort: 'rating' | 'delivery_time' | null;
}

/** LIKE pattern that matches the text literally anywhere. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function listMerchants(
  db: Db,
  query: MerchantQuery,
): { rows: MerchantRow[]; total: number } {
  // Conditions are fixed SQL text joined with AND; the search text is bound as a parameter.
  const where: string[] = [];
  const params: Record<string, string | number> = {};
  if (query.openNow) where.push('m.is_open = 1');
  if (query.offers) {
    where.push(`(m.offer_text IS NOT NULL OR EXISTS (
      SELECT 1 FROM products p WHERE p.merchant_id = m.id AND p.sale_price_cents IS NOT NULL
        AND p.sale_price_cents < p.base_price_cents AND p.is_available = 1 AND p.is_sold_out = 0))`);
  }
  if (query.q) {
    // A search for 50%_off becomes %50\%\_off%, so the percent sign and underscore typed by the
    // customer match only themselves.
    params.q = containing(query.q);
    where.push(`(m.name LIKE @q ESCAPE '\\'
      OR EXISTS (SELECT 1 FROM merchant_cuisines mc JOIN cuisines c ON c.id = mc.cuisine_id
                 WHERE mc.merchant_id = m.id AND c.name LIKE @q ESCAPE '\\')
      OR EXISTS (SELECT 1 FROM products p WHERE p.merchant_id = m.id AND p.name LIKE @q ESCAPE '\\'))`);
  }
  const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // The order is picked from fixed strings, because a column list cannot be bound as a parameter.
  // SQLite puts nulls first when ascending, so the IS NULL term (0 before 1) moves merchants
  // without an estimate to the end.
  const order =
    query.sort === 'rating'
      ? 'm.rating DESC, m.rating_count DESC, m.position'
      : query.sort === 'delivery_time'
        ? 'm.delivery_estimate_minutes IS NULL, m.delivery_estimate_minutes ASC, m.position'
        : 'm.position';
  // Uses the same filter and parameters as the page query but no limit, so it counts the matches
  // on all pages.
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM merchants m ${filter}`)
    .get(params) as {
    total: number;
  };
  // With 20 per page, page 3 skips 40 rows. A page past the end gives no rows, while the total
  // stays correct.
  const rows = db
    .prepare(`SELECT m.* FROM merchants m ${filter} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .all({
      ...params,
      limit: query.perPage,
      offset: (query.page - 1) * query.perPage,
    }) as MerchantRow[];
  return { rows, total };
}
