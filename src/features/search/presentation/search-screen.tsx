import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { ChoiceChip } from '@/shared/widgets/choice-chip';
import { useSearchArgs } from '@/core/routing/route-args';
import { brandGreen } from '@/core/theme/palette';
import { marketplaceRepositoryProvider } from '@/features/marketplace/data/marketplace-providers';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { useIsShown } from '@/shared/hooks/use-is-shown';
import { AppShell } from '@/shared/widgets/app-shell';
import { MerchantCard } from '@/shared/widgets/merchant-card';
import { ScreenState } from '@/shared/widgets/screen-state';
import { SearchField } from '@/shared/widgets/search-field';
import { Button } from '@/shared/widgets/button';

import {
  clearedFilters,
  orderMerchants,
  restaurantsCountText,
  searchText,
  searchTitle,
  sentSort,
  startFilters,
  type SearchFilters,
} from '../domain/search-rules';

export interface SearchScreenProps {
  readonly q: string | undefined;
  readonly mode: string | undefined;
  readonly sort: string | undefined;
}

/** Typing in bursts makes one request, this long after the last keystroke. */
export const searchDebounceMs = 320;

type ChipId = 'open-now' | 'offers' | 'rating' | 'fastest' | 'minimum';

type Outcome =
  | { readonly kind: 'error' }
  | { readonly kind: 'data'; readonly merchants: readonly MerchantSummary[] };

interface Answer {
  readonly id: number;
  readonly outcome: Outcome;
}

/** Fetches and orders the merchants for a text (trimmed; blank is none) under the filters. */
async function load(
  text: string,
  filters: SearchFilters,
  signal: AbortSignal,
): Promise<readonly MerchantSummary[]> {
  const merchants = await marketplaceRepositoryProvider().merchants(
    {
      query: searchText(text),
      offers: filters.offersOnly,
      openNow: filters.openNow,
      sort: sentSort(filters.activeSort),
    },
    signal,
  );
  return orderMerchants(merchants, filters.activeSort);
}

/** The marketplace search: a text, two filters and a sort over the merchant list. */
export function SearchScreen({ q, mode, sort }: SearchScreenProps) {
  const { t } = useStrings();
  const shown = useIsShown();
  const [text, setText] = useState(q ?? '');
  const [filters, setFilters] = useState(() => startFilters({ q, mode, sort }));
  // Timers and late answers read the latest values, not the ones of the render that set them.
  const current = useRef({ text: q ?? '', filters });
  const requested = useRef(0);
  const [shownRequest, setShownRequest] = useState(0);
  const [answer, setAnswer] = useState<Answer | undefined>(undefined);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const download = useRef<AbortController | undefined>(undefined);

  const fetchInto = async (id: number, query: string, using: SearchFilters) => {
    // A newer search, or leaving the page, stops the download whose answer would be dropped.
    download.current?.abort();
    const own = new AbortController();
    download.current = own;
    let outcome: Outcome;
    try {
      outcome = { kind: 'data', merchants: await load(query, using, own.signal) };
    } catch {
      outcome = { kind: 'error' };
    }
    // Only the latest request's answer is shown; an older one arriving late is dropped.
    if (shown.current && requested.current === id) setAnswer({ id, outcome });
  };

  const startLoad = (query: string, using: SearchFilters) => {
    clearTimeout(debounce.current);
    requested.current += 1;
    const id = requested.current;
    setShownRequest(id);
    void fetchInto(id, query, using);
  };

  // The first load runs once, for the values the page opened with.
  const firstLoad = useEffectEvent(() => {
    void fetchInto(0, current.current.text, current.current.filters);
  });
  useEffect(() => {
    firstLoad();
    return () => {
      clearTimeout(debounce.current);
      download.current?.abort();
    };
  }, []);

  const search = (query: string) => startLoad(query, current.current.filters);

  const scheduleSearch = (query: string) => {
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      if (shown.current) search(query);
    }, searchDebounceMs);
  };

  const changeText = (next: string) => {
    current.current = { ...current.current, text: next };
    setText(next);
    scheduleSearch(next);
  };

  const clearText = () => {
    current.current = { ...current.current, text: '' };
    setText('');
    search('');
  };

  const refreshFilters = (change: (filters: SearchFilters) => SearchFilters) => {
    const next = change(current.current.filters);
    current.current = { ...current.current, filters: next };
    setFilters(next);
    startLoad(current.current.text, next);
  };

  const showAll = () => {
    current.current = { text: '', filters: clearedFilters };
    setText('');
    setFilters(clearedFilters);
    startLoad('', clearedFilters);
  };

  const toggleSort = (value: string) =>
    refreshFilters((f) => ({ ...f, activeSort: f.activeSort === value ? undefined : value }));

  const pressChip = (chip: ChipId) => {
    switch (chip) {
      case 'open-now':
        return refreshFilters((f) => ({ ...f, openNow: !f.openNow }));
      case 'offers':
        return refreshFilters((f) => ({ ...f, offersOnly: !f.offersOnly }));
      default:
        return toggleSort(chip);
    }
  };

  const chips: readonly { id: ChipId; label: string; selected: boolean }[] = [
    { id: 'open-now', label: t('Open now', 'مفتوح الآن'), selected: filters.openNow },
    { id: 'offers', label: t('Offers', 'العروض'), selected: filters.offersOnly },
    {
      id: 'rating',
      label: t('Top rated', 'الأعلى تقييماً'),
      selected: filters.activeSort === 'rating',
    },
    { id: 'fastest', label: t('Fastest', 'الأسرع'), selected: filters.activeSort === 'fastest' },
    {
      id: 'minimum',
      label: t('Lowest minimum', 'أقل حد أدنى'),
      selected: filters.activeSort === 'minimum',
    },
  ];

  const outcome = answer !== undefined && answer.id === shownRequest ? answer.outcome : undefined;
  const hint = t('Restaurant or dish...', 'مطعم أو طبق...');

  return (
    <AppShell currentIndex={1} title={searchTitle({ q, mode, sort }, t)}>
      <SearchField
        value={text}
        onChangeText={changeText}
        onClear={clearText}
        hint={hint}
        accessibilityLabel={hint}
        onSubmitEditing={() => search(current.current.text)}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipBand}
        contentContainerStyle={styles.chips}
      >
        {chips.map((chip) => (
          <ChoiceChip
            role="checkbox"
            key={chip.id}
            label={chip.label}
            selected={chip.selected}
            onPress={() => pressChip(chip.id)}
          />
        ))}
      </ScrollView>
      <View style={styles.results}>
        {outcome === undefined ? (
          <View style={styles.centred}>
            <ActivityIndicator color={brandGreen} accessibilityRole="progressbar" />
          </View>
        ) : outcome.kind === 'error' ? (
          <ScreenState
            icon="wifi-off"
            title={t('Couldn’t load restaurants', 'تعذّر تحميل المطاعم')}
            message={t('Check your connection and try again.', 'تحقق من الإنترنت وحاول مجدداً.')}
            action={
              <Button
                contentStyle={styles.tallButton}
                mode="contained"
                onPress={() => startLoad(current.current.text, current.current.filters)}
              >
                {t('Retry', 'إعادة المحاولة')}
              </Button>
            }
          />
        ) : outcome.merchants.length === 0 ? (
          <ScreenState
            icon="search-off"
            title={t('No matches found', 'لم نجد نتائج')}
            message={t(
              'Try another restaurant, cuisine, or dish.',
              'جرّب مطعماً أو مطبخاً أو طبقاً آخر.',
            )}
            action={
              <Button contentStyle={styles.tallButton} mode="text" onPress={showAll}>
                {t('Show all restaurants', 'عرض كل المطاعم')}
              </Button>
            }
          />
        ) : (
          <FlatList
            testID="search-results"
            data={outcome.merchants}
            keyExtractor={keyOf}
            renderItem={renderMerchant}
            ListHeaderComponent={
              <Text style={styles.count}>{restaurantsCountText(outcome.merchants.length, t)}</Text>
            }
            initialNumToRender={5}
            maxToRenderPerBatch={6}
            windowSize={7}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.list}
          />
        )}
      </View>
    </AppShell>
  );
}

const keyOf = (merchant: MerchantSummary) => merchant.slug;

const renderMerchant = ({ item }: ListRenderItemInfo<MerchantSummary>) => (
  <MerchantCard merchant={item} />
);

const styles = StyleSheet.create({
  chipBand: {
    flexGrow: 0,
  },
  chips: {
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  results: {
    flex: 1,
  },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: {
    paddingBottom: 16,
  },
  count: {
    color: '#6B6F6C',
    fontSize: 14,
    fontWeight: '800',
    paddingHorizontal: 16,
    paddingBottom: 10,
    textAlign: 'auto',
  },
  // Paper's buttons are 40 high; touch targets are at least 48.
  tallButton: {
    minHeight: 48,
  },
});

/** The page as the router shows it, with the values of its location. */
export function SearchRouteScreen() {
  return <SearchScreen {...useSearchArgs()} />;
}
