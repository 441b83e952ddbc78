/*
 * Draws a fixed-height card stating the first-order discount in the current language. The minimum
 * spend is read from the shared offer definition, while the percentage and the upper limit are
 * part of the texts here. Nothing is passed in and no state is kept, so it renders again only with
 * its parent, the language or the window's dimensions.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { accentRed, hairline, ink, white } from '@/core/theme/palette';
import { firstOrderOffer } from '@/features/marketplace/domain/first-order-offer';
import { usd } from '@/features/marketplace/domain/money';

import { offerItemHeightFor } from '../merchant-rules';
import { grey, peach } from './tones';

/**
 * The first-order offer: a card to read, with no action. Its minimum spend is the saving's
 * threshold, the same for every merchant, not the merchant's minimum order.
 */
export function FirstOrderOffer() {
  const { t } = useStrings();
  const { fontScale } = useWindowDimensions();
  // Joined into one string so that a single Text can shorten the whole line with an ellipsis when
  // it runs out of width.
  const terms =
    `${t('Min. spend', 'الحد الأدنى')} ${usd(firstOrderOffer.thresholdCents)}` +
    ` · ${t('Up to', 'حتى')} $30`;
  // The card fills what the item's padding leaves, so a height of 100 gives it 68. At font scale
  // 1.5 the two text lines need 30 + 3 + 24 = 57, which is why the height has to follow the font
  // scale.
  return (
    <View style={[styles.item, { height: offerItemHeightFor(fontScale) }]}>
      <View style={styles.card}>
        <View style={styles.glyph}>
          <MaterialIcons name="diamond" size={20} color={accentRed} aria-hidden />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {t('40% off your first order', 'خصم 40% على طلبك الأول')}
          </Text>
          <Text style={styles.terms} numberOfLines={1}>
            {terms}
          </Text>
        </View>
        <Text style={styles.more}>{t('More info', 'المزيد')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 16,
    backgroundColor: white,
  },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: hairline,
    backgroundColor: white,
  },
  glyph: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: peach,
  },
  texts: {
    flex: 1,
    marginHorizontal: 12,
  },
  title: {
    color: ink,
    fontSize: 15,
    lineHeight: 20,
    fontWeight: '900',
  },
  terms: {
    marginTop: 3,
    color: grey,
    fontSize: 12,
    lineHeight: 16,
  },
  more: {
    color: ink,
    fontSize: 13,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
});
