import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  FlatList,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { websiteBaseUrl } from '@/core/config/settings';
import { useStrings } from '@/core/l10n/use-strings';
import { readableApiError } from '@/core/network/api-error';
import { copyText } from '@/core/platform/clipboard';
import { pop, push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { ProviderView } from '@/core/state/provider-view';
import { ink, white } from '@/core/theme/palette';
import { useSessionOnceStarted } from '@/features/auth/application/session-provider';
import { signedInUser } from '@/features/auth/domain/session-state';
import { useCartRepricing } from '@/features/cart/presentation/use-cart-repricing';
import { merchantProvider } from '@/features/marketplace/data/marketplace-providers';
import type { MenuCategory, MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { promisesFirstOrderSaving } from '@/features/marketplace/domain/first-order-offer';
import { useDrawSteps } from '@/shared/hooks/use-after-first-draw';
import { showMessage } from '@/shared/widgets/overlays';
import { BackOnlyPage } from '@/shared/widgets/back-only-page';
import { Button } from '@/shared/widgets/button';
import { OfflineBanner } from '@/shared/widgets/offline-banner';
import { ScreenState } from '@/shared/widgets/screen-state';

import {
  anchoredIndex,
  anchorScrollOffset,
  buildMenu,
  CategoryAnchors,
  itemCountText,
  itemOffsets,
  itemsInFirstScreen,
  itemsPerStep,
  itemsToDraw,
  menuMetrics,
  reviewsStep,
  screensDrawnInSteps,
  sectionHeadingHeightFor,
  type DrawPlan,
  type MenuItem,
} from './merchant-rules';
import { CategoryHeaderDelegate } from './parts/category-header';
import { FeaturedCategorySection } from './parts/featured-section';
import { FirstOrderOffer } from './parts/first-order-offer';
import { MerchantHero } from './parts/merchant-hero';
import { easeOutCubic } from './parts/motion';
import { ProductTile } from './parts/product-tile';
import { RestaurantBottomBar } from './parts/restaurant-bottom-bar';
import { ReviewsSection } from './parts/reviews-section';
import { grey } from './parts/tones';

export interface MerchantScreenProps {
  readonly slug: string;
}

/** How long "Restaurant link copied" stays up. */
export const linkCopiedMs = 1000;
/** How long a tab tap takes to bring its section into place. */
export const anchorScrollMs = 320;

/** One merchant's page: its menu, reviews and the cart bar, once the merchant has loaded. */
export function MerchantScreen({ slug }: MerchantScreenProps) {
  const { t } = useStrings();
  const client = useQueryClient();
  const query = useQuery(merchantProvider(slug));
  useCartRepricing(slug, query);
  const retry = () => void client.invalidateQueries({ queryKey: merchantProvider(slug).queryKey });

  return (
    <View style={styles.page}>
      <StatusBar barStyle="dark-content" />
      <ProviderView
        query={query}
        // The same component as the loaded page's, so the loading view it draws stays mounted
        // when the menu arrives rather than being drawn again.
        loading={() => <DeferredMerchantPage slug={slug} merchant={undefined} loadedAt={0} />}
        error={() => (
          <BackOnlyPage>
            <ScreenState
              icon="error-outline"
              title={t('Couldn’t open this restaurant', 'تعذّر فتح هذا المطعم')}
              message={t('Try again in a moment.', 'حاول مجدداً بعد قليل.')}
              action={
                <Button mode="contained" onPress={retry}>
                  {t('Retry', 'إعادة المحاولة')}
                </Button>
              }
            />
          </BackOnlyPage>
        )}
      >
        {(merchant) => (
          <DeferredMerchantPage slug={slug} merchant={merchant} loadedAt={query.dataUpdatedAt} />
        )}
      </ProviderView>
    </View>
  );
}

/** The page's own Back is in its hero; until there is a hero, a bar holds one. */
const MerchantLoading = memo(function MerchantLoading() {
  const { t } = useStrings();
  return (
    <BackOnlyPage>
      <View style={styles.centred}>
        <ActivityIndicator
          accessibilityRole="progressbar"
          accessibilityLabel={t('Loading the restaurant', 'جارٍ تحميل المطعم')}
        />
      </View>
    </BackOnlyPage>
  );
});

/**
 * The menu arrives as a store update, which React would draw at once in one task; drawn from a
 * deferred copy it is rendered in slices between frames (the loading view stays until then), and
 * a later menu (a refresh, a new price) likewise.
 */
function DeferredMerchantPage({
  merchant,
  ...rest
}: Omit<MerchantPageProps, 'merchant'> & { readonly merchant: MerchantSummary | undefined }) {
  // React ignores an initial value of `undefined`: `null` stands for "not drawn yet".
  const drawn = useDeferredValue<MerchantSummary | null | undefined>(merchant, null);
  if (drawn === null || drawn === undefined) return <MerchantLoading />;
  return <MerchantPage merchant={drawn} {...rest} />;
}

interface MerchantPageProps {
  readonly slug: string;
  readonly merchant: MerchantSummary;
  /** When the shown menu was loaded, for the offline banner. */
  readonly loadedAt: number;
}

/** The loaded page; it holds the selected tab and the category anchors for as long as it lives. */
function MerchantPage({ slug, merchant, loadedAt }: MerchantPageProps) {
  const { t } = useStrings();
  const insets = useSafeAreaInsets();
  const [anchors] = useState(() => new CategoryAnchors());
  // Only the tab row draws the selection, so a tab tap re-renders the tabs and nothing else.
  const [selection] = useState(() => new TabSelection());
  // Read without starting the session: the page's own parts decide when it is restored.
  const withOffer = useSessionOnceStarted(
    (state) => promisesFirstOrderSaving(signedInUser(state)),
    true,
  );
  const menu = useMemo(
    () => buildMenu(merchant, anchors, withOffer),
    [anchors, merchant, withOffer],
  );
  const { fontScale, height: screenHeight } = useWindowDimensions();
  const metrics = useMemo(() => menuMetrics(insets.top, fontScale), [fontScale, insets.top]);
  const offsets = useMemo(() => itemOffsets(menu.items, metrics), [menu.items, metrics]);
  // The top first, a commit of its own; then the rest of the first screenful; then a few rows a
  // frame, and the reviews last. Each commit is then a short task.
  const plan: DrawPlan = {
    total: menu.items.length,
    firstScreen: itemsInFirstScreen(offsets, screenHeight),
    ahead: itemsInFirstScreen(offsets, screenHeight * screensDrawnInSteps),
    headerIndex: menu.headerIndex,
  };
  const lastStep = reviewsStep(plan);
  const { step, finish } = useDrawSteps(lastStep);
  const shown = itemsToDraw(step, plan);
  const reviewsDrawn = step >= lastStep;
  const items = useMemo(() => menu.items.slice(0, shown), [menu.items, shown]);
  const footer = useMemo(
    () => (reviewsDrawn ? <ListFooter slug={slug} /> : null),
    [reviewsDrawn, slug],
  );

  const list = useRef<FlatList<MenuItem>>(null);
  const mounted = useRef(false);
  const scrollY = useRef(0);
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);
  const [driver] = useState(() => new Animated.Value(0));
  // The list is only as long as what is drawn: a customer who scrolls or picks a tab before the
  // rest is drawn gets it at once.
  const drawnAll = useRef(false);
  useEffect(() => {
    drawnAll.current = reviewsDrawn;
  }, [reviewsDrawn]);

  useEffect(() => {
    mounted.current = true;
    const follow = driver.addListener(({ value }) => {
      list.current?.scrollToOffset({ offset: value, animated: false });
    });
    return () => {
      mounted.current = false;
      driver.stopAnimation();
      driver.removeListener(follow);
    };
  }, [driver]);

  const stopGlide = useCallback(() => driver.stopAnimation(), [driver]);

  const selectCategory = useCallback(
    (category: MenuCategory) => {
      selection.select(category.id);
      const drawnBefore = drawnAll.current;
      if (!drawnBefore) finish();
      const index = anchoredIndex(menu.items, anchors.get(category.id));
      const top = index === undefined ? undefined : offsets[index];
      if (top === undefined) return;
      // Drawn only now, the rows are as tall as their layout says; the reviews not yet known.
      const content = drawnBefore
        ? contentHeight.current
        : Math.max(contentHeight.current, offsets[menu.items.length] ?? 0);
      const target = anchorScrollOffset(top, viewportHeight.current, content);
      // The list's own animated scroll has no duration, so the offset is driven frame by frame.
      driver.stopAnimation();
      driver.setValue(scrollY.current);
      Animated.timing(driver, {
        toValue: target,
        duration: anchorScrollMs,
        easing: easeOutCubic,
        useNativeDriver: false,
      }).start();
    },
    [anchors, driver, finish, menu.items, offsets, selection],
  );

  const share = useCallback(async () => {
    try {
      await copyText(`${websiteBaseUrl}${Routes.merchant(slug)}`);
    } catch (error) {
      if (mounted.current) showMessage(readableApiError(error));
      return;
    }
    if (mounted.current)
      showMessage(t('Restaurant link copied', 'تم نسخ رابط المطعم'), linkCopiedMs);
  }, [slug, t]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MenuItem>) => {
      switch (item.kind) {
        case 'hero':
          return (
            <MerchantHero
              merchant={merchant}
              onBack={pop}
              onShare={() => void share()}
              onSearch={() => push(Routes.merchantSearch(slug), merchant)}
            />
          );
        case 'offer':
          return <FirstOrderOffer />;
        case 'header':
          return (
            <SelectedCategoryHeader
              selection={selection}
              categories={menu.categories}
              onSelect={selectCategory}
              topInset={insets.top}
            />
          );
        case 'featured':
          return <FeaturedCategorySection merchant={merchant} category={item.category} />;
        case 'heading':
          return <SectionHeading category={item.category} />;
        case 'product':
          return <ProductTile merchant={merchant} product={item.product} />;
      }
    },
    [insets.top, menu.categories, merchant, selectCategory, selection, share, slug],
  );

  const getItemLayout = useCallback(
    (_: unknown, index: number) => {
      const offset = offsets[index] ?? 0;
      return { length: (offsets[index + 1] ?? offset) - offset, offset, index };
    },
    [offsets],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.current = event.nativeEvent.contentOffset.y;
      if (scrollY.current > 0 && !drawnAll.current) finish();
    },
    [finish],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewportHeight.current = event.nativeEvent.layout.height;
  }, []);
  const onContentSizeChange = useCallback((_: number, height: number) => {
    contentHeight.current = height;
  }, []);

  return (
    <>
      <FlatList
        ref={list}
        style={styles.list}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        stickyHeaderIndices={
          menu.headerIndex === undefined || menu.headerIndex >= items.length
            ? undefined
            : [menu.headerIndex]
        }
        ListFooterComponent={footer}
        // The items drawn in steps stay drawn; further ones come a few at a time as they near.
        initialNumToRender={plan.ahead}
        maxToRenderPerBatch={itemsPerStep}
        windowSize={9}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={stopGlide}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        alwaysBounceVertical
        overScrollMode="always"
        showsVerticalScrollIndicator={false}
        testID="merchant-page"
      />
      <OfflineBanner loadedAt={loadedAt} />
      <RestaurantBottomBar onOpenCart={openCart} withSaving={withOffer} />
    </>
  );
}

const keyOf = (item: MenuItem) => item.key;
const openCart = () => push(Routes.cart);

/** The tapped tab of one page, watched by the tab row alone; none tapped yet is `undefined`. */
class TabSelection {
  private selectedId: number | undefined = undefined;
  private readonly listeners = new Set<() => void>();

  readonly current = (): number | undefined => this.selectedId;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  select(id: number): void {
    if (id === this.selectedId) return;
    this.selectedId = id;
    for (const listener of this.listeners) listener();
  }
}

interface SelectedCategoryHeaderProps {
  readonly selection: TabSelection;
  readonly categories: readonly MenuCategory[];
  readonly onSelect: (category: MenuCategory) => void;
  readonly topInset: number;
}

function SelectedCategoryHeader({ selection, categories, ...rest }: SelectedCategoryHeaderProps) {
  const tapped = useSyncExternalStore(selection.subscribe, selection.current);
  // Until a tab is tapped the first category counts as selected.
  const selectedId = tapped ?? categories[0]?.id;
  return <CategoryHeaderDelegate categories={categories} selectedId={selectedId} {...rest} />;
}

function ListFooter({ slug }: { readonly slug: string }) {
  return (
    <View>
      <ReviewsSection slug={slug} />
      <View style={styles.spacer} />
    </View>
  );
}

/** The top of a category's rows: its name, and how many products it has at the trailing end. */
function SectionHeading({ category }: { readonly category: MenuCategory }) {
  const { isArabic } = useStrings();
  const { fontScale } = useWindowDimensions();
  return (
    <View style={[styles.heading, { height: sectionHeadingHeightFor(fontScale) }]}>
      <Text style={styles.headingName} numberOfLines={1} accessibilityRole="header">
        {category.name}
      </Text>
      <Text style={styles.headingCount}>{itemCountText(category.products.length, isArabic)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: white,
  },
  list: {
    flex: 1,
    backgroundColor: white,
  },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: white,
  },
  headingName: {
    flex: 1,
    marginEnd: 12,
    color: ink,
    fontSize: 20,
    lineHeight: 25,
    fontWeight: '900',
  },
  headingCount: {
    color: grey,
    fontSize: 13,
    lineHeight: 20,
    fontWeight: '600',
  },
  spacer: {
    height: 28,
  },
});
