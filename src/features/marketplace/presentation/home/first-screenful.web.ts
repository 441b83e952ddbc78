// The home page's first rails drawn into the document's loading frame by the web launch, from
// the merchant list it sent ahead, long before the app's own script has run. The styles are the
// document's (public/index.html, "first-"), each box where the home page draws its own, so
// nothing moves when React replaces the frame at its first commit. Plain elements and text
// nodes only: no markup is ever built from the API's texts.
import { t, type AppLocale } from '@/core/l10n/language';
import { Routes } from '@/core/routing/routes';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { wordApart } from '@/shared/widgets/word-apart';

import {
  brandRailMetrics,
  campaignBadgeText,
  campaignRailMetrics,
  campaigns,
  firstScreenTexts,
  itemsInView,
  popularBrands,
  type Translate,
} from './first-screen-rules';

/** Where the frame waits for the rails: gone once React has drawn, and on any other page. */
const firstScreenSlot = '#root .shell-blocks';

type Maker = Pick<Document, 'createElement' | 'createTextNode'>;

function element<K extends keyof HTMLElementTagNameMap>(
  document: Maker,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text === undefined) return made;
  // As the app's texts are: a Latin name in an Arabic page still reads, and is cut, left to right.
  made.dir = 'auto';
  made.append(document.createTextNode(text));
  return made;
}

/** A photo that falls back to its second address, then to the box's plain fill. */
function photo(document: Maker, first: string | undefined, second: string | undefined) {
  const addresses = [first, second].filter((url): url is string => !!url);
  if (addresses.length === 0) return undefined;
  const image = element(document, 'img', 'first-photo');
  image.alt = '';
  image.decoding = 'async';
  image.draggable = false;
  let tried = 0;
  image.onerror = () => {
    tried += 1;
    if (tried < addresses.length) image.src = addresses[tried] ?? '';
    else image.remove();
  };
  image.src = addresses[0] ?? '';
  return image;
}

function link(document: Maker, className: string, merchant: MerchantSummary, label: string) {
  const made = element(document, 'a', className);
  made.href = Routes.merchant(merchant.slug);
  made.setAttribute('aria-label', label);
  return made;
}

function campaignRail(
  document: Maker,
  merchants: readonly MerchantSummary[],
  width: number,
  tr: Translate,
) {
  const rail = element(document, 'div', 'first-rail');
  const { campaignLine } = firstScreenTexts(tr);
  const inView = itemsInView(width, campaignRailMetrics);
  for (const [index, { merchant, percent }] of campaigns(merchants).slice(0, inView).entries()) {
    const badge = campaignBadgeText(percent, tr);
    const card = link(
      document,
      'first-campaign',
      merchant,
      `${badge}, ${merchant.name}, ${campaignLine}`,
    );
    const cover = photo(document, merchant.coverUrl, merchant.logoUrl);
    if (cover !== undefined) {
      if (index === 0) cover.fetchPriority = 'high';
      card.append(cover);
    }
    const texts = element(document, 'div', 'first-campaign-texts');
    texts.append(
      element(document, 'span', 'first-badge', wordApart(badge)),
      element(document, 'span', 'first-campaign-name', wordApart(merchant.name)),
      element(document, 'span', 'first-campaign-line', campaignLine),
    );
    card.append(element(document, 'div', 'first-veil'), texts);
    rail.append(card);
  }
  return rail.childElementCount > 0 ? rail : undefined;
}

function brandRail(
  document: Maker,
  merchants: readonly MerchantSummary[],
  width: number,
  tr: Translate,
) {
  const section = element(document, 'div', 'first-brands');
  const texts = firstScreenTexts(tr);
  const header = element(document, 'div', 'first-section-header');
  const title = element(document, 'h1', 'first-section-title', texts.popularBrands);
  header.append(title, element(document, 'span', 'first-section-action', texts.seeAll));
  const rail = element(document, 'div', 'first-brand-rail');
  for (const merchant of popularBrands(merchants, itemsInView(width, brandRailMetrics))) {
    const tile = link(document, 'first-brand', merchant, merchant.name);
    const box = element(document, 'span', 'first-brand-box');
    const logo = element(document, 'span', 'first-brand-photo');
    const image = photo(document, merchant.logoUrl, merchant.coverUrl);
    if (image !== undefined) logo.append(image);
    box.append(logo);
    tile.append(box, element(document, 'span', 'first-brand-name', merchant.name));
    rail.append(tile);
  }
  section.append(header, rail);
  return section;
}

/**
 * Draws the first rails of `merchants` in the loading frame, if it is still there; true when it
 * drew. Nothing is drawn for an empty list: the home page then says so itself.
 */
export function drawFirstScreenful(
  document: Document,
  merchants: readonly MerchantSummary[],
  locale: AppLocale,
  width: number,
): boolean {
  const slot = document.querySelector(firstScreenSlot);
  if (slot === null || merchants.length === 0) return false;
  const tr: Translate = (english, arabic) => t(locale, english, arabic);
  const screen = element(document, 'div', 'first-screen');
  screen.dir = locale === 'ar' ? 'rtl' : 'ltr';
  screen.lang = locale;
  const campaign = campaignRail(document, merchants, width, tr);
  if (campaign !== undefined) screen.append(campaign);
  screen.append(brandRail(document, merchants, width, tr));
  slot.replaceWith(screen);
  return true;
}
