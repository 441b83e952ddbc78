/*
 * Shows one menu category as a titled, horizontally scrolling row of large product cards. The
 * section derives the card width from the window and the heights from the system font scale, then
 * hands them down, so the list, its layout arithmetic and the cards agree on one size. Each card
 * asks the add-feedback hook for its own press handler and added flag, so a mark belongs to one
 * card rather than to the row. Text follows the current language, while product names are shown as
 * given.
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { ink, white } from '@/core/theme/palette';
import type {
  MenuCategory,
  MenuProduct,
  MerchantSummary,
} from '@/features/marketplace/domain/catalog-types';
import { usd } from '@/features/marketplace/domain/money';
import { MarketplacePhoto } from '@/shared/widgets/photo';

import {
  featuredCardWidth,
  featuredListHeightFor,
  featuredSectionHeightFor,
} from '../merchant-rules';
import { AddMark } from './add-mark';
import { ProductFavouriteButton } from './favourite-toggles';
import { priceStyles } from './price-styles';
import { productCardLabel } from './product-labels';
import { ProductPressTarget } from './product-press-target';
import { grey } from './tones';
import { useAddFeedback } from './use-add-feedback';

/**
 * Used twice, as the separator's drawn width and in getItemLayout's arithmetic; the two must stay
 * equal or the list computes wrong positions.
 */
const cardGap = 14;

export interface FeaturedCategorySectionProps {
  readonly merchant: MerchantSummary;
  readonly category: MenuCategory;
}

/** "Picks for you": the first category's products as large cards in a row of their own. */
export function FeaturedCategorySection({ merchant, category }: FeaturedCategorySectionProps) {
  const { t } = useStrings();
  // Read through the hook so that a rotation or a changed system font size renders the section
  // again with new sizes.
  const { width, fontScale } = useWindowDimensions();
  const cardWidth = featuredCardWidth(width);
  const listHeight = featuredListHeightFor(fontScale);

  // The callback changes only with the sizes or the merchant object. A merchant rebuilt on every
  // render would give a new callback and new props each time, and the memo on the cards would then
  // save nothing.
  const renderItem = useCallback(
    ({ item }: { item: MenuProduct }) => (
      <FeaturedProductCard
        merchant={merchant}
        product={item}
        width={cardWidth}
        height={listHeight}
      />
    ),
    [cardWidth, listHeight, merchant],
  );
  // Lets the list place a card from its index without measuring it, which works because all cards
  // share one width. With a card width of 200, one step is 214, so index 3 starts at 642.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: cardWidth + cardGap,
      offset: (cardWidth + cardGap) * index,
      index,
    }),
    [cardWidth],
  );

  // The heights are fixed from outside, so the section's must cover the list's plus what stands
  // above it: at font scale 1, with a one-line title, 18 + 26 + 2 + 18 + 14 = 78. The index in
  // each key keeps keys unique even if a product appears twice in the category.
  return (
    <View style={[styles.section, { height: featuredSectionHeightFor(fontScale) }]}>
      <Text style={styles.title} accessibilityRole="header">
        {t('Picks for you 🔥', 'مختارات لك 🔥')}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1}>
        {t("Trending items we think you'll love", 'أصناف رائجة نعتقد أنك ستحبها')}
      </Text>
      <FlatList
        horizontal
        data={category.products}
        keyExtractor={(product, index) => `${index}-${product.id}`}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ItemSeparatorComponent={CardGap}
        initialNumToRender={4}
        windowSize={5}
        showsHorizontalScrollIndicator={false}
        style={[styles.list, { height: listHeight }]}
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

/**
 * Declared at module level so its identity is stable; a component created inside the section would
 * be remounted on each render.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

export interface FeaturedProductCardProps {
  readonly merchant: MerchantSummary;
  readonly product: MenuProduct;
  readonly width: number;
  /** The card's height; it grows with the system font. */
  readonly height: number;
}

/**
 * One product as a large card that opens its sheet and marks a completed add. The heart over the
 * photo is a control of its own beside the card's press target, not inside it.
 */
export const FeaturedProductCard = memo(function FeaturedProductCard({
  merchant,
  product,
  width,
  height,
}: FeaturedProductCardProps) {
  const { justAdded, openProduct } = useAddFeedback(merchant, product);
  const base = product.basePriceCents;
  // A base price counts only when it is strictly higher: 1000 against 750 shows the old price, 500
  // against 500 does not. The undefined check also narrows base, which lets usd(base) compile
  // below.
  const reduced = base !== undefined && base > product.currentPriceCents;

  // The overlay comes after the press target so that it is drawn on top. It repeats the photo's
  // aspect ratio instead of measuring it: at width 224 both are 200 high, which puts the heart in
  // the photo's corner.
  return (
    <View style={{ width }}>
      <ProductPressTarget
        product={product}
        label={productCardLabel(product)}
        pressedScale={0.975}
        onPress={openProduct}
        style={{ width }}
        contentStyle={[styles.card, { height }]}
      >
        <View style={styles.photo}>
          <MarketplacePhoto primaryUrl={product.imageUrl} secondaryUrl={merchant.coverUrl} />
          <View style={styles.addMark}>
            <AddMark justAdded={justAdded} size={28} />
          </View>
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        <View style={styles.priceLine}>
          <Text style={priceStyles.current}>{usd(product.currentPriceCents)}</Text>
          {reduced && (
            <Text style={priceStyles.base} numberOfLines={1} ellipsizeMode="tail">
              {usd(base)}
            </Text>
          )}
        </View>
      </ProductPressTarget>
      <View style={styles.photoOverlay}>
        <View style={styles.favourite}>
          <ProductFavouriteButton productId={product.id} />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  section: {
    paddingTop: 18,
    backgroundColor: white,
  },
  title: {
    paddingHorizontal: 16,
    color: ink,
    fontSize: 21,
    lineHeight: 26,
    fontWeight: '900',
  },
  subtitle: {
    marginTop: 2,
    paddingHorizontal: 16,
    color: grey,
    fontSize: 13,
    lineHeight: 18,
  },
  list: {
    marginTop: 14,
    flexGrow: 0,
  },
  listContent: {
    paddingHorizontal: 16,
  },
  gap: {
    width: cardGap,
  },
  card: {
    borderRadius: 18,
    backgroundColor: white,
  },
  photo: {
    aspectRatio: 1.12,
    borderRadius: 18,
    overflow: 'hidden',
  },
  photoOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    aspectRatio: 1.12,
    // Touches outside the heart reach the card beneath.
    pointerEvents: 'box-none',
  },
  favourite: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addMark: {
    position: 'absolute',
    bottom: 8,
    right: 8,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  name: {
    marginTop: 8,
    color: ink,
    fontSize: 15,
    lineHeight: 19,
    fontWeight: '800',
  },
  priceLine: {
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
