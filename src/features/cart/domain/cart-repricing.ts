import type {
  MenuModifier,
  MenuProduct,
  MerchantSummary,
} from '@/features/marketplace/domain/catalog-types';

import { CartLine } from './cart-line';
import { CartState } from './cart-state';

/** A cart line as ids: what a past order or a stored cart can say about it without prices. */
export interface LineSelection {
  readonly productId: number;
  /** None when the line has no variation. */
  readonly variationId?: number;
  /** In the order the line lists them; an id listed twice is charged twice. */
  readonly modifierIds: readonly number[];
  readonly quantity: number;
  readonly notes?: string;
}

/** Why a line cannot be made from a menu any more. */
export type GoneReason =
  /** The product is not on the menu. */
  | 'product'
  /** It is on the menu but sold out or unavailable. */
  | 'sold-out'
  /** The chosen variation is gone, or the product now asks for one. */
  | 'variation'
  /** A chosen modifier is gone. */
  | 'modifier'
  /** The choices no longer fit a group's limits. */
  | 'choices';

export type LineResolution =
  | { readonly kind: 'line'; readonly line: CartLine }
  | { readonly kind: 'gone'; readonly reason: GoneReason; readonly name?: string };

/** What re-pricing changed, for the one notice the cart page shows. */
export type CartChange =
  | {
      readonly kind: 'price';
      /** The line's selection key: a later change of that line replaces this one. */
      readonly line: string;
      readonly name: string;
      readonly fromCents: number;
      readonly toCents: number;
    }
  | {
      readonly kind: 'removed';
      readonly line: string;
      readonly name: string;
      readonly reason: GoneReason;
    }
  | { readonly kind: 'minimum'; readonly fromCents: number; readonly toCents: number }
  | { readonly kind: 'merchant-gone'; readonly name: string };

export interface CartRepricing {
  /** The cart as the fresh menu makes it: the same value when nothing changed. */
  readonly cart: CartState;
  readonly changes: readonly CartChange[];
}

/** The ids of a cart line, as `resolveLine` takes them. */
export function selectionOf(line: CartLine): LineSelection {
  return {
    productId: line.product.id,
    variationId: line.variation?.id,
    modifierIds: line.modifiers.map((modifier) => modifier.id),
    quantity: line.quantity,
    notes: line.notes,
  };
}

/** The product with this id on a merchant's menu, wherever it is listed. */
export function menuProduct(menu: MerchantSummary, productId: number): MenuProduct | undefined {
  for (const section of menu.catalogs) {
    for (const category of section.categories) {
      const found = category.products.find((product) => product.id === productId);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

/**
 * Makes a cart line from ids against a merchant's current menu, with the menu's names and
 * prices, or says why it cannot be made: the same checks the checkout makes, so a line made
 * here is one the checkout accepts at its price. The menu lists only available variations
 * and modifiers.
 */
export function resolveLine(menu: MerchantSummary, selection: LineSelection): LineResolution {
  const product = menuProduct(menu, selection.productId);
  if (product === undefined) return { kind: 'gone', reason: 'product' };
  const gone = (reason: GoneReason): LineResolution => ({
    kind: 'gone',
    reason,
    name: product.name,
  });
  if (!product.isAvailable) return gone('sold-out');

  const variation =
    selection.variationId === undefined
      ? undefined
      : product.variations.find((v) => v.id === selection.variationId);
  if (selection.variationId !== undefined && variation === undefined) return gone('variation');
  if (selection.variationId === undefined && product.variations.length > 0) {
    return gone('variation');
  }

  const offered = new Map<number, MenuModifier>();
  for (const group of product.modifierGroups) {
    for (const modifier of group.modifiers) offered.set(modifier.id, modifier);
  }
  const modifiers: MenuModifier[] = [];
  for (const id of selection.modifierIds) {
    const modifier = offered.get(id);
    if (modifier === undefined) return gone('modifier');
    modifiers.push(modifier);
  }
  for (const group of product.modifierGroups) {
    const ids = new Set(group.modifiers.map((modifier) => modifier.id));
    const count = selection.modifierIds.filter((id) => ids.has(id)).length;
    if (count < group.minimumSelections || count > group.maximumSelections) return gone('choices');
  }

  return {
    kind: 'line',
    line: new CartLine({
      product,
      variation,
      modifiers,
      quantity: selection.quantity,
      notes: selection.notes,
    }),
  };
}

/**
 * The cart re-priced from a fresh record of its merchant (`null`: the merchant is gone):
 * prices, names and the minimum order come from the menu; a line the menu can no longer make
 * leaves the cart. A menu of another merchant changes nothing. A cart whose merchant is gone
 * keeps its lines, so the customer decides to empty it.
 */
export function repriceCart(cart: CartState, menu: MerchantSummary | null): CartRepricing {
  const current = cart.merchant;
  if (current === undefined) return { cart, changes: [] };
  if (menu === null) return { cart, changes: [{ kind: 'merchant-gone', name: current.name }] };
  if (menu.id !== current.id) return { cart, changes: [] };

  const changes: CartChange[] = [];
  const lines: CartLine[] = [];
  let linesChanged = false;
  for (const line of cart.items) {
    const resolved = resolveLine(menu, selectionOf(line));
    if (resolved.kind === 'gone') {
      changes.push({
        kind: 'removed',
        line: line.selectionKey,
        name: resolved.name ?? line.product.name,
        reason: resolved.reason,
      });
      linesChanged = true;
      continue;
    }
    const fresh = resolved.line;
    if (fresh.unitPriceCents !== line.unitPriceCents) {
      changes.push({
        kind: 'price',
        line: line.selectionKey,
        name: fresh.product.name,
        fromCents: line.unitPriceCents,
        toCents: fresh.unitPriceCents,
      });
    }
    if (!sameRecords(line, fresh)) linesChanged = true;
    lines.push(fresh);
  }
  if (menu.minimumOrderCents !== current.minimumOrderCents) {
    changes.push({
      kind: 'minimum',
      fromCents: current.minimumOrderCents,
      toCents: menu.minimumOrderCents,
    });
  }
  if (!linesChanged && sameMerchant(current, menu)) return { cart, changes };
  return { cart: CartState.of(menu, linesChanged ? lines : cart.items), changes };
}

// Records are compared by what the cart shows and charges, so a reload of an unchanged menu
// leaves the cart value as it was and wakes no watcher.
function sameRecords(a: CartLine, b: CartLine): boolean {
  return (
    a.unitPriceCents === b.unitPriceCents &&
    a.product.name === b.product.name &&
    a.variation?.name === b.variation?.name &&
    a.modifiers.every((modifier, i) => modifier.name === b.modifiers[i]?.name)
  );
}

function sameMerchant(a: MerchantSummary, b: MerchantSummary): boolean {
  return (
    a.name === b.name &&
    a.slug === b.slug &&
    a.minimumOrderCents === b.minimumOrderCents &&
    a.isOpen === b.isOpen
  );
}
