/*
 * Draws the two merchant rails near the top of the home page: cover cards and logo tiles. Both
 * take the full merchant list, let first-screen-rules choose what to show, and open the merchant's
 * page on a press. The caller first passes a limit, then drops it in a later draw. Because items
 * are keyed by slug, those already drawn stay mounted while the rest are added after them.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { accentYellow, fieldFill, hairline, ink, white } from '@/core/theme/palette';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { DecorativePhoto } from '@/shared/widgets/merchant-card';
import { MerchantImage } from '@/shared/widgets/photo';
import { wordApart } from '@/shared/widgets/word-apart';

import {
  brandRailMetrics,
  campaignBadgeText,
  campaignRailMetrics,
  campaigns,
  firstScreenTexts,
  popularBrands,
} from '../first-screen-rules';
import { SectionHeader } from './home-blocks';

/**
 * Pass the whole list even while a limit is set: the choice of campaigns is made from all
 * merchants and cut afterwards.
 */
type Merchants = {
  readonly merchants: readonly MerchantSummary[];
  /** Draws only this many at first (those a screen shows); the rest follow in a later draw. */
  readonly limit?: number;
};

/**
 * Unlike the limit, this drops no tile; it only changes the loading priority of the photos.
 */
type Brands = Merchants & {
  /** How many tiles a screen shows: the photos of those past them wait until they come near. */
  readonly inView?: number;
};

/** Up to four cover cards; nothing at all when no merchant has a cover. */
export function CampaignRail({ merchants, limit }: Merchants) {
  const { t } = useStrings();
  // Choosing before cutting means the test for an empty rail does not depend on the limit.
  // Returning null removes the rail together with its padding.
  const cards = campaigns(merchants);
  if (cards.length === 0) return null;
  const line = firstScreenTexts(t).campaignLine;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.rail}
    >
      {cards.slice(0, limit).map(({ merchant, percent }, index) => {
        // An undefined limit makes slice keep everything, so with four cards a limit of 2 draws
        // indexes 0 and 1, and no limit draws all four. The same badge text goes into the spoken
        // label, which reads badge, name, then line. Inside the card the order matters: photo
        // first, veil over it, texts last, so the white words stay on top of the darkened picture.
        const badge = campaignBadgeText(percent, t);
        return (
          <Pressable
            key={merchant.slug}
            testID="campaign-card"
            accessibilityRole="button"
            accessibilityLabel={`${badge}, ${merchant.name}, ${line}`}
            onPress={() => push(Routes.merchant(merchant.slug))}
            style={styles.campaign}
          >
            <DecorativePhoto style={StyleSheet.absoluteFill}>
              <MerchantImage
                primaryUrl={merchant.coverUrl}
                secondaryUrl={merchant.logoUrl}
                fallbackIcon="photo"
                // The first cover is the largest photo of the first screen; the others start
                // past the screen's edge.
                priority={index === 0 ? 'high' : 'lazy'}
              />
            </DecorativePhoto>
            <View style={styles.veil} />
            <View style={styles.campaignTexts}>
              <Text numberOfLines={1} style={styles.campaignBadge}>
                {wordApart(badge)}
              </Text>
              <Text numberOfLines={1} style={styles.campaignName}>
                {wordApart(merchant.name)}
              </Text>
              <Text numberOfLines={1} style={styles.campaignLine}>
                {line}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The first eight merchants as logo tiles. */
export function PopularBrands({ merchants, limit, inView = Infinity }: Brands) {
  // The limit is handed to popularBrands instead of being sliced here. With inView at 5, tiles 0
  // to 4 load their photos at normal priority and tile 5 onwards lazily. The default of Infinity
  // makes the comparison true for each index, so a caller that omits it gets no lazy tiles. Logo
  // and cover swap roles compared with the campaign cards: here the logo comes first and the cover
  // is second.
  const { t } = useStrings();
  const texts = firstScreenTexts(t);
  return (
    <View>
      <SectionHeader title={texts.popularBrands} action={texts.seeAll} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.brands}
      >
        {popularBrands(merchants, limit).map((merchant, index) => (
          <Pressable
            key={merchant.slug}
            testID="brand-tile"
            accessibilityRole="button"
            accessibilityLabel={merchant.name}
            onPress={() => push(Routes.merchant(merchant.slug))}
            style={styles.brand}
          >
            <View style={styles.brandTile}>
              <DecorativePhoto style={styles.brandPhoto}>
                <MerchantImage
                  primaryUrl={merchant.logoUrl}
                  secondaryUrl={merchant.coverUrl}
                  fallbackIcon="storefront"
                  priority={index < inView ? 'normal' : 'lazy'}
                />
              </DecorativePhoto>
            </View>
            <Text numberOfLines={1} style={styles.brandName}>
              {merchant.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Gap, padding and item width come from the same metrics that the screen uses to count the items
 * in view; hard-coding one here would make that count wrong. The campaign texts use start and end,
 * so they mirror in right-to-left layouts. In a brand tile, 3 of padding and 1 of border on each
 * side leave 68 − 8 = 60 points for the photo, and the inner radius of 14 is the outer 18 less
 * those 4, which keeps the corners parallel.
 */
const styles = StyleSheet.create({
  rail: {
    gap: campaignRailMetrics.gap,
    paddingHorizontal: campaignRailMetrics.padding,
  },
  campaign: {
    width: campaignRailMetrics.itemWidth,
    height: 150,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: fieldFill,
  },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
  },
  campaignTexts: {
    position: 'absolute',
    start: 14,
    end: 14,
    bottom: 13,
    alignItems: 'flex-start',
    gap: 4,
  },
  campaignBadge: {
    color: ink,
    backgroundColor: accentYellow,
    fontSize: 12,
    fontWeight: '900',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  campaignName: {
    color: white,
    fontSize: 19,
    fontWeight: '900',
    textAlign: 'auto',
  },
  campaignLine: {
    color: white,
    fontSize: 13,
    fontWeight: '600',
    textAlign: 'auto',
  },
  brands: {
    gap: brandRailMetrics.gap,
    paddingHorizontal: brandRailMetrics.padding,
  },
  brand: {
    width: brandRailMetrics.itemWidth,
    alignItems: 'center',
    gap: 6,
  },
  brandTile: {
    width: 68,
    height: 68,
    padding: 3,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: hairline,
    backgroundColor: white,
  },
  brandPhoto: {
    flex: 1,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: fieldFill,
  },
  brandName: {
    color: ink,
    fontSize: 12,
    fontWeight: '700',
    textAlign: 'center',
  },
});
