import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { pop } from '@/core/routing/navigation';
import { ink, white } from '@/core/theme/palette';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { AppBar } from '@/shared/widgets/app-shell';

export interface RestaurantMenuSearchScreenProps {
  readonly slug: string;
  /** The merchant already known to the page that opened this one, if any. */
  readonly merchant?: MerchantSummary;
}

export function RestaurantMenuSearchScreen({ slug, merchant }: RestaurantMenuSearchScreenProps) {
  const { t } = useStrings();
  return (
    <View style={styles.page}>
      <AppBar title={t('Search menu', 'ابحث في القائمة')} onBack={pop} />
      <View style={styles.body}>
        <Text style={styles.text}>{merchant?.name ?? slug}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: white,
  },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: {
    color: ink,
    fontSize: 16,
    textAlign: 'center',
  },
});
