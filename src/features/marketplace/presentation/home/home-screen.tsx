/*
 * Draws the marketplace home as one FlatList whose header holds the brand header, order card,
 * shortcuts and rails, and whose rows are merchant cards. The merchants query drives everything:
 * its view state picks loading, error or data, and once data arrives a step counter lets in more
 * of the header and more cards. The featured products query waits for its own step. With no
 * merchants to list, the rails stay out and the empty slot shows a loading, error or coming-soon
 * body instead.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Button } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { useProviderView } from '@/core/state/provider-view';
import { accentRed, brandGreen } from '@/core/theme/palette';
import {
  featuredProductsProvider,
  merchantsProvider,
} from '@/features/marketplace/data/marketplace-providers';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { OrderOnItsWayCard } from '@/features/orders/presentation/order-on-its-way-card';
import { useDrawSteps } from '@/shared/hooks/use-after-first-draw';
import { useIsShown } from '@/shared/hooks/use-is-shown';
import { AppShell } from '@/shared/widgets/app-shell';
import { MerchantCard } from '@/shared/widgets/merchant-card';
import { OfflineBanner } from '@/shared/widgets/offline-banner';
import { ScreenState } from '@/shared/widgets/screen-state';

import { MerchantFilters } from '../shared/merchant-filters';
import { brandRailMetrics, campaignRailMetrics, itemsInView } from './first-screen-rules';
import { cardsToDraw, homeDrawSteps, placesReadyText } from './home-rules';
import { CategoryShortcuts } from './parts/category-shortcuts';
import { HomeLoading, SectionHeader, VoucherStrip } from './parts/home-blocks';
import { CampaignRail, PopularBrands } from './parts/home-rails';
import { MarketplaceHeader } from './parts/marketplace-header';
import { OfferRail } from './parts/offer-rail';
import { refreshHome } from './refresh-home';

/**
 * One shared array, so renders without data pass the same reference to the code below instead of a
 * fresh empty list each time.
 */
const noMerchants: readonly MerchantSummary[] = [];

/** The marketplace at a glance: header, shortcuts, rails and every merchant, built lazily. */
export function HomeScreen() {
  const { t } = useStrings();
  const client = useQueryClient();
  const merchantsQuery = useQuery(merchantsProvider());
  const state = useProviderView(merchantsQuery);
  // The answer is drawn in steps a frame apart, so no commit (nor the layout after it) is long:
  // the first screenful, then the rest of the rails, the offers with their menus asked for, the
  // filters, then the cards a few at a time. Each step lies below or further along the one before.
  const drawn = useDrawSteps(homeDrawSteps.all, state.kind === 'data').step;
  // Lifts the cap on both rails. Until this step they get the number of items that fit the window
  // width; afterwards the limit is undefined, which means no cap.
  const railsDrawn = drawn >= homeDrawSteps.rails;
  // The enabled flag comes after the spread so that it wins over anything the provider sets. Until
  // the offers step the query starts no request of its own, which leaves the first draws to the
  // merchants. The hook itself still runs on each render, as hooks must, and OfferRail receives
  // its result.
  const featuredQuery = useQuery({
    ...featuredProductsProvider(),
    enabled: drawn >= homeDrawSteps.offers,
  });
  const shown = useIsShown();
  const { width } = useWindowDimensions();
  // Used twice below: as the early limit on tiles, and as the count of tiles whose photos load at
  // normal priority. The second use remains after the limit is lifted.
  const brandsInView = itemsInView(width, brandRailMetrics);
  const [refreshing, setRefreshing] = useState(false);

  // Pull to refresh has its own flag, so the spinner follows the pull and not the first load. The
  // ref is read after the await because the screen may have gone meanwhile; the flag is then left
  // alone.
  const refresh = async () => {
    setRefreshing(true);
    await refreshHome(client, featuredProductsProvider().queryKey, merchantsProvider().queryKey);
    if (shown.current) setRefreshing(false);
  };

  // Invalidating marks the merchants stale and makes this mounted query fetch again. Only that key
  // is needed, since the error body depends on the merchants query alone.
  const retry = () => void client.invalidateQueries({ queryKey: merchantsProvider().queryKey });
  const merchants = state.kind === 'data' ? state.data : noMerchants;
  const listed = merchants.length > 0;
  // May hold fewer cards than there are merchants while the draw steps advance, so emptiness is
  // judged by the merchants and not by this list.
  const cards = cardsToDraw(merchants, drawn);

  const header = (
    <View>
      <MarketplaceHeader />
      <OrderOnItsWayCard />
      <CategoryShortcuts />
      {listed ? (
        <>
          {/* At first only the rails' items in view: the ones further along come with the rest. */}
          <CampaignRail
            merchants={merchants}
            limit={railsDrawn ? undefined : itemsInView(width, campaignRailMetrics)}
          />
          <PopularBrands
            merchants={merchants}
            limit={railsDrawn ? undefined : brandsInView}
            inView={brandsInView}
          />
          {drawn >= homeDrawSteps.offers ? (
            <>
              <OfferRail query={featuredQuery} />
              <VoucherStrip />
            </>
          ) : null}
          {drawn >= homeDrawSteps.filters ? (
            <>
              <View style={styles.filters}>
                <MerchantFilters merchants={merchants} />
              </View>
              <SectionHeader
                title={t('Restaurants near you', 'مطاعم قريبة منك')}
                subtitle={placesReadyText(merchants.length, t)}
              />
            </>
          ) : null}
        </>
      ) : null}
    </View>
  );

  // What fills the list when there is no merchant. The last branch is reached when the merchants
  // loaded but the answer was empty.
  const body =
    state.kind === 'loading' ? (
      <HomeLoading />
    ) : state.kind === 'error' ? (
      <ScreenState
        icon="wifi-off"
        title={t('Couldn’t load the marketplace', 'تعذّر تحميل السوق')}
        message={t('Check your connection and try again.', 'تحقق من الإنترنت وحاول مجدداً.')}
        action={
          <Button contentStyle={styles.tallButton} mode="contained" onPress={retry}>
            {t('Retry', 'إعادة المحاولة')}
          </Button>
        }
      />
    ) : (
      <ScreenState
        icon={<MaterialCommunityIcons name="storefront-outline" size={52} color={accentRed} />}
        title={t('Local stores are coming soon', 'المتاجر المحلية قادمة قريباً')}
        message={t(
          'We’re getting local sellers ready for you.',
          'نحضّر البائعين المحليين لاستقبال طلباتك.',
        )}
      />
    );

  // The empty slot is null once merchants are listed; otherwise the coming-soon body could flash
  // while the cards still wait for their draw step. The growing content container and the flexible
  // wrapper let that body take the height left under the header. The banner gets a load time only
  // when there are merchants on screen.
  return (
    <AppShell currentIndex={0}>
      <OfflineBanner loadedAt={listed ? merchantsQuery.dataUpdatedAt : undefined} />
      <FlatList
        testID="home-page"
        data={cards}
        keyExtractor={keyOf}
        renderItem={renderMerchant}
        ListHeaderComponent={header}
        ListEmptyComponent={listed ? null : <View style={styles.fill}>{body}</View>}
        ListFooterComponent={cards.length > 0 ? <View style={styles.end} /> : null}
        contentContainerStyle={styles.content}
        // Only the first screenful of cards is built up front; the rest follows the scroll.
        initialNumToRender={4}
        maxToRenderPerBatch={6}
        windowSize={7}
        alwaysBounceVertical
        overScrollMode="always"
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[brandGreen]}
            tintColor={brandGreen}
          />
        }
      />
    </AppShell>
  );
}

/**
 * The key extractor and row renderer live outside the component, so their identity is stable and a
 * new render of the screen does not hand the list new functions. Slugs must be unique among the
 * merchants.
 */
const keyOf = (merchant: MerchantSummary) => merchant.slug;

const renderMerchant = ({ item }: ListRenderItemInfo<MerchantSummary>) => (
  <MerchantCard merchant={item} />
);

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
  },
  fill: {
    flex: 1,
  },
  filters: {
    marginTop: 18,
  },
  end: {
    height: 22,
  },
  // Paper's buttons are 40 high; touch targets are at least 48.
  tallButton: {
    minHeight: 48,
  },
});
