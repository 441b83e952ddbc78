/*
 * Turns a nested description of a merchant into database rows, and can generate an oversized one
 * for load measurements. The fixture types form a tree of merchant, sections, categories,
 * products, and then variations or modifier groups. insertMerchant walks that tree from the top
 * down, because each child row needs the id its parent insert has just produced. Optional fields
 * get their defaults there, and array order becomes the stored position. The generator only builds
 * a fixture object, so its result still has to go through insertMerchant to reach the database.
 */
import type { Db } from '../db/database';

/** A merchant with its whole menu, as tests, benchmarks and the demo seed describe it. */
export interface MerchantFixture {
  slug: string;
  name: string;
  description?: string;
  cuisines?: string[];
  isOpen?: boolean;
  minimumOrderCents?: number;
  deliveryFeeCents?: number;
  /**
   * Null and a missing value are both stored as NULL, meaning no estimate, whereas a missing fee
   * or minimum order becomes 0.
   */
  deliveryEstimateMinutes?: number | null;
  /**
   * Stored as given and not calculated from the reviews below, so a fixture can claim 412 ratings
   * while listing two reviews.
   */
  rating?: number;
  ratingCount?: number;
  /** A path under /storage/ (e.g. `demo/merchants/x-logo.png`) or an absolute URL. */
  logo?: string | null;
  cover?: string | null;
  offerText?: string | null;
  sections?: SectionFixture[];
  reviews?: ReviewFixture[];
}

export interface SectionFixture {
  name: string;
  categories: CategoryFixture[];
}

export interface CategoryFixture {
  name: string;
  products: ProductFixture[];
}

export interface ProductFixture {
  name: string;
  description?: string;
  priceCents: number;
  /**
   * Kept beside priceCents and not in place of it: a product at 650 with a sale price of 520
   * stores both numbers. Missing means NULL, not 0.
   */
  salePriceCents?: number | null;
  isAvailable?: boolean;
  isSoldOut?: boolean;
  /** Paths under /storage/ or absolute URLs. */
  images?: string[];
  /**
   * Saved as a JSON array with the spelling untouched, so "Sesame" and "SESAME" stay different
   * strings in the database.
   */
  allergens?: string[];
  dietaryLabels?: string[];
  variations?: VariationFixture[];
  modifierGroups?: ModifierGroupFixture[];
}

export interface VariationFixture {
  name: string;
  /**
   * The two price fields are stored independently. With only absolutePriceCents set to 2400, the
   * row holds a delta of 0 and an absolute price of 2400; with only a delta of 250, the absolute
   * price is NULL. Deltas may be negative.
   */
  priceDeltaCents?: number;
  absolutePriceCents?: number | null;
  isAvailable?: boolean;
}

export interface ModifierGroupFixture {
  name: string;
  /**
   * Separate from minimumSelections: neither value is derived from the other on insert. A group
   * that leaves out all three settings is stored as not required, with a minimum of 0 and a
   * maximum of 1.
   */
  required?: boolean;
  minimumSelections?: number;
  maximumSelections?: number;
  modifiers: ModifierFixture[];
}

export interface ModifierFixture {
  name: string;
  priceCents?: number;
  isAvailable?: boolean;
}

export interface ReviewFixture {
  customerName: string;
  customerPhone: string;
  rating: number;
  comment: string;
  merchantReply?: string | null;
  /** Age of the review, counted back from the seed's reference date. */
  daysAgo: number;
}

/** Reviews are dated against a fixed day so a seeded database is the same on every run. */
export const seedReferenceTime = Date.UTC(2026, 4, 1, 12, 0, 0);
/**
 * One day in milliseconds, the unit Date.UTC returns. Months in Date.UTC count from zero, so the 4
 * in the reference time above means May.
 */
const day = 24 * 60 * 60 * 1000;

/**
 * Each run of characters outside a-z and 0-9 collapses into one hyphen, so at most one can remain
 * at either end for the last replace to strip. "Middle Eastern" gives "middle-eastern". Accented
 * and non-Latin letters count as separators too, and text made only of them yields an empty
 * string.
 */
function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Converts an optional boolean to the 1 or 0 that is stored. The ?? operator replaces only a
 * missing value, so an explicit false stays 0 even when the fallback is true.
 */
const flag = (value: boolean | undefined, fallback: boolean) => ((value ?? fallback) ? 1 : 0);

/** Inserts one merchant with its menu and reviews in a single transaction; returns its id. */
export function insertMerchant(db: Db, merchant: MerchantFixture): number {
  // Cuisines are shared between merchants. A name that already exists is skipped and its stored
  // slug stays as it was.
  const insertCuisine = db.prepare(
    'INSERT INTO cuisines (name, slug) VALUES (?, ?) ON CONFLICT(name) DO NOTHING',
  );
  const cuisineId = db.prepare('SELECT id FROM cuisines WHERE name = ?');
  // Merchant positions start at 1, since COALESCE turns the NULL maximum of an empty table into 0.
  // The positions of nested rows come from array indexes and start at 0.
  const positionRow = db.prepare('SELECT COALESCE(MAX(position), 0) + 1 AS next FROM merchants');
  const insertMerchantRow = db.prepare(`
    INSERT INTO merchants (slug, name, description, minimum_order_cents, delivery_fee_cents,
      delivery_estimate_minutes, rating, rating_count, base_rating, base_rating_count, is_open,
      logo_path, cover_path, offer_text, position)
    VALUES (@slug, @name, @description, @minimumOrderCents, @deliveryFeeCents, @deliveryEstimateMinutes,
      @rating, @ratingCount, @rating, @ratingCount, @isOpen, @logo, @cover, @offerText, @position)`);
  const linkCuisine = db.prepare(
    'INSERT INTO merchant_cuisines (merchant_id, cuisine_id, position) VALUES (?, ?, ?)',
  );
  const insertSection = db.prepare(
    'INSERT INTO catalog_sections (merchant_id, name, position) VALUES (?, ?, ?)',
  );
  const insertCategory = db.prepare(
    'INSERT INTO menu_categories (section_id, name, position) VALUES (?, ?, ?)',
  );
  const insertProduct = db.prepare(`
    INSERT INTO products (merchant_id, category_id, name, description, base_price_cents, sale_price_cents,
      is_available, is_sold_out, allergens, dietary_labels, position)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertImage = db.prepare(
    'INSERT INTO product_images (product_id, path, position) VALUES (?, ?, ?)',
  );
  const insertVariation = db.prepare(`
    INSERT INTO product_variations (product_id, name, price_delta_cents, absolute_price_cents, is_available, position)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const insertGroup = db.prepare(`
    INSERT INTO modifier_groups (product_id, name, required, minimum_selections, maximum_selections, position)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const insertModifier = db.prepare(`
    INSERT INTO modifiers (group_id, name, price_cents, is_available, position) VALUES (?, ?, ?, ?, ?)`);
  const insertReview = db.prepare(`
    INSERT INTO reviews (merchant_id, customer_name, customer_phone, rating, comment, merchant_reply, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);

  // If any statement inside throws, the whole merchant is rolled back, leaving no half-filled
  // menu. The position is also read in here, so reading the maximum and using it belong to the
  // same transaction.
  const run = db.transaction((m: MerchantFixture): number => {
    const { next } = positionRow.get() as { next: number };
    const merchantId = Number(
      insertMerchantRow.run({
        slug: m.slug,
        name: m.name,
        description: m.description ?? '',
        minimumOrderCents: m.minimumOrderCents ?? 0,
        deliveryFeeCents: m.deliveryFeeCents ?? 0,
        deliveryEstimateMinutes: m.deliveryEstimateMinutes ?? null,
        rating: m.rating ?? 0,
        ratingCount: m.ratingCount ?? 0,
        isOpen: flag(m.isOpen, true),
        logo: m.logo ?? null,
        cover: m.cover ?? null,
        offerText: m.offerText ?? null,
        position: next,
      }).lastInsertRowid,
    );
    // The id is looked up by name and not taken from the insert, because an insert skipped by the
    // conflict clause creates no row and therefore reports no usable new id. The index records the
    // order of cuisines for this merchant only.
    (m.cuisines ?? []).forEach((name, index) => {
      insertCuisine.run(name, slugify(name));
      const { id } = cuisineId.get(name) as { id: number };
      linkCuisine.run(merchantId, id, index);
    });
    (m.sections ?? []).forEach((section, sIndex) => {
      const sectionId = insertSection.run(merchantId, section.name, sIndex).lastInsertRowid;
      section.categories.forEach((category, cIndex) => {
        const categoryId = insertCategory.run(sectionId, category.name, cIndex).lastInsertRowid;
        category.products.forEach((p, pIndex) => {
          // These values are bound by place, so their order must match the column list of the
          // prepared statement exactly. The merchant id is stored on the product as well as being
          // reachable through its category and section.
          const productId = insertProduct.run(
            merchantId,
            categoryId,
            p.name,
            p.description ?? '',
            p.priceCents,
            p.salePriceCents ?? null,
            flag(p.isAvailable, true),
            flag(p.isSoldOut, false),
            JSON.stringify(p.allergens ?? []),
            JSON.stringify(p.dietaryLabels ?? []),
            pIndex,
          ).lastInsertRowid;
          (p.images ?? []).forEach((path, i) => insertImage.run(productId, path, i));
          (p.variations ?? []).forEach((v, i) =>
            insertVariation.run(
              productId,
              v.name,
              v.priceDeltaCents ?? 0,
              v.absolutePriceCents ?? null,
              flag(v.isAvailable, true),
              i,
            ),
          );
          // Groups belong to a single product. When two products share one group object in a
          // fixture, each gets its own group and modifier rows.
          (p.modifierGroups ?? []).forEach((g, gIndex) => {
            const groupId = insertGroup.run(
              productId,
              g.name,
              flag(g.required, false),
              g.minimumSelections ?? 0,
              g.maximumSelections ?? 1,
              gIndex,
            ).lastInsertRowid;
            g.modifiers.forEach((mod, i) =>
              insertModifier.run(
                groupId,
                mod.name,
                mod.priceCents ?? 0,
                flag(mod.isAvailable, true),
                i,
              ),
            );
          });
        });
      });
    });
    for (const r of m.reviews ?? []) {
      // A review with daysAgo 3 is dated 259,200,000 ms before the reference time. Both timestamps
      // receive this value, even when the review carries a merchant reply.
      const at = seedReferenceTime - r.daysAgo * day;
      insertReview.run(
        merchantId,
        r.customerName,
        r.customerPhone,
        r.rating,
        r.comment,
        r.merchantReply ?? null,
        at,
        at,
      );
    }
    return merchantId;
  });
  // Calling the wrapped function is what opens the transaction; everything before this line only
  // prepares statements.
  return run(merchant);
}

/** A large generated menu, for measuring how the app copes with long catalogues. */
export function largeMerchantFixture(
  slug: string,
  categories = 40,
  productsPerCategory = 50,
): MerchantFixture {
  const photos = [
    'demo/products/burgers/classic-burger.png',
    'demo/products/lebanese/hummus.png',
    'demo/products/sushi/salmon-maki.png',
    'demo/products/desserts/baklava.png',
  ];
  const sections: SectionFixture[] = [];
  for (let c = 0; c < categories; c += 1) {
    // Ten categories go into each section, so the default 40 categories make four sections.
    // Because c rises by one, a missing section is always the next index, and push places it
    // exactly there.
    const sectionIndex = Math.floor(c / 10);
    let section = sections[sectionIndex];
    if (!section) {
      section = { name: `Section ${sectionIndex + 1}`, categories: [] };
      sections.push(section);
    }
    const products: ProductFixture[] = [];
    for (let p = 0; p < productsPerCategory; p += 1) {
      // A running product number across the whole menu, which drives all the variation below, so
      // equal arguments give an equal menu. With 50 products per category, c = 2 and p = 3 give n
      // = 103: the name is "Dish 3.4", the description says number 104, and the price is 500 + 23
      // * 25 = 1075.
      const n = c * productsPerCategory + p;
      products.push({
        name: `Dish ${c + 1}.${p + 1}`,
        description: `Generated dish number ${n + 1}.`,
        priceCents: 500 + (n % 40) * 25,
        salePriceCents: n % 9 === 0 ? 450 + (n % 40) * 20 : null,
        isSoldOut: n % 17 === 0,
        images: n % 3 === 0 ? [photos[n % photos.length] ?? 'demo/products/coffee/latte.png'] : [],
        allergens: n % 2 === 0 ? ['Gluten'] : ['dairy'],
        dietaryLabels: n % 5 === 0 ? ['Vegetarian'] : [],
        variations:
          n % 4 === 0
            ? [
                { name: 'Regular', priceDeltaCents: 0 },
                { name: 'Large', priceDeltaCents: 200 },
              ]
            : [],
        modifierGroups:
          n % 6 === 0
            ? [
                {
                  name: 'Extras',
                  maximumSelections: 2,
                  modifiers: [
                    { name: 'Extra sauce', priceCents: 50 },
                    { name: 'Extra cheese', priceCents: 100 },
                  ],
                },
              ]
            : [],
      });
    }
    section.categories.push({ name: `Category ${c + 1}`, products });
  }
  // Fields left out here take the insertMerchant defaults: the merchant is open, delivery costs 0
  // and there are no reviews. The slug comes from the caller, while the display name is the same
  // for each generated merchant.
  return {
    slug,
    name: 'Big Menu Bistro',
    cuisines: ['International'],
    minimumOrderCents: 0,
    deliveryEstimateMinutes: 30,
    rating: 4,
    ratingCount: 10,
    sections,
  };
}
