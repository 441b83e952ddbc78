import type {
  MenuCategory,
  MenuProduct,
  MerchantSummary,
} from '@/features/marketplace/domain/catalog-types';
import { firstOrderOffer } from '@/features/marketplace/domain/first-order-offer';
import { usd } from '@/features/marketplace/domain/money';

/**
 * A category's place on the page: made once per category id and kept for the life of the page,
 * so the element it points at survives every rebuild of the menu.
 */
export class CategoryAnchor {
  constructor(readonly categoryId: number) {}
}

/** The anchors of one page, created the first time each category is seen and never replaced. */
export class CategoryAnchors {
  private readonly byId = new Map<number, CategoryAnchor>();

  /** The category's anchor, made now if this is the first time the page sees it. */
  anchorFor(categoryId: number): CategoryAnchor {
    let anchor = this.byId.get(categoryId);
    if (anchor === undefined) {
      anchor = new CategoryAnchor(categoryId);
      this.byId.set(categoryId, anchor);
    }
    return anchor;
  }

  get(categoryId: number): CategoryAnchor | undefined {
    return this.byId.get(categoryId);
  }
}

/** The categories the page shows: every section in order, its categories in order, none empty. */
export function menuCategories(merchant: MerchantSummary): readonly MenuCategory[] {
  return merchant.catalogs.flatMap((section) =>
    section.categories.filter((category) => category.products.length > 0),
  );
}

/** One element of the page's single scroll surface, top to bottom. */
export type MenuItem =
  | { readonly kind: 'hero'; readonly key: string }
  | { readonly kind: 'offer'; readonly key: string }
  | { readonly kind: 'header'; readonly key: string }
  | {
      readonly kind: 'featured';
      readonly key: string;
      readonly category: MenuCategory;
      readonly anchor: CategoryAnchor;
    }
  | {
      readonly kind: 'heading';
      readonly key: string;
      readonly category: MenuCategory;
      readonly anchor: CategoryAnchor;
    }
  | { readonly kind: 'product'; readonly key: string; readonly product: MenuProduct };

export interface Menu {
  readonly categories: readonly MenuCategory[];
  readonly items: readonly MenuItem[];
  /** The position of the pinned tab row among the items, when there is one. */
  readonly headerIndex: number | undefined;
}

/**
 * The page's content for one merchant: hero, offer (unless the customer can no longer have
 * it), then (with at least one category) the tab
 * row, the first category as featured cards, and every further category as a heading followed
 * by its rows. The reviews and the bottom spacer follow the items.
 */
export function buildMenu(
  merchant: MerchantSummary,
  anchors: CategoryAnchors,
  withOffer: boolean = true,
): Menu {
  const categories = menuCategories(merchant);
  const items: MenuItem[] = [{ kind: 'hero', key: 'hero' }];
  if (withOffer) items.push({ kind: 'offer', key: 'offer' });
  let headerIndex: number | undefined;
  categories.forEach((category, position) => {
    const anchor = anchors.anchorFor(category.id);
    if (position === 0) {
      headerIndex = items.length;
      items.push({ kind: 'header', key: 'header' });
      items.push({ kind: 'featured', key: `featured-${category.id}`, category, anchor });
      return;
    }
    items.push({ kind: 'heading', key: `heading-${category.id}`, category, anchor });
    // A product listed twice in a category still needs a key of its own.
    category.products.forEach((product, row) => {
      items.push({ kind: 'product', key: `product-${category.id}-${row}-${product.id}`, product });
    });
  });
  return { categories, items, headerIndex };
}

/** Where the element an anchor is attached to sits among the items, if it is there at all. */
export function anchoredIndex(
  items: readonly MenuItem[],
  anchor: CategoryAnchor | undefined,
): number | undefined {
  if (anchor === undefined) return undefined;
  const index = items.findIndex(
    (item) => (item.kind === 'heading' || item.kind === 'featured') && item.anchor === anchor,
  );
  return index < 0 ? undefined : index;
}

/** Heights of the page's elements; every element has a fixed one so any anchor can be reached. */
export interface MenuMetrics {
  readonly hero: number;
  readonly offer: number;
  readonly header: number;
  readonly featured: number;
  readonly heading: number;
  readonly product: number;
}

export const heroHeight = 392;
export const offerItemHeight = 108;
export const categoryHeaderHeight = 52;
export const featuredSectionHeight = 346;
export const featuredListHeight = 260;
export const sectionHeadingHeight = 58;
// Room for the fullest row: two-line name and description, a discounted price and "Customisable".
export const productRowHeight = 152;

/**
 * How much larger the system draws text than the design: the text parts of an element grow by
 * this factor. Smaller text never shrinks an element below its design size.
 */
export function textGrowth(fontScale: number): number {
  return Number.isFinite(fontScale) ? Math.max(1, fontScale) : 1;
}

/** The extra height of `textHeight` units of design text at this font scale, in whole units. */
const extraFor = (textHeight: number, fontScale: number) =>
  Math.ceil(textHeight * (textGrowth(fontScale) - 1));

// The lines of text each element holds at the design size (the fixed gaps and boxes between them
// do not grow): they are what a larger system font makes taller.
// Name 2 x 20, description 2 x 17, price 20, "Customisable" 16; 14 of gaps between them.
const rowTextLines = 110;
const rowTextGaps = 14;
// The row's box for its texts at the design size: 152 less 2 x 12 padding and the hairline.
const rowTextRoom = 127;
// Kept free below the fullest row's texts.
const rowTextSlack = 3;

/** A menu row's height: its texts, once larger than its design box, set it. */
export function productRowHeightFor(fontScale: number): number {
  const texts = Math.ceil(rowTextLines * textGrowth(fontScale)) + rowTextGaps + rowTextSlack;
  return productRowHeight + Math.max(0, texts - rowTextRoom);
}

// The intro card: name 25, cuisines 18 and rating 18 beside the 76-unit logo (14 of gaps and the
// chip's padding), the delivery line 18, and the membership strip's text 18 in its 20-unit row.
const introIdentityLines = 61;
const introIdentityFixed = 14;
const logoSize = 76;
const introLineHeight = 18;
const membershipRow = 20;

/** The hero's height: the intro card that overlaps the cover grows with its text. */
export function heroHeightFor(fontScale: number): number {
  const growth = textGrowth(fontScale);
  const identity = Math.max(logoSize, introIdentityLines * growth + introIdentityFixed) - logoSize;
  const delivery = introLineHeight * (growth - 1);
  const membership = Math.max(membershipRow, introLineHeight * growth) - membershipRow;
  return heroHeight + Math.ceil(identity + delivery + membership);
}

// A featured card's name (2 x 19) and price (20) below its photo.
const featuredCardLines = 58;
// The section's title (26) and subtitle (18) above the cards.
const featuredTitleLines = 44;

/** The height of the row of featured cards. */
export function featuredListHeightFor(fontScale: number): number {
  return featuredListHeight + extraFor(featuredCardLines, fontScale);
}

/** The whole "Picks for you" section: its titles and the row of cards. */
export function featuredSectionHeightFor(fontScale: number): number {
  return (
    featuredSectionHeight +
    extraFor(featuredTitleLines, fontScale) +
    extraFor(featuredCardLines, fontScale)
  );
}

/** A section heading: its one line of 25 grows, the room above it stays. */
export function sectionHeadingHeightFor(fontScale: number): number {
  return sectionHeadingHeight + extraFor(25, fontScale);
}

/** The offer card: its title (20) and terms (16) lines grow. */
export function offerItemHeightFor(fontScale: number): number {
  return offerItemHeight + extraFor(36, fontScale);
}

/**
 * The element heights, with the pinned tab row padded below the status bar. Each element's text
 * grows with the system font scale; the tab row's labels are capped instead, so it keeps its
 * height.
 */
export function menuMetrics(statusBarHeight: number, fontScale = 1): MenuMetrics {
  return {
    hero: heroHeightFor(fontScale),
    offer: offerItemHeightFor(fontScale),
    header: categoryHeaderHeight + statusBarHeight,
    featured: featuredSectionHeightFor(fontScale),
    heading: sectionHeadingHeightFor(fontScale),
    product: productRowHeightFor(fontScale),
  };
}

/** The largest scale the tab labels and small badges follow; their boxes cannot grow. */
export const cappedFontScale = 1.3;

/** The top of every item, plus the total height of all of them as the last entry. */
export function itemOffsets(items: readonly MenuItem[], metrics: MenuMetrics): readonly number[] {
  const offsets = new Array<number>(items.length + 1);
  let top = 0;
  items.forEach((item, index) => {
    offsets[index] = top;
    top += metrics[item.kind];
  });
  offsets[items.length] = top;
  return offsets;
}

/**
 * How many items, from the top, a screen of this height shows at least in part: the page draws
 * these first and the rest once they are on the screen. At least one (the hero).
 */
export function itemsInFirstScreen(offsets: readonly number[], screenHeight: number): number {
  const count = Math.max(0, offsets.length - 1);
  let shown = 0;
  while (shown < count && (offsets[shown] ?? 0) < screenHeight) shown += 1;
  return Math.max(1, Math.min(shown, count));
}

/** How many screens of items the page draws a few at a time before the list takes over. */
export const screensDrawnInSteps = 2;
/** Items (headings and rows) each step after the first screenful adds: a short commit each. */
export const itemsPerStep = 2;

/** What the page's drawing steps are counted against. */
export interface DrawPlan {
  readonly total: number;
  /** Items on the first screen, at least one. */
  readonly firstScreen: number;
  /** Items within the screens drawn in steps; at least the first screen's. */
  readonly ahead: number;
  /** The tab row's place among the items, when there is one. */
  readonly headerIndex: number | undefined;
}

/**
 * How many items the page draws at each step. First what lies above the tab row (the hero and
 * the offer), so the cover is drawn in a commit of its own; then the rest of the first screen,
 * the tabs and the picks together (never a tab row without the picks under it); then a few items
 * a step until the screens drawn in steps are full; then every item, the list drawing those
 * further down as they come near.
 */
export function itemsToDraw(step: number, plan: DrawPlan): number {
  const { total, firstScreen, ahead, headerIndex } = plan;
  if (step <= 0) return Math.max(1, Math.min(headerIndex ?? firstScreen, firstScreen, total));
  if (step === 1) return Math.min(firstScreen, total);
  const stepped = firstScreen + (step - 1) * itemsPerStep;
  return stepped >= ahead ? total : Math.min(stepped, total);
}

/** The step that draws the reviews: the one after every item is drawn, the last step. */
export function reviewsStep(plan: DrawPlan): number {
  let step = 0;
  while (itemsToDraw(step, plan) < plan.total) step += 1;
  return step + 1;
}

/** The share of the viewport above an anchored element once it has been scrolled to. */
export const anchorAlignment = 0.08;

/**
 * The scroll offset that puts an element's top at 8 % of the viewport height, as far as the
 * page can scroll.
 */
export function anchorScrollOffset(
  elementTop: number,
  viewportHeight: number,
  contentHeight: number,
): number {
  const wanted = elementTop - viewportHeight * anchorAlignment;
  const furthest = Math.max(0, contentHeight - viewportHeight);
  return Math.min(Math.max(wanted, 0), furthest);
}

/** The width of a featured card: 43 % of the screen, never below 158 or above 188. */
export function featuredCardWidth(screenWidth: number): number {
  return Math.min(Math.max(screenWidth * 0.43, 158), 188);
}

/** The minutes shown when a merchant gives no estimate. */
export const defaultDeliveryMinutes = 25;

/** The delivery window: "25-40 mins" when the merchant has no estimate. */
export function deliveryWindowText(merchant: Pick<MerchantSummary, 'deliveryEstimateMinutes'>) {
  const minutes = merchant.deliveryEstimateMinutes ?? defaultDeliveryMinutes;
  return `${minutes}-${minutes + 15} mins`;
}

/** The rating chip's figures: one decimal, then the count in brackets once there is one. */
export function ratingChipText(merchant: Pick<MerchantSummary, 'rating' | 'ratingCount'>) {
  const rating = merchant.rating.toFixed(1);
  return merchant.ratingCount >= 1 ? `${rating} (${merchant.ratingCount})` : rating;
}

/** "3 items", or in Arabic "3 أصناف". */
export function itemCountText(count: number, isArabic: boolean): string {
  return `${count} ${isArabic ? 'أصناف' : 'items'}`;
}

/** The subtotal at which the cart bar's saving is reached. */
export const savingThresholdCents = firstOrderOffer.thresholdCents;

export type BottomBarLabel =
  | { readonly kind: 'start' }
  | { readonly kind: 'viewCart' }
  | { readonly kind: 'addToSave'; readonly remainingCents: number };

export interface BottomBarFigures {
  /** 0 to 1. */
  readonly progress: number;
  readonly remainingCents: number;
  readonly label: BottomBarLabel;
}

/** What the cart bar shows for a cart, whichever merchant it belongs to. */
export function bottomBarFigures(cart: {
  readonly subtotalCents: number;
  readonly isEmpty: boolean;
}): BottomBarFigures {
  const progress = Math.min(Math.max(cart.subtotalCents / savingThresholdCents, 0), 1);
  const remainingCents = Math.min(
    Math.max(savingThresholdCents - cart.subtotalCents, 0),
    savingThresholdCents,
  );
  let label: BottomBarLabel;
  if (cart.isEmpty) label = { kind: 'start' };
  else if (remainingCents < 1) label = { kind: 'viewCart' };
  else label = { kind: 'addToSave', remainingCents };
  return { progress, remainingCents, label };
}

/** The words on the cart bar for its figures, in the active language. */
export function bottomBarLabelText(
  label: BottomBarLabel,
  t: (english: string, arabic: string) => string,
): string {
  switch (label.kind) {
    case 'start':
      return t(
        `Add ${usd(savingThresholdCents)} to start saving`,
        `أضف ${usd(savingThresholdCents)} لبدء التوفير`,
      );
    case 'viewCart':
      return t('View cart', 'عرض السلة');
    case 'addToSave':
      return `${t('Add ', 'أضف ')}${usd(label.remainingCents)}${t(' to save', ' للتوفير')}`;
  }
}
