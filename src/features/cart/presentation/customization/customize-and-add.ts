import { createElement } from 'react';

import { t } from '@/core/l10n/language';
import { localeProvider } from '@/core/l10n/locale-controller';
import { cartProvider } from '@/features/cart/application/cart-controller';
import type { MenuProduct, MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { showMessage, showSheet, type SheetOptions } from '@/shared/widgets/overlays';

import { confirmReplaceCart } from '../confirm-replace-cart';
import { addedMessageMs, type ProductSelection } from './customization-rules';
import { ProductCustomizationSheet } from './product-customization-sheet';

export interface CustomizeAndAddRequest {
  readonly merchant: MerchantSummary;
  readonly product: MenuProduct;
  /** Whether the calling view is still on screen; asked again after every wait. */
  readonly isShown: () => boolean;
}

// Full height, 18 below the status bar; the sheet draws its own rounded surface and keeps the
// bottom inset free inside its add bar.
const sheetOptions: SheetOptions = {
  full: true,
  topOffset: 18,
  cornerRadius: 27,
  barrierColor: 'rgba(0, 0, 0, 0.54)',
  surfaceColor: 'transparent',
  handle: false,
  padBottomInset: false,
};

const text = (english: string, arabic: string) =>
  t(localeProvider.getState().locale, english, arabic);

// Set from the tap until the flow ends. The sheet's window appears a frame or more after the
// press, so a second tap meanwhile would otherwise open a second sheet and add twice.
let flowRunning = false;

/** Whether a product flow holds the screen: further taps on products are ignored meanwhile. */
export function isCustomizationOpen(): boolean {
  return flowRunning;
}

/**
 * The one way a product reaches the cart: the customization sheet, then, when the cart holds
 * another merchant's products, the question whether to replace them. Resolves to whether the
 * product was added. While one flow runs, another call does nothing and resolves to false.
 */
export async function customizeAndAddProductToCart(
  request: CustomizeAndAddRequest,
): Promise<boolean> {
  if (flowRunning) return false;
  flowRunning = true;
  try {
    return await runFlow(request);
  } finally {
    flowRunning = false;
  }
}

async function runFlow({ merchant, product, isShown }: CustomizeAndAddRequest): Promise<boolean> {
  const selection = await showSheet<ProductSelection>(
    ({ close }) =>
      createElement(ProductCustomizationSheet, {
        product,
        fallbackPhotoUrl: merchant.coverUrl,
        onClose: close,
      }),
    sheetOptions,
  );
  if (selection === undefined || !isShown()) return false;

  let replace = false;
  if (cartProvider.getState().conflictsWith(merchant)) {
    replace = await confirmReplaceCart();
    if (!replace) return false;
  }

  // The customer has answered; the add stands even if the calling view went meanwhile.
  cartProvider.getState().add({
    merchant,
    product,
    variation: selection.variation,
    modifiers: selection.modifiers,
    notes: selection.notes,
    quantity: selection.quantity,
    replace,
  });
  if (isShown()) showMessage(text('Added to cart', 'تمت الإضافة إلى السلة'), addedMessageMs);
  return true;
}
