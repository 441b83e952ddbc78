import { createElement } from 'react';

import { t } from '@/core/l10n/language';
import { localeProvider } from '@/core/l10n/locale-controller';
import { cartProvider } from '@/features/cart/application/cart-controller';
import type { MenuProduct, MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { confirm, showMessage, showSheet, type SheetOptions } from '@/shared/widgets/overlays';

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

/**
 * The one way a product reaches the cart: the customization sheet, then, when the cart holds
 * another merchant's products, the question whether to replace them. Callers that react to a
 * completed add compare the cart's `itemCount` before and after.
 */
export async function customizeAndAddProductToCart({
  merchant,
  product,
  isShown,
}: CustomizeAndAddRequest): Promise<void> {
  const selection = await showSheet<ProductSelection>(
    ({ close }) =>
      createElement(ProductCustomizationSheet, {
        product,
        fallbackPhotoUrl: merchant.coverUrl,
        onClose: close,
      }),
    sheetOptions,
  );
  if (selection === undefined || !isShown()) return;

  let replace = false;
  if (cartProvider.getState().conflictsWith(merchant)) {
    replace = await confirm({
      title: text('Start a new cart?', 'بدء سلة جديدة؟'),
      message: text(
        'Your cart contains items from another restaurant.',
        'تحتوي سلتك على أصناف من مطعم آخر.',
      ),
      cancelLabel: text('Keep cart', 'الاحتفاظ بالسلة'),
      confirmLabel: text('Replace', 'استبدال'),
    });
    if (!replace) return;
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
}
