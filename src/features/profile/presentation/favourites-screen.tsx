/*
 * Shows the customer's favourites as one scrolling list of headings, merchants and products, with
 * a heart on each card that removes it. The query result goes through favouriteRows, which gives a
 * flat array of rows told apart by their kind, and both the keys and the drawing of a row switch
 * on that kind. Cards hold no copy of the list: a removal goes to the repository first, then the
 * favourites query is invalidated, and the refetched data redraws the rows. Failed, empty and
 * filled states share one pull-to-refresh control.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { readableApiError } from '@/core/network/api-error';
import { pop, push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { ProviderView } from '@/core/state/provider-view';
import { accentRed, brandGreen, fieldFill, ink } from '@/core/theme/palette';
import { shared } from '@/core/theme/styles';
import {
  favouritesProvider,
  marketplaceRepositoryProvider,
} from '@/features/marketplace/data/marketplace-providers';
import { useIsShown } from '@/shared/hooks/use-is-shown';
import { usePullToRefresh } from '@/shared/hooks/use-pull-to-refresh';
import { AppBar } from '@/shared/widgets/app-shell';
import { showMessage } from '@/shared/widgets/overlays';
import { FavouritePhoto } from '@/shared/widgets/photo';
import { ScreenState } from '@/shared/widgets/screen-state';
import { wordApart } from '@/shared/widgets/word-apart';
import { OfflineBanner } from '@/shared/widgets/offline-banner';

import {
  favouriteRows,
  merchantSubtitle,
  productSubtitle,
  type FavouriteRow,
} from '../domain/favourites-layout';

const grey = '#6B6F6C';

export function FavouritesScreen() {
  const { t } = useStrings();
  const query = useQuery(favouritesProvider());
  const { refreshing, refresh } = usePullToRefresh(query.refetch);
  // Built once and handed to whichever scrolling view is drawn, so a pull works on the error and
  // empty pages as well as on the list. Those two pages use a ScrollView with flexGrow 1 for that
  // reason: a plain View takes no refresh control, and the growing content fills the height.
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[brandGreen]} />
  );

  return (
    <View style={shared.page}>
      <AppBar title={t('Favourites', 'المفضلات')} onBack={pop} />
      <ProviderView
        query={query}
        error={() => (
          <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
            <ScreenState
              icon="wifi-off"
              title={t('Couldn’t load favourites', 'تعذّر تحميل المفضلات')}
              message={t('Pull to retry.', 'اسحب للمحاولة مجدداً.')}
            />
          </ScrollView>
        )}
      >
        {(favourites) => {
          // Emptiness is judged on the flattened rows, not on the favourites themselves. A heading
          // is a row too, so the empty page depends on favouriteRows giving no heading when there
          // is nothing to list.
          const rows = favouriteRows(favourites);
          if (rows.length === 0) {
            return (
              <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
                <ScreenState
                  icon="favorite-border"
                  title={t('No favourites yet', 'لا توجد مفضلات بعد')}
                  message={t(
                    'Use the heart on restaurants and menu items to save them here.',
                    'استخدم رمز القلب على المطاعم وعناصر القائمة لحفظها هنا.',
                  )}
                />
              </ScrollView>
            );
          }
          // The banner stands beside the FlatList rather than in its header, so it does not scroll
          // away with the rows. It is given dataUpdatedAt, the time of the last successful fetch
          // in milliseconds, which a failed refetch leaves as it was.
          return (
            <>
              <OfflineBanner loadedAt={query.dataUpdatedAt} />
              <FlatList
                data={rows}
                keyExtractor={rowKey}
                renderItem={({ item }) => <FavouriteListRow row={item} />}
                testID="favourites-list"
                contentContainerStyle={styles.list}
                refreshControl={refreshControl}
              />
            </>
          );
        }}
      </ProviderView>
    </View>
  );
}

/**
 * Keys must be unique across the whole mixed list, hence the prefix: a merchant and a product that
 * both have id 7 become "merchant-7" and "product-7" instead of clashing. Headings are keyed by
 * section, so a section may have only one heading. There is no default case; under strict null
 * checks a new kind stops this function from compiling until it gets a key.
 */
function rowKey(row: FavouriteRow): string {
  switch (row.kind) {
    case 'heading':
      return `heading-${row.section}`;
    case 'merchant':
      return `merchant-${row.merchant.id}`;
    case 'product':
      return `product-${row.product.id}`;
  }
}

function FavouriteListRow({ row }: { readonly row: FavouriteRow }) {
  const { t } = useStrings();
  switch (row.kind) {
    // The space above a heading comes from the row itself, so the layout code decides it and the
    // stylesheet holds only the space below. Any section other than 'merchants' is titled as menu
    // items.
    case 'heading':
      return (
        <Text accessibilityRole="header" style={[styles.heading, { marginTop: row.gapBefore }]}>
          {row.section === 'merchants'
            ? t('Restaurants', 'المطاعم')
            : t('Menu items', 'عناصر القائمة')}
        </Text>
      );
    case 'merchant': {
      const { merchant } = row;
      return (
        <FavouriteCard
          title={merchant.name}
          subtitle={merchantSubtitle(merchant)}
          primaryUrl={merchant.logoUrl}
          secondaryUrl={merchant.coverUrl}
          onOpen={() => push(Routes.merchant(merchant.slug))}
          onRemove={() => marketplaceRepositoryProvider().setMerchantFavourite(merchant.id, false)}
        />
      );
    }
    case 'product': {
      const { product } = row;
      // A product opens its merchant's page. The slug is kept in a const so that the check below
      // still narrows it to a string inside the arrow function. A missing or empty slug passes
      // undefined as onOpen, and the card is then drawn without a tap target.
      const slug = product.merchantSlug;
      return (
        <FavouriteCard
          title={product.name}
          subtitle={productSubtitle(product)}
          primaryUrl={product.imageUrl}
          onOpen={slug ? () => push(Routes.merchant(slug)) : undefined}
          onRemove={() => marketplaceRepositoryProvider().setProductFavourite(product.id, false)}
        />
      );
    }
  }
}

interface FavouriteCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly primaryUrl?: string;
  readonly secondaryUrl?: string;
  /** Without it the row does not react to a tap. */
  readonly onOpen?: () => void;
  /**
   * Must reject when the removal fails: the rejection is what makes the card show a message and
   * skip the refetch.
   */
  readonly onRemove: () => Promise<void>;
}

function FavouriteCard({
  title,
  subtitle,
  primaryUrl,
  secondaryUrl,
  onOpen,
  onRemove,
}: FavouriteCardProps) {
  const { t } = useStrings();
  const client = useQueryClient();
  const shown = useIsShown();
  const removeLabel = t('Remove', 'إزالة');

  // The order matters: invalidating before the repository has answered could fetch the old list
  // and leave the removed item in it. The card stays until the refetched favourites arrive without
  // it. By default invalidateQueries does not reject when a refetch fails, so the catch is there
  // for onRemove.
  const remove = async () => {
    try {
      await onRemove();
      await client.invalidateQueries({ queryKey: favouritesProvider().queryKey });
    } catch (error) {
      // Read after the await, because the card may have left the screen while the request was on
      // its way.
      if (shown.current) showMessage(readableApiError(error));
    }
  };

  // Shared by both forms of the card below, so a row that opens a page and one that does not look
  // alike.
  const content = (
    <>
      <View style={styles.photo}>
        <FavouritePhoto primaryUrl={primaryUrl} secondaryUrl={secondaryUrl} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {wordApart(title)}
        </Text>
        <Text numberOfLines={1} style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
    </>
  );

  // The heart is a sibling of the pressable area, not a child, so pressing it removes the
  // favourite without also opening the page. Each form of the main area carries one label joining
  // title and subtitle, which a screen reader speaks as a single item; only the form with onOpen
  // claims the button role.
  return (
    <View style={[shared.card, styles.card]}>
      {onOpen !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${title}, ${subtitle}`}
          onPress={onOpen}
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        >
          {content}
        </Pressable>
      ) : (
        <View accessible accessibilityLabel={`${title}, ${subtitle}`} style={styles.main}>
          {content}
        </View>
      )}
      <Tooltip title={removeLabel}>
        <IconButton
          icon={() => <MaterialIcons name="favorite" size={24} color={accentRed} />}
          accessibilityLabel={removeLabel}
          onPress={() => void remove()}
          style={styles.remove}
        />
      </Tooltip>
    </View>
  );
}

/**
 * Side spacing uses start and end instead of left and right, so the rows mirror in a right-to-left
 * layout. The photo box needs its hidden overflow for the rounded corners to clip the image.
 */
const styles = StyleSheet.create({
  grow: {
    flexGrow: 1,
  },
  list: {
    padding: 16,
  },
  heading: {
    marginBottom: 8,
    color: ink,
    fontSize: 22,
    fontWeight: '900',
    textAlign: 'auto',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 10,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 72,
    paddingVertical: 12,
    paddingStart: 14,
  },
  pressed: {
    backgroundColor: fieldFill,
  },
  photo: {
    width: 48,
    height: 48,
    borderRadius: 11,
    overflow: 'hidden',
  },
  texts: {
    flex: 1,
  },
  title: {
    color: ink,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'auto',
  },
  subtitle: {
    marginTop: 2,
    color: grey,
    fontSize: 14,
    textAlign: 'auto',
  },
  remove: {
    width: 48,
    height: 48,
    marginEnd: 6,
  },
});
