/*
 * Draws a menu row in two layers of equal size: a pressable one with the texts, photo and add
 * mark, and an overlay on top that holds only the heart. A press goes to the opener from the
 * add-feedback hook, and the flag from the same hook drives the add mark. The row's height follows
 * the system font scale and is given to the outer box and to both layers. The overlay repeats the
 * row's layout with empty boxes, so sizes and margins have to stay equal in both.
 */
import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { accentYellow, hairline, ink, white } from '@/core/theme/palette';
import type { MenuProduct, MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { discountPercent, usd } from '@/features/marketplace/domain/money';
import { MarketplacePhoto } from '@/shared/widgets/photo';

import { cappedFontScale, productRowHeightFor } from '../merchant-rules';
import { AddMark } from './add-mark';
import { ProductFavouriteButton } from './favourite-toggles';
import { priceStyles } from './price-styles';
import { isCustomisable, productRowLabel } from './product-labels';
import { ProductPressTarget } from './product-press-target';
import { grey } from './tones';
import { useAddFeedback } from './use-add-feedback';

/**
 * Both objects feed the add-feedback hook; the merchant also lends its cover as the photo's second
 * source. The row is memoised with React's shallow comparison, so a parent that passes the same
 * two objects does not redraw it, while a fresh copy with equal contents does.
 */
export interface ProductTileProps {
  readonly merchant: MerchantSummary;
  readonly product: MenuProduct;
}

export { isCustomisable } from './product-labels';

/**
 * One menu row: texts at the start, the photo with its heart and add mark at the end. The row
 * and the heart are two controls side by side: the heart is laid over the photo from a layer of
 * its own, drawn in the row's own layout so it lands on the photo's corner in either direction.
 */
export const ProductTile = memo(function ProductTile({ merchant, product }: ProductTileProps) {
  const { t } = useStrings();
  const { fontScale } = useWindowDimensions();
  // One hook gives both the press action and the flag for the add mark, so the mark answers to
  // this row's own product.
  const { justAdded, openProduct } = useAddFeedback(merchant, product);
  // Kept in a const so that testing the reduced flag also narrows it to a number where the old
  // price is drawn.
  const base = product.basePriceCents;
  // Strictly greater: a base of 1200 against a current price of 900 shows the old price and the
  // badge, while 900 against 900, or no base at all, shows the current price alone. The spoken
  // label applies the same test, so a change here belongs there too, or the two would disagree.
  const reduced = base !== undefined && base > product.currentPriceCents;
  // Shared by the outer box, the pressable content and the overlay. Both layers centre their
  // children vertically, so a different height in one would move the heart off the photo's corner.
  const height = { height: productRowHeightFor(fontScale) };

  // The overlay comes after the press target so that it lies above it. It takes the shared row
  // style but not the look with the background, which would cover the texts and the photo.
  return (
    <View style={height}>
      <ProductPressTarget
        product={product}
        label={productRowLabel(product, t)}
        pressedScale={0.985}
        onPress={openProduct}
        contentStyle={[styles.row, styles.rowLook, height]}
      >
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          {product.description !== '' && (
            <Text style={styles.description} numberOfLines={2}>
              {product.description}
            </Text>
          )}
          <View style={styles.priceLine}>
            <Text style={priceStyles.current}>{usd(product.currentPriceCents)}</Text>
            {reduced && (
              <>
                <Text style={priceStyles.base} numberOfLines={1}>
                  {usd(base)}
                </Text>
                <View style={styles.badge}>
                  <Text style={styles.badgeText} maxFontSizeMultiplier={cappedFontScale}>
                    {`${discountPercent(product)}% off`}
                  </Text>
                </View>
              </>
            )}
          </View>
          {isCustomisable(product) && (
            <Text style={styles.customisable}>{t('Customisable', 'قابل للتخصيص')}</Text>
          )}
        </View>
        <View style={styles.photo}>
          <MarketplacePhoto primaryUrl={product.imageUrl} secondaryUrl={merchant.coverUrl} />
          <View style={styles.addMark}>
            <AddMark justAdded={justAdded} size={24} />
          </View>
        </View>
      </ProductPressTarget>
      <View style={[styles.row, styles.overlay, height]}>
        <View style={styles.textsRoom} />
        <View style={styles.photoRoom}>
          <View style={styles.favourite}>
            <ProductFavouriteButton productId={product.id} />
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * Two pairs must stay in step: the texts and their empty room (flex 1, end margin 14), and the
 * photo and its room (122 by 112). The shared row style carries a transparent border so that the
 * overlay loses the same 1 unit of height without drawing a second line. Touches pass through
 * because the texts' room takes none and the other overlay boxes take none for themselves; only
 * the heart's box is left to catch them. The round marks use half their size as radius: 34 gives
 * 17, and 39 gives 19.5.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: 'transparent',
  },
  rowLook: {
    backgroundColor: white,
    borderBottomColor: hairline,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // Touches outside the heart reach the row beneath.
    pointerEvents: 'box-none',
  },
  textsRoom: {
    flex: 1,
    marginEnd: 14,
    pointerEvents: 'none',
  },
  photoRoom: {
    width: 122,
    height: 112,
    pointerEvents: 'box-none',
  },
  texts: {
    flex: 1,
    marginEnd: 14,
    justifyContent: 'center',
  },
  name: {
    color: ink,
    fontSize: 16,
    lineHeight: 20,
    fontWeight: '800',
  },
  description: {
    marginTop: 4,
    color: grey,
    fontSize: 13,
    lineHeight: 17,
  },
  priceLine: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'nowrap',
  },
  badge: {
    marginStart: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: accentYellow,
  },
  badgeText: {
    color: ink,
    fontSize: 11,
    lineHeight: 14,
    fontWeight: '800',
  },
  customisable: {
    marginTop: 4,
    color: grey,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '600',
  },
  photo: {
    width: 122,
    height: 112,
    borderRadius: 16,
    overflow: 'hidden',
  },
  favourite: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addMark: {
    position: 'absolute',
    bottom: 6,
    right: 6,
    width: 39,
    height: 39,
    borderRadius: 19.5,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
