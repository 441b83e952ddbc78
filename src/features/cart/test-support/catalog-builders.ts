/*
 * Builds complete menu and merchant records for tests by spreading the caller's fields over fixed
 * defaults. The spread is shallow and comes last: a passed array replaces the default one whole,
 * and a key passed as undefined wipes out its default. Optional fields, such as a product's base
 * price, stay absent unless a test gives them.
 */
import type {
  MenuModifier,
  MenuModifierGroup,
  MenuProduct,
  MenuVariation,
  MerchantSummary,
} from '@/features/marketplace/domain/catalog-types';

/** Small catalogue records as plain objects; each builder takes only the fields a test cares about. */

export function aMerchant(fields: Partial<MerchantSummary> = {}): MerchantSummary {
  return {
    id: 1,
    slug: 'cedar-grill',
    name: 'Cedar Grill',
    minimumOrderCents: 0,
    rating: 4.5,
    isOpen: true,
    cuisines: [],
    ratingCount: 0,
    catalogs: [],
    ...fields,
  };
}

export function aProduct(fields: Partial<MenuProduct> = {}): MenuProduct {
  return {
    id: 12,
    name: 'Chicken shawarma',
    description: '',
    currentPriceCents: 1000,
    isAvailable: true,
    variations: [],
    modifierGroups: [],
    allergens: [],
    dietaryLabels: [],
    ...fields,
  };
}

export function aVariation(fields: Partial<MenuVariation> = {}): MenuVariation {
  return { id: 5, name: 'Large', priceDeltaCents: 0, isAvailable: true, ...fields };
}

export function aModifier(fields: Partial<MenuModifier> = {}): MenuModifier {
  return { id: 3, name: 'Cheese', priceCents: 0, isAvailable: true, ...fields };
}

/**
 * The defaults describe an optional single choice, 0 to 1 selections, with nothing to select until
 * a test passes modifiers.
 */
export function aModifierGroup(fields: Partial<MenuModifierGroup> = {}): MenuModifierGroup {
  return {
    name: 'Extras',
    required: false,
    minimumSelections: 0,
    maximumSelections: 1,
    modifiers: [],
    ...fields,
  };
}
