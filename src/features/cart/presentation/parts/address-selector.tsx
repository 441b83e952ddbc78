/*
 * Maps the state of the saved addresses to one of four views, tested in a fixed order: busy,
 * failed, empty, then the list. Because of that order, `addresses.data` is read only after loading
 * and failure are ruled out. The choice itself is not kept here: the parent passes `chosen` in and
 * hears of a new one through `onChoose`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { readableApiError } from '@/core/network/api-error';
import { push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import type { ProviderViewState } from '@/core/state/provider-view';
import { ink } from '@/core/theme/palette';
import type { SavedAddress } from '@/features/orders/domain/order-records';
import { ProgressLine } from '@/shared/widgets/progress-line';
import { SelectField } from '@/shared/widgets/select-field';
import { Button } from '@/shared/widgets/button';

export interface AddressSelectorProps {
  readonly addresses: ProviderViewState<readonly SavedAddress[]>;
  readonly chosen: SavedAddress | undefined;
  readonly onChoose: (address: SavedAddress) => void;
  readonly onRetry: () => void;
}

/** The saved address the order goes to: a progress bar, the failure, the add button or a choice. */
export function AddressSelector({ addresses, chosen, onChoose, onRetry }: AddressSelectorProps) {
  const { t } = useStrings();
  const theme = useTheme();

  // Tested first, so a refresh replaces an earlier list or failure with the bar, and no address
  // can be picked while the list may be changing.
  if (addresses.kind === 'loading' || addresses.refreshing) {
    return <ProgressLine label={t('Loading addresses', 'جارٍ تحميل العناوين')} />;
  }
  if (addresses.kind === 'error') {
    // A failed request is not "no addresses": offering to add one would mislead.
    return (
      <View style={styles.failure}>
        <Text accessibilityRole="alert" style={[styles.failureText, { color: theme.colors.error }]}>
          {readableApiError(addresses.error)}
        </Text>
        <Button mode="text" onPress={onRetry}>
          {t('Retry', 'إعادة المحاولة')}
        </Button>
      </View>
    );
  }
  const list = addresses.data;
  // Failures have returned above, so an empty list here does mean that no address is saved.
  if (list.length === 0) {
    return (
      <Button
        mode="outlined"
        icon="map-marker-plus-outline"
        textColor={ink}
        contentStyle={styles.addContent}
        onPress={() => push(Routes.addresses)}
      >
        {t('Add a delivery address', 'إضافة عنوان توصيل')}
      </Button>
    );
  }
  // With nothing chosen, `selectedKey` is undefined and no address is preselected on the
  // customer's behalf.
  return (
    <SelectField
      label={t('Delivery address', 'عنوان التوصيل')}
      options={list.map((address) => ({ key: address.id, label: address.label }))}
      selectedKey={chosen?.id}
      onSelect={(id) => {
        // The field reports only a key, so the address is looked up again in the current list; a
        // key that is not in it is dropped, and `onChoose` is not called with undefined.
        const address = list.find((candidate) => candidate.id === id);
        if (address !== undefined) onChoose(address);
      }}
    />
  );
}

const styles = StyleSheet.create({
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  failureText: {
    flex: 1,
  },
  addContent: {
    minHeight: 48,
  },
});
