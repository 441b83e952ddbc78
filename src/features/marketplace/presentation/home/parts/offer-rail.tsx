/*
 * Draws the home page's horizontal strip of featured products under a header that stays in place
 * whatever the query's state. The query result becomes a view state, the state an answer, and the
 * answer is cut to the cards the current draw step allows, so the list grows over frames instead
 * of mounting at once. Card width, gap and padding come from `offerRailMetrics`, which also feeds
 * the count for the first frame, so layout and count have to change together. Within a card, the
 * wording comes from `offerCardTexts`, while `useAddFeedback` supplies both the add handler and
 * the flag that the add mark shows.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { UseQueryResult } from '@tanstack/react-query';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { useProviderView } from '@/core/state/provider-view';
import { accentRed, accentYellow, brandGreen, fieldFill, ink, white } from '@/core/theme/palette';
import type { FeaturedProduct } from '@/features/marketplace/domain/catalog-types';
import { useDrawSteps } from '@/shared/hooks/use-after-first-draw';
import { AnimatedTapScale } from '@/shared/widgets/animated-tap-scale';
import { DecorativePhoto } from '@/shared/widgets/merchant-card';
import { MerchantImage } from '@/shared/widgets/photo';
import { wordApart } from '@/shared/widgets/word-apart';

import { AddMark } from '../../merchant/parts/add-mark';
import { useAddFeedback } from '../../merchant/parts/use-add-feedback';
import { itemsInView, offerRailMetrics } from '../first-screen-rules';
import { offerCardTexts } from '../home-rules';
import { SectionHeader } from './home-blocks';

/**
 * Shared by the struck-out old price, the clock icon and the minutes, so the secondary facts keep
 * one tone.
 */
const grey = '#6B6F6C';

/** The offers header and, by the featured products' state, a spinner, nothing, or the cards. */
export function OfferRail({
  query,
}: {
  /**
   * The rail only reads this result; creating the query and refetching it stay with the caller.
   */
  readonly query: UseQueryResult<readonly FeaturedProduct[]>;
}) {
  const { t } = useStrings();
  // Two kinds are told apart here, 'loading' and 'data'. Under any other kind the header stands
  // alone, because the last branch below renders null.
  const state = useProviderView(query);
  // The answer arrives as an update React must draw at once: the cards come a frame later, those
  // a screen shows first and the rest a frame after them, the spinner staying until the first.
  const answer = state.kind === 'data' ? state.data : undefined;
  // The second argument holds the steps back until there is an answer. Step 0 shows no cards, step
  // 1 a screenful, and a later step the whole list.
  const { step } = useDrawSteps(2, answer !== undefined);
  // The width matters only at step 1. The hook redraws the rail when the window changes, so the
  // count follows a rotation too.
  const { width } = useWindowDimensions();
  // `slice(0, undefined)` copies the whole list, which is how the last step lifts the limit. If
  // `itemsInView` gave 3 for a list of 10, step 1 would draw three cards and the next step all
  // ten. An empty answer yields an empty array, not undefined, so it takes the cards branch once
  // the steps have begun.
  const shown =
    answer === undefined || step === 0
      ? undefined
      : answer.slice(0, step === 1 ? itemsInView(width, offerRailMetrics) : undefined);
  // The spinner covers two waits: the fetch itself and step 0, when the answer is there but
  // `shown` is still undefined. Without the second condition the rail would go blank for a frame
  // between spinner and cards. The key joins merchant slug and product id, so equal product ids
  // from two merchants do not clash; one merchant's product may appear only once in the list.
  return (
    <View>
      <SectionHeader
        title={t('Offers for you', 'عروض إلك')}
        subtitle={t('Fresh discounted picks', 'اختيارات طازجة بأسعار مخفّضة')}
        action={t('20% off', 'خصم 20%')}
      />
      {state.kind === 'loading' || (answer !== undefined && shown === undefined) ? (
        <View style={styles.loading}>
          <ActivityIndicator
            size="small"
            color={brandGreen}
            accessibilityRole="progressbar"
            accessibilityLabel={t('Loading offers', 'جارٍ تحميل العروض')}
          />
        </View>
      ) : answer !== undefined && shown !== undefined ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.band}
          contentContainerStyle={styles.cards}
        >
          {shown.map((featured) => (
            <OfferCard
              key={`${featured.merchant.slug}:${featured.product.id}`}
              featured={featured}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** One discounted product: the card opens its merchant, the round button adds it in place. */
function OfferCard({ featured }: { readonly featured: FeaturedProduct }) {
  const { t } = useStrings();
  const { merchant, product } = featured;
  // Takes `t` so the badge, prices and spoken label follow the current language; `oldPrice` may be
  // undefined, and then no struck-out text is drawn.
  const texts = offerCardTexts(featured, t);
  // Both values belong to this card's product: `openProduct` runs on the round button's press, and
  // `justAdded` changes only the mark inside it.
  const { justAdded, openProduct } = useAddFeedback(merchant, product);
  // The add button comes after the card's Pressable and is positioned absolutely, so it is drawn
  // over the photo and takes the touches there. An unavailable product switches off the button and
  // its scale effect together, while the card still opens the merchant. The leading space before
  // the minutes keeps them off the clock icon.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.label}
        onPress={() => push(Routes.merchant(merchant.slug))}
      >
        <View style={styles.photo}>
          <DecorativePhoto style={StyleSheet.absoluteFill}>
            <MerchantImage
              primaryUrl={product.imageUrl}
              secondaryUrl={merchant.coverUrl}
              fallbackIcon="restaurant-menu"
            />
          </DecorativePhoto>
          <Text style={styles.badge}>{texts.badge}</Text>
        </View>
        <Text style={styles.price}>{texts.price}</Text>
        <View style={styles.facts}>
          {texts.oldPrice !== undefined ? (
            <Text style={styles.oldPrice}>{texts.oldPrice}</Text>
          ) : null}
          <MaterialCommunityIcons name="clock-outline" size={13} color={grey} />
          <Text numberOfLines={1} style={styles.minutes}>
            {wordApart(` ${texts.minutes}`)}
          </Text>
        </View>
        <Text numberOfLines={1} style={styles.name}>
          {texts.name}
        </Text>
      </Pressable>
      {/* A sibling of the card, not inside it: one press target each. */}
      <AnimatedTapScale pressedScale={0.78} enabled={product.isAvailable} style={styles.addSpot}>
        <Pressable
          testID={`offer-add-${product.id}`}
          accessibilityRole="button"
          accessibilityLabel={t('Add to cart', 'أضف إلى السلة')}
          accessibilityState={{ disabled: !product.isAvailable }}
          disabled={!product.isAvailable}
          onPress={openProduct}
          style={styles.addTarget}
        >
          <View style={styles.addCircle}>
            <AddMark justAdded={justAdded} size={22} />
          </View>
        </Pressable>
      </AnimatedTapScale>
    </View>
  );
}

/**
 * Taken from the metrics rather than written out, because `itemsInView` counts with the same
 * object; a separate number here could leave the first frame a card short.
 */
const cardWidth = offerRailMetrics.itemWidth;
/**
 * Used twice, for the photo's own height and for placing the add button against its lower edge.
 */
const photoHeight = 132;
/**
 * The touch area, larger than the circle seen: 48 around a 38 circle leaves 5 on each side.
 */
const addTarget = 48;

/**
 * `addSpot` starts at 132 - 48 = 84, so the touch area ends exactly on the photo's lower edge;
 * changing either constant keeps them aligned. The circle's radius of 19 is half its 38 width.
 * `flexGrow: 0` holds the band at its fixed height, and `overflow: 'hidden'` clips the picture to
 * the photo's rounded corners.
 */
const styles = StyleSheet.create({
  loading: {
    height: 222,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: {
    height: 244,
    flexGrow: 0,
  },
  cards: {
    gap: offerRailMetrics.gap,
    paddingHorizontal: offerRailMetrics.padding,
  },
  card: {
    width: cardWidth,
  },
  photo: {
    width: cardWidth,
    height: photoHeight,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: fieldFill,
  },
  // Corners named left and right stay put in both directions.
  badge: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    color: ink,
    backgroundColor: accentYellow,
    fontSize: 12,
    fontWeight: '900',
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  addSpot: {
    position: 'absolute',
    right: 0,
    top: photoHeight - addTarget,
  },
  addTarget: {
    width: addTarget,
    height: addTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addCircle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  price: {
    marginTop: 8,
    color: accentRed,
    fontSize: 16,
    fontWeight: '900',
    textAlign: 'auto',
  },
  facts: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 2,
  },
  oldPrice: {
    color: grey,
    fontSize: 12,
    textDecorationLine: 'line-through',
    marginEnd: 6,
  },
  minutes: {
    color: grey,
    fontSize: 12,
  },
  name: {
    marginTop: 3,
    color: ink,
    fontSize: 14,
    fontWeight: '800',
    textAlign: 'auto',
  },
});
