import { useQuery, useQueryClient } from '@tanstack/react-query';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';
import { Button } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { ProviderView } from '@/core/state/provider-view';
import { merchantsProvider } from '@/features/marketplace/data/marketplace-providers';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { AppShell } from '@/shared/widgets/app-shell';
import { ScreenState } from '@/shared/widgets/screen-state';

import { MerchantRow } from './parts/merchant-row';

/** The home page: every merchant of the marketplace, each card opening its page. */
export function HomeScreen() {
  const { t } = useStrings();
  const client = useQueryClient();
  const query = useQuery(merchantsProvider());
  const retry = () => void client.invalidateQueries({ queryKey: merchantsProvider().queryKey });

  return (
    <AppShell currentIndex={0}>
      <ProviderView
        query={query}
        error={() => (
          <ScreenState
            icon="wifi-off"
            title={t('Couldn’t load the marketplace', 'تعذّر تحميل السوق')}
            message={t('Check your connection and try again.', 'تحقق من الإنترنت وحاول مجدداً.')}
            action={
              <Button mode="contained" onPress={retry}>
                {t('Try again', 'حاول مجدداً')}
              </Button>
            }
          />
        )}
      >
        {(merchants) =>
          merchants.length === 0 ? (
            <ScreenState
              icon="storefront"
              title={t('Local stores are coming soon', 'المتاجر المحلية قادمة قريباً')}
              message={t(
                'We’re getting local sellers ready for you.',
                'نحضّر البائعين المحليين لاستقبال طلباتك.',
              )}
            />
          ) : (
            <FlatList
              data={merchants}
              keyExtractor={keyOf}
              renderItem={renderMerchant}
              contentContainerStyle={styles.list}
            />
          )
        }
      </ProviderView>
    </AppShell>
  );
}

const keyOf = (merchant: MerchantSummary) => merchant.slug;

const renderMerchant = ({ item }: ListRenderItemInfo<MerchantSummary>) => (
  <MerchantRow merchant={item} />
);

const styles = StyleSheet.create({
  list: {
    padding: 16,
    gap: 12,
  },
});
