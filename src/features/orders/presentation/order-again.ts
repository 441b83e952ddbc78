import type { QueryClient } from '@tanstack/react-query';

import { t } from '@/core/l10n/language';
import { localeProvider } from '@/core/l10n/locale-controller';
import { readableApiError } from '@/core/network/api-error';
import { cartProvider } from '@/features/cart/application/cart-controller';
import { confirmReplaceCart } from '@/features/cart/presentation/confirm-replace-cart';
import { merchantProvider } from '@/features/marketplace/data/marketplace-providers';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';

import { rebuildOrder, type ReorderableOrder } from '../domain/order-again';

export type OrderAgainOutcome =
  /** The lines are in the cart; `missing` names the items that could not be added again. */
  | { readonly kind: 'added'; readonly missing: readonly string[] }
  /** Nothing changed: the customer kept the other cart, the page went, or a run was under way. */
  | { readonly kind: 'unchanged' }
  /** Nothing changed, for this reason. */
  | { readonly kind: 'failed'; readonly message: string };

const text = (english: string, arabic: string) =>
  t(localeProvider.getState().locale, english, arabic);

// One run at a time across every card: a second tap meanwhile would ask twice and add twice.
let running = false;

/**
 * Puts a past order into the cart again from its merchant's menu as it is now: today's prices,
 * no notes, without what is gone or sold out. Another merchant's cart is replaced only when the
 * customer says so; the same merchant's cart takes the lines as its own rule merges them.
 */
export async function orderAgain(
  order: ReorderableOrder,
  client: QueryClient,
  isShown: () => boolean,
): Promise<OrderAgainOutcome> {
  if (running) return { kind: 'unchanged' };
  running = true;
  try {
    return await run(order, client, isShown);
  } finally {
    running = false;
  }
}

async function run(
  order: ReorderableOrder,
  client: QueryClient,
  isShown: () => boolean,
): Promise<OrderAgainOutcome> {
  let menu: MerchantSummary;
  try {
    // The menu as it is now, through the merchant page's own provider; a tap waiting on ten
    // patient retries would look stuck, so a failure is shown at once and the tap repeated.
    menu = await client.fetchQuery({
      ...merchantProvider(order.merchantSlug),
      staleTime: 0,
      retry: false,
    });
  } catch (failure) {
    return { kind: 'failed', message: readableApiError(failure) };
  }
  if (!isShown()) return { kind: 'unchanged' };
  if (!menu.isOpen) {
    return {
      kind: 'failed',
      message: text(`${menu.name} is closed right now.`, `${menu.name} مغلق حالياً.`),
    };
  }
  const { lines, missing } = rebuildOrder(order, menu);
  if (lines.length === 0) {
    return {
      kind: 'failed',
      message: text(
        'None of these items are available any more.',
        'لم يعد أيّ من هذه الأصناف متوفراً.',
      ),
    };
  }

  const cart = cartProvider.getState();
  const replace = cart.conflictsWith(menu);
  if (replace && !(await confirmReplaceCart())) return { kind: 'unchanged' };
  lines.forEach((line, index) =>
    cartProvider.getState().add({
      merchant: menu,
      product: line.product,
      variation: line.variation,
      modifiers: line.modifiers,
      notes: line.notes,
      quantity: line.quantity,
      // The first line makes room; the others join it.
      replace: replace && index === 0,
    }),
  );
  return { kind: 'added', missing };
}
