import type { CartLine } from '@/features/cart/domain/cart-line';
import { resolveLine } from '@/features/cart/domain/cart-repricing';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';

import type { CustomerOrder, OrderedChoice } from './order-records';
import { isFinal } from './order-status';

/** An order that can be put together again: done with, and saying what it was made of. */
export interface ReorderableOrder extends CustomerOrder {
  readonly merchantSlug: string;
}

/** Whether the card offers "Order again": a final order whose every item names its product. */
export function canOrderAgain(order: CustomerOrder): order is ReorderableOrder {
  return (
    isFinal(order.status) &&
    order.merchantSlug !== undefined &&
    order.items.length > 0 &&
    order.items.every((item) => item.choice !== undefined)
  );
}

export interface RebuiltOrder {
  /** The lines today's menu can make, in the order's order, at today's prices. */
  readonly lines: readonly CartLine[];
  /** The names, as ordered, of the items the menu can no longer make. */
  readonly missing: readonly string[];
}

/**
 * The order's items made again from the merchant's current menu: the same product, variation
 * and modifiers, at today's prices and without notes. An item whose product, variation or
 * modifier is gone, or whose product is sold out, is left out and named.
 */
export function rebuildOrder(order: CustomerOrder, menu: MerchantSummary): RebuiltOrder {
  const lines: CartLine[] = [];
  const missing: string[] = [];
  for (const item of order.items) {
    const choice: OrderedChoice | undefined = item.choice;
    const resolved =
      choice === undefined
        ? undefined
        : resolveLine(menu, {
            productId: choice.productId,
            variationId: choice.variationId,
            modifierIds: choice.modifierIds,
            quantity: item.quantity,
          });
    if (resolved?.kind === 'line' && item.quantity >= 1) lines.push(resolved.line);
    else missing.push(item.name);
  }
  return { lines, missing };
}
