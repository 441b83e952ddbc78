import type {
  MenuModifier,
  MenuProduct,
  MenuVariation,
} from '@/features/marketplace/domain/catalog-types';
import { priceFor } from '@/features/marketplace/domain/money';

/**
 * The price of one unit: the variation's price for the product (or the product's own), plus
 * every modifier as listed, so one listed twice counts twice. The sheet's total uses it too.
 */
export function unitPriceCents(
  product: MenuProduct,
  variation: MenuVariation | undefined,
  modifiers: readonly MenuModifier[],
): number {
  const base =
    variation === undefined
      ? product.currentPriceCents
      : priceFor(variation, product.currentPriceCents);
  return modifiers.reduce((sum, modifier) => sum + modifier.priceCents, base);
}

export interface CartLineFields {
  readonly product: MenuProduct;
  readonly quantity: number;
  readonly variation?: MenuVariation;
  readonly modifiers?: readonly MenuModifier[];
  readonly notes?: string;
}

// The notes are the key's last element; escaping the separator keeps notes such as "3:extra"
// from reading like a modifier id and merging two different selections.
function keyTextOfNotes(notes: string | undefined): string {
  return (notes ?? '').replace(/%/g, '%25').replace(/:/g, '%3A');
}

function selectionKeyOf(fields: CartLineFields, modifiers: readonly MenuModifier[]): string {
  const modifierIds = modifiers.map((modifier) => modifier.id).sort((a, b) => a - b);
  return [
    String(fields.product.id),
    String(fields.variation?.id ?? 0),
    ...modifierIds.map(String),
    keyTextOfNotes(fields.notes),
  ].join(':');
}

/**
 * One product in the cart with the choices made for it. The product, variation and modifier
 * records are kept as they were when added: later menu changes do not reprice the line.
 */
export class CartLine {
  readonly product: MenuProduct;
  readonly quantity: number;
  readonly variation: MenuVariation | undefined;
  /** In the order the caller gave them; a modifier listed twice is charged twice. */
  readonly modifiers: readonly MenuModifier[];
  readonly notes: string | undefined;
  /** Equal keys mean the same selection: modifier order does not matter, notes match exactly. */
  readonly selectionKey: string;
  readonly unitPriceCents: number;

  constructor(fields: CartLineFields) {
    this.product = fields.product;
    this.quantity = fields.quantity;
    this.variation = fields.variation;
    this.modifiers = Object.freeze([...(fields.modifiers ?? [])]);
    this.notes = fields.notes;
    this.selectionKey = selectionKeyOf(fields, this.modifiers);
    this.unitPriceCents = unitPriceCents(this.product, this.variation, this.modifiers);
    Object.freeze(this);
  }

  get totalCents(): number {
    return this.unitPriceCents * this.quantity;
  }

  copyWith(quantity: number): CartLine {
    const { product, variation, modifiers, notes } = this;
    return new CartLine({ product, quantity, variation, modifiers, notes });
  }
}
