import type {
  MenuModifier,
  MenuProduct,
  MenuVariation,
  MerchantSummary,
} from '@/features/marketplace/domain/catalog-types';

import { CartLine } from './cart-line';

export interface CartAddition {
  readonly merchant: MerchantSummary;
  readonly product: MenuProduct;
  readonly variation?: MenuVariation;
  readonly modifiers?: readonly MenuModifier[];
  readonly notes?: string;
  readonly quantity: number;
  /** Drop another merchant's lines to make room; without it a conflicting add does nothing. */
  readonly replace?: boolean;
}

/** One line of a checkout, as it was sent. */
export interface SentLine {
  readonly selectionKey: string;
  readonly quantity: number;
}

function isUsableQuantity(quantity: number): boolean {
  return Number.isInteger(quantity) && quantity > 0;
}

/**
 * The products chosen for one order from one merchant. It has a merchant exactly when it has
 * lines; every change gives a new value and leaves this one as it was.
 */
export class CartState {
  static readonly empty: CartState = new CartState(undefined, []);

  readonly merchant: MerchantSummary | undefined;
  /** Oldest first. */
  readonly items: readonly CartLine[];
  readonly subtotalCents: number;
  readonly itemCount: number;

  private constructor(merchant: MerchantSummary | undefined, items: readonly CartLine[]) {
    this.merchant = merchant;
    this.items = Object.freeze([...items]);
    this.subtotalCents = items.reduce((sum, line) => sum + line.totalCents, 0);
    this.itemCount = items.reduce((sum, line) => sum + line.quantity, 0);
    Object.freeze(this);
  }

  /** The cart holding these lines for this merchant; no lines give the one empty cart. */
  static of(merchant: MerchantSummary, items: readonly CartLine[]): CartState {
    return items.length === 0 ? CartState.empty : new CartState(merchant, items);
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Whether adding for this merchant would first need the cart to be replaced. */
  conflictsWith(merchant: MerchantSummary): boolean {
    if (this.merchant === undefined || this.merchant.id === merchant.id) return false;
    return this.items.length > 0;
  }

  /**
   * The cart after an add: merged into the first line with the same selection (keeping its
   * place and its records), else appended. Returns this same value when nothing changes.
   */
  adding(addition: CartAddition): CartState {
    const conflict = this.conflictsWith(addition.merchant);
    if (conflict && addition.replace !== true) return this;
    // A line exists only with at least one unit; anything else would break the totals.
    if (!isUsableQuantity(addition.quantity)) return this;

    const lines = conflict ? [] : [...this.items];
    const added = new CartLine(addition);
    const index = lines.findIndex((line) => line.selectionKey === added.selectionKey);
    const found = index >= 0 ? lines[index] : undefined;
    if (found === undefined) {
      lines.push(added);
    } else {
      lines[index] = found.copyWith(found.quantity + added.quantity);
    }
    // The record passed in is the fresher one, even for the same merchant.
    return CartState.of(addition.merchant, lines);
  }

  /** The cart with line `index` set to `quantity` units, or removed at 0 or less. */
  withQuantityAt(index: number, quantity: number): CartState {
    const line = Number.isInteger(index) ? this.items[index] : undefined;
    if (line === undefined || this.merchant === undefined) return this;
    if (quantity > 0 && !Number.isInteger(quantity)) return this;
    const lines = [...this.items];
    if (quantity > 0) {
      lines[index] = line.copyWith(quantity);
    } else {
      lines.splice(index, 1);
    }
    return CartState.of(this.merchant, lines);
  }

  /**
   * The cart once an order of `sent` lines went through: each sent line loses the units that
   * were sent, so units added since stay. A cart of another merchant by now is left as it is.
   */
  withoutSent(merchantId: number, sent: readonly SentLine[]): CartState {
    if (this.merchant === undefined || this.merchant.id !== merchantId) return this;
    const lines: CartLine[] = [];
    for (const line of this.items) {
      const units = sent
        .filter((s) => s.selectionKey === line.selectionKey)
        .reduce((sum, s) => sum + s.quantity, 0);
      if (units === 0) lines.push(line);
      else if (line.quantity > units) lines.push(line.copyWith(line.quantity - units));
    }
    return lines.length === this.items.length && lines.every((line, i) => line === this.items[i])
      ? this
      : CartState.of(this.merchant, lines);
  }

  /** The same as `withQuantityAt` for the first line with this selection key. */
  withQuantity(selectionKey: string, quantity: number): CartState {
    const index = this.items.findIndex((line) => line.selectionKey === selectionKey);
    return this.withQuantityAt(index, quantity);
  }
}

/** The one empty cart: no merchant, no lines. */
export const emptyCart: CartState = CartState.empty;
