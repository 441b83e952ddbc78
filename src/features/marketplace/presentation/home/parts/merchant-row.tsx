/*
 * Draws a merchant as a horizontal card with a photo on one side and name, cuisines, rating and an
 * optional closed tag on the other. The wording comes from merchantRowTexts, so this component
 * handles layout, the press animation and navigation.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { fieldFill, ink } from '@/core/theme/palette';
import { shared } from '@/core/theme/styles';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { AnimatedTapScale } from '@/shared/widgets/animated-tap-scale';
import { MerchantImage } from '@/shared/widgets/photo';

import { merchantRowTexts } from './merchant-row-texts';

const grey = '#6B6F6C';
const amber = '#B57F00';

/** One merchant of the home list; the whole card opens the merchant's page. */
export const MerchantRow = memo(function MerchantRow({
  merchant,
}: {
  /**
   * Memo compares this prop by reference. A parent render with the same object skips the row,
   * while a new object redraws it even if its fields are equal; changing a merchant in place would
   * go unnoticed.
   */
  readonly merchant: MerchantSummary;
}) {
  const { t } = useStrings();
  // The closed text is absent for an open merchant, and the tag below is drawn on that basis
  // alone, without looking at isOpen again.
  const texts = merchantRowTexts(merchant, t);
  return (
    <AnimatedTapScale pressedScale={0.985} alignment="centerStart">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.name}
        onPress={() => push(Routes.merchant(merchant.slug))}
        style={[shared.card, styles.card]}
      >
        <View style={styles.photo}>
          <MerchantImage
            primaryUrl={merchant.coverUrl}
            secondaryUrl={merchant.logoUrl}
            fallbackIcon="storefront"
          />
        </View>
        <View style={styles.details}>
          <Text numberOfLines={2} style={styles.name}>
            {texts.name}
          </Text>
          <Text numberOfLines={1} style={styles.cuisines}>
            {texts.cuisines}
          </Text>
          <View style={styles.facts}>
            <Text style={styles.rating}>{texts.rating}</Text>
            {texts.closed !== undefined ? <Text style={styles.closed}>{texts.closed}</Text> : null}
          </View>
        </View>
      </Pressable>
    </AnimatedTapScale>
  );
});

/**
 * The card style comes second in the style array, so its values win over the shared card's. The
 * details column takes the width left by the 88-point photo, which lets long names wrap to two
 * lines instead of pushing past the edge. With 10 of padding above and below, the photo alone
 * makes the card at least 108 high.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    gap: 12,
  },
  photo: {
    width: 88,
    height: 88,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: fieldFill,
  },
  details: {
    flex: 1,
    gap: 4,
  },
  name: {
    color: ink,
    fontSize: 17,
    fontWeight: '800',
    textAlign: 'auto',
  },
  cuisines: {
    color: grey,
    fontSize: 13,
    textAlign: 'auto',
  },
  facts: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 2,
  },
  rating: {
    color: amber,
    fontSize: 13,
    fontWeight: '800',
  },
  closed: {
    color: grey,
    fontSize: 12,
    fontWeight: '800',
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 7,
    overflow: 'hidden',
    backgroundColor: fieldFill,
  },
});
