/*
 * Draws one merchant as a pressable row: a photo, then name, cuisines, delivery line and three
 * badges. The wording comes from merchantCardTexts, which also joins it into the single label put
 * on the Pressable, so what is drawn and what is announced come from the same strings. The photo
 * is hidden from screen readers, and a press anywhere on the card pushes the route built from the
 * merchant's slug.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { accentRed, brandGreen, fieldFill, ink, white } from '@/core/theme/palette';
import { AnimatedTapScale } from '@/shared/widgets/animated-tap-scale';
import { MerchantImage } from '@/shared/widgets/photo';

import { DecorativePhoto } from './decorative-photo';
import { merchantCardTexts, type CardMerchant } from './merchant-card-texts';
import { wordApart } from '../word-apart';
import { MiniBadge } from './mini-badge';

const grey = '#6B6F6C';
/**
 * Badge colours must be written as #RRGGBB: MiniBadge appends two alpha digits to make its
 * background, so #B57F00 becomes #B57F001C. A short hex or a named colour would not survive that.
 */
const amber = '#B57F00';
// Dark enough to read at 4.5 : 1 on its own 11 % tint.
const closedGrey = '#5F6461';

/** One merchant of a merchant list; the whole card opens the merchant's page. */
export const MerchantCard = memo(function MerchantCard({
  merchant,
}: {
  /**
   * memo compares this by reference. A list that hands over the same object skips the redraw, a
   * fresh copy with equal fields causes one, and a merchant changed in place would keep its old
   * drawing.
   */
  readonly merchant: CardMerchant;
}) {
  const { t } = useStrings();
  // For 25 minutes in English, free is " Free" and minutes is " · 25 min". They stay separate so
  // the first can be green, but are nested in one Text below so that they share a line and are cut
  // off together.
  const texts = merchantCardTexts(merchant, t);
  return (
    <AnimatedTapScale pressedScale={0.985} alignment="centerStart" style={styles.outer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.label}
        onPress={() => push(Routes.merchant(merchant.slug))}
        style={styles.card}
      >
        <DecorativePhoto style={styles.photo}>
          <MerchantImage
            primaryUrl={merchant.coverUrl}
            secondaryUrl={merchant.logoUrl}
            fallbackIcon="storefront"
            // Lists of cards start below the first screen; the browser still fetches those in view.
            priority="lazy"
          />
        </DecorativePhoto>
        <View style={styles.details}>
          <View style={styles.nameRow}>
            <Text numberOfLines={2} style={styles.name}>
              {texts.name}
            </Text>
            <MaterialCommunityIcons name="heart-outline" size={20} color={grey} />
          </View>
          <Text numberOfLines={1} style={styles.cuisines}>
            {texts.cuisines}
          </Text>
          <View style={styles.delivery}>
            <MaterialCommunityIcons name="moped" size={16} color={brandGreen} />
            <Text numberOfLines={1} style={styles.deliveryText}>
              <Text style={styles.free}>{texts.free}</Text>
              {wordApart(texts.minutes)}
            </Text>
          </View>
          <View style={styles.badges}>
            <MiniBadge label={texts.status} color={merchant.isOpen ? brandGreen : closedGrey} />
            <MiniBadge label={texts.offer} color={accentRed} />
            <MiniBadge label={texts.rating} color={amber} />
          </View>
        </View>
      </Pressable>
    </AnimatedTapScale>
  );
});

/**
 * The photo is fixed at 116 with 8 of padding on each side, which makes a card at least 132 high.
 * The details take the remaining width through flex: 1, and the name does the same within its row,
 * keeping the heart at the far edge. The photo needs overflow hidden for its rounded corners to
 * clip the image.
 */
const styles = StyleSheet.create({
  outer: {
    marginHorizontal: 16,
    marginBottom: 12,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 8,
    borderRadius: 20,
    backgroundColor: white,
  },
  photo: {
    width: 116,
    height: 116,
    borderRadius: 17,
    overflow: 'hidden',
    backgroundColor: fieldFill,
  },
  details: {
    flex: 1,
    gap: 5,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
  },
  name: {
    flex: 1,
    color: ink,
    fontSize: 18,
    fontWeight: '900',
    textAlign: 'auto',
  },
  cuisines: {
    color: grey,
    fontSize: 13,
    textAlign: 'auto',
  },
  delivery: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  deliveryText: {
    flexShrink: 1,
    color: grey,
    fontSize: 13,
  },
  free: {
    color: brandGreen,
    fontWeight: '800',
  },
  badges: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    marginTop: 2,
  },
});
