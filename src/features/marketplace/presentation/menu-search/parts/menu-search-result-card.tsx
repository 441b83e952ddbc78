/*
 * Renders one menu search hit as a row: texts on one side, photo with a plus mark on the other.
 * The entry supplies category and product, the merchant only a second picture address. The
 * optional facts are worked out once as text or undefined, then used both for the spoken label and
 * for the visible notes, so the two agree. Tapping hands the same entry back through `onAdd`; the
 * card adds nothing itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { accentRed, brandGreen, fieldFill, ink, white } from '@/core/theme/palette';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { usd } from '@/features/marketplace/domain/money';
import { DecorativePhoto } from '@/shared/widgets/merchant-card';
import { MenuSearchPhoto } from '@/shared/widgets/photo';
import { wordApart } from '@/shared/widgets/word-apart';

import type { RestaurantMenuEntry } from '../menu-search-rules';

const grey = '#6B6F6C';

export interface MenuSearchResultCardProps {
  readonly merchant: MerchantSummary;
  /**
   * `memo` compares props by identity. `filterRestaurantMenu` builds new entry objects on each
   * call, so a card skips a redraw only while the caller holds on to the same results and the same
   * `onAdd`.
   */
  readonly entry: RestaurantMenuEntry;
  /** Present only for an available product: the whole card is its target. */
  readonly onAdd?: (entry: RestaurantMenuEntry) => void;
}

/** One product found in the menu; a sold-out one is faded and cannot be tapped. */
export const MenuSearchResultCard = memo(function MenuSearchResultCard({
  merchant,
  entry,
  onAdd,
}: MenuSearchResultCardProps) {
  const { t } = useStrings();
  const { category, product } = entry;
  const price = usd(product.currentPriceCents);
  // Either kind of choice is enough: one variation without modifier groups already shows the note.
  const customisable =
    product.variations.length > 0 || product.modifierGroups.length > 0
      ? t('Customisable', 'قابل للتخصيص')
      : undefined;
  const soldOut = product.isAvailable ? undefined : t('Sold out', 'غير متوفر');
  // The whole card is one button, so its facts are read as one sentence, such as "Grill, Chicken
  // Shawarma, Garlic sauce in a saj wrap" followed by the price. An empty description is turned
  // into undefined first; as an empty string it would pass the filter and leave two commas in a
  // row.
  const label = [
    category.name,
    product.name,
    product.description === '' ? undefined : product.description,
    price,
    customisable,
    soldOut,
  ]
    .filter((part): part is string => part !== undefined)
    .join(', ');

  // Two separate conditions are at work: tapping depends on `onAdd`, while fading and the plus
  // mark depend on `isAvailable`. The caller must keep them in step, because a sold-out product
  // given an `onAdd` would look faded yet still react. The plus is only a picture inside the
  // card's target, not a button of its own.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onAdd === undefined }}
      disabled={onAdd === undefined}
      onPress={() => onAdd?.(entry)}
      style={[styles.card, !product.isAvailable && styles.faded]}
    >
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.category}>
          {wordApart(category.name)}
        </Text>
        <Text numberOfLines={2} style={styles.name}>
          {wordApart(product.name)}
        </Text>
        {product.description !== '' ? (
          <Text numberOfLines={2} style={styles.description}>
            {product.description}
          </Text>
        ) : null}
        <View style={styles.facts}>
          <Text numberOfLines={1} style={styles.price}>
            {wordApart(price)}
          </Text>
          {customisable !== undefined ? <Text style={styles.note}>{customisable}</Text> : null}
          {soldOut !== undefined ? <Text style={styles.soldOut}>{soldOut}</Text> : null}
        </View>
      </View>
      <View>
        <DecorativePhoto style={styles.photo}>
          <MenuSearchPhoto primaryUrl={product.imageUrl} secondaryUrl={merchant.coverUrl} />
        </DecorativePhoto>
        {product.isAvailable ? (
          <View style={styles.plus}>
            <MaterialCommunityIcons name="plus" size={20} color={ink} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The photo has a fixed size and the texts take what is left: on a 360 wide row, 360 - 32 padding
 * - 12 gap - 104 photo = 212. The plus sits beside the photo in an outer View rather than inside
 * it, so the photo's `overflow: 'hidden'` does not cut its shadow. Its radius of 16.5 is half of
 * 33, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: white,
  },
  faded: {
    opacity: 0.55,
  },
  texts: {
    flex: 1,
    gap: 3,
  },
  category: {
    color: brandGreen,
    fontSize: 12,
    fontWeight: '700',
    textAlign: 'auto',
  },
  name: {
    color: ink,
    fontSize: 16,
    fontWeight: '800',
    textAlign: 'auto',
  },
  description: {
    color: grey,
    fontSize: 13,
    textAlign: 'auto',
  },
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    marginTop: 2,
  },
  price: {
    color: accentRed,
    fontSize: 15,
    fontWeight: '900',
  },
  note: {
    color: grey,
    fontSize: 12,
  },
  soldOut: {
    color: accentRed,
    fontSize: 12,
    fontWeight: '800',
  },
  photo: {
    width: 104,
    height: 96,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: fieldFill,
  },
  // The lower-right corner in both directions.
  plus: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 33,
    height: 33,
    borderRadius: 16.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white,
    shadowColor: '#000000',
    shadowOpacity: 0.14,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
