/** Catalogue records as the app holds them: built once from the API's JSON, never changed. */

export interface MerchantSummary {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly minimumOrderCents: number;
  /**
   * Undefined means no estimate is known, which differs from 0 minutes.
   */
  readonly deliveryEstimateMinutes?: number;
  /**
   * 0 also stands for a missing rating.
   */
  readonly rating: number;
  readonly isOpen: boolean;
  readonly logoUrl?: string;
  readonly coverUrl?: string;
  readonly cuisines: readonly string[];
  readonly ratingCount: number;
  readonly catalogs: readonly CatalogSection[];
}

export interface CatalogSection {
  readonly categories: readonly MenuCategory[];
}

export interface MenuCategory {
  readonly id: number;
  readonly name: string;
  readonly products: readonly MenuProduct[];
}

export interface MenuProduct {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly currentPriceCents: number;
  /**
   * The reader sets this only during a sale, and then it is greater than `currentPriceCents`;
   * undefined means there is no discount to show.
   */
  readonly basePriceCents?: number;
  /**
   * Already false for a sold-out product, so there is no separate flag to check.
   */
  readonly isAvailable: boolean;
  readonly imageUrl?: string;
  /**
   * Holds only variations that were available when the record was read.
   */
  readonly variations: readonly MenuVariation[];
  readonly modifierGroups: readonly MenuModifierGroup[];
  readonly allergens: readonly string[];
  readonly dietaryLabels: readonly string[];
  readonly merchantSlug?: string;
  readonly merchantName?: string;
}

export interface MenuVariation {
  readonly id: number;
  readonly name: string;
  readonly priceDeltaCents: number;
  /**
   * Replaces the product's price when set, 0 included; otherwise `priceDeltaCents`, which may be
   * negative, is added to that price.
   */
  readonly absolutePriceCents?: number;
  readonly isAvailable: boolean;
}

export interface MenuModifierGroup {
  readonly name: string;
  readonly required: boolean;
  readonly minimumSelections: number;
  /**
   * 1 when the JSON gives no limit.
   */
  readonly maximumSelections: number;
  readonly modifiers: readonly MenuModifier[];
}

export interface MenuModifier {
  readonly id: number;
  readonly name: string;
  readonly priceCents: number;
  readonly isAvailable: boolean;
}

export interface PublicReview {
  readonly customerName: string;
  /**
   * Falls back to "****" when the JSON has no phone.
   */
  readonly customerPhone: string;
  readonly rating: number;
  readonly comment: string;
  readonly merchantReply?: string;
}

export interface CustomerFavourites {
  /**
   * Ids listed twice in the JSON appear once here.
   */
  readonly merchantIds: ReadonlySet<number>;
  readonly productIds: ReadonlySet<number>;
  readonly merchants: readonly MerchantSummary[];
  readonly products: readonly MenuProduct[];
}

export interface FeaturedProduct {
  readonly merchant: MerchantSummary;
  readonly product: MenuProduct;
}
