import type { MenuProduct } from '@/features/marketplace/domain/catalog-types';

/** How a product's sheet is drawn: its first screenful, then the rest. */
export interface TwoPartDraw {
  /**
   * The first option card's heading is drawn with the first screenful and its choices after;
   * otherwise (no options, or the heading below the fold) the whole card comes after.
   */
  readonly firstCardHeading: boolean;
}

interface Window {
  readonly width: number;
  readonly height: number;
}

// The sheet's measures (its styles' sizes), to tell where the first card's heading falls.
const sheetTop = 18;
const photoHeight = 246;
const addBarHeight = 74;
const introPadding = { vertical: 18 + 16, horizontal: 36 };
const gap = 8;
const name = { lineHeight: 30, charWidth: 14 };
const description = { lineHeight: 21, charWidth: 8 };
const chipsHeight = 2 + 26;
// The divider and the space above the cards.
const beforeCards = 1 + 16;
// The card's top padding and its heading (title, limits in words).
const headingHeight = 6 + 10 + 24 + 18 + 8;

const lines = (text: string, room: number, charWidth: number) =>
  Math.max(1, Math.ceil((text.length * charWidth) / room));

/**
 * The rule of the sheet's two parts. The first part is what the sheet must show at once: the
 * photo, the name and words above the cards, the add bar (with the price) and, when it is in
 * view, the first option card's heading. Everything below (the choices, the other cards, the
 * notes) is the second part. Where the heading falls is estimated on the generous side (text
 * wraps sooner than reckoned), so a heading that might be hidden under the add bar is not kept
 * for the first part.
 */
export function twoPartDraw(product: MenuProduct, window: Window): TwoPartDraw {
  const hasCard = product.variations.length > 0 || product.modifierGroups.length > 0;
  if (!hasCard) return { firstCardHeading: false };
  const room = Math.max(1, window.width - introPadding.horizontal);
  const intro =
    introPadding.vertical +
    lines(product.name, room, name.charWidth) * name.lineHeight +
    (product.description === ''
      ? 0
      : gap + lines(product.description, room, description.charWidth) * description.lineHeight) +
    (product.allergens.length > 0 ? gap + chipsHeight : 0);
  const headingBottom = sheetTop + photoHeight + intro + beforeCards + headingHeight;
  return { firstCardHeading: headingBottom <= window.height - addBarHeight };
}
