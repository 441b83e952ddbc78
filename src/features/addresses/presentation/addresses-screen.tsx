/*
 * Shows the customer's saved addresses and reloads them whenever the add page closes. The query's
 * result is turned into one view state, from which `body` picks a spinner, an error with Retry, an
 * empty message or the list. The add button opens the add page as a full-screen sheet and waits
 * for its promise; the list then learns of a new address by asking the API again, not by being
 * handed the record.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { createElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { FAB, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStrings } from '@/core/l10n/use-strings';
import { readableApiError } from '@/core/network/api-error';
import { pop } from '@/core/routing/navigation';
import { useProviderView } from '@/core/state/provider-view';
import { ink, white } from '@/core/theme/palette';
import { shared } from '@/core/theme/styles';
import { savedAddressesProvider } from '@/features/orders/data/order-providers';
import type { SavedAddress } from '@/features/orders/domain/order-records';
import { showSheet, type SheetOptions } from '@/shared/widgets/overlays';
import { AppBar } from '@/shared/widgets/app-shell';
import { ScreenState } from '@/shared/widgets/screen-state';
import { OfflineBanner } from '@/shared/widgets/offline-banner';
import { Button } from '@/shared/widgets/button';

import { AddAddressScreen } from './add-address-screen';

// The add page covers the whole screen like a page of its own; it has no route of its own.
const addPageOptions: SheetOptions = {
  full: true,
  topOffset: 0,
  cornerRadius: 0,
  handle: false,
};

/** Opens the add-address page and settles once it has closed, however it closed. */
export function openAddAddressPage(): Promise<boolean | undefined> {
  // The flag the add page gives to `onClose` becomes the promise's result, and its busy reports go
  // straight to the sheet's `setBusy`. `AddressesScreen` ignores the flag, so it depends on the
  // promise settling, not on its value.
  return showSheet<boolean>(
    ({ close, setBusy }) =>
      createElement(AddAddressScreen, { onClose: (saved) => close(saved), onBusy: setBusy }),
    addPageOptions,
  );
}

/** The signed-in customer's saved delivery addresses, and the way to add one. */
export function AddressesScreen() {
  const { t } = useStrings();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Every visit asks afresh: an address may have been added from elsewhere.
  const query = useQuery({ ...savedAddressesProvider(), refetchOnMount: 'always' });
  const state = useProviderView(query);

  // The refetch must come after the wait, or it would fetch the list as it was before the save. It
  // also runs when the customer backs out, which costs one request but needs no knowledge of how
  // the page closed.
  const addAddress = async () => {
    await openAddAddressPage();
    void query.refetch();
  };

  // The order of the checks matters: `state.data` can be read only once the loading and error
  // kinds have returned. It also keeps a failed load from looking like an empty address book.
  const body = () => {
    // A refresh hides the old list behind the spinner too, so after adding an address the customer
    // doesn't see a list that lacks it.
    if (state.kind === 'loading' || (state.kind === 'data' && state.refreshing)) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityRole="progressbar" color={theme.colors.primary} />
        </View>
      );
    }
    if (state.kind === 'error') {
      return (
        <ScreenState
          icon="wifi-off"
          title={t('Couldn’t load addresses', 'تعذّر تحميل العناوين')}
          message={readableApiError(state.error)}
          action={
            <Button mode="contained" onPress={() => void query.refetch()}>
              {t('Retry', 'إعادة المحاولة')}
            </Button>
          }
        />
      );
    }
    if (state.data.length === 0) {
      return (
        <View style={styles.centre}>
          <Text style={styles.empty}>{t('No saved addresses yet.', 'لا توجد عناوين محفوظة.')}</Text>
        </View>
      );
    }
    // The bottom padding lets the last card scroll clear of the floating button. With a bottom
    // inset of 34 the list ends with 130 of space while the button sits 50 above the edge.
    return (
      <>
        <OfflineBanner loadedAt={query.dataUpdatedAt} />
        <FlatList
          data={state.data}
          keyExtractor={(address) => String(address.id)}
          renderItem={({ item }) => <AddressCard address={item} />}
          contentContainerStyle={[styles.list, { paddingBottom: 96 + insets.bottom }]}
        />
      </>
    );
  };

  // The bar and the add button stand outside `body`, so going back and adding an address stay
  // possible while the list loads or after it has failed.
  return (
    <View style={styles.page}>
      <AppBar title={t('Delivery addresses', 'عناوين التوصيل')} onBack={pop} />
      {body()}
      <FAB
        icon="plus"
        label={t('Add address', 'إضافة عنوان')}
        accessibilityLabel={t('Add address', 'إضافة عنوان')}
        onPress={() => void addAddress()}
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
      />
    </View>
  );
}

/**
 * An empty phone leaves out its whole row, so the label doesn't keep a blank line and gap beneath
 * it.
 */
function AddressCard({ address }: { readonly address: SavedAddress }) {
  const theme = useTheme();
  return (
    <View style={[shared.card, styles.card]}>
      <MaterialIcons name="location-on" size={24} color={ink} />
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle}>{address.label}</Text>
        {address.contactPhone !== '' ? (
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{address.contactPhone}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The button is placed with `end`, not `right`, so it changes sides when the layout runs right to
 * left, as it does for Arabic.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: white,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  empty: {
    color: ink,
    fontSize: 16,
    textAlign: 'center',
  },
  list: {
    padding: 16,
    gap: 12,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
  },
  cardTexts: {
    flex: 1,
    gap: 2,
  },
  cardTitle: {
    color: ink,
    fontSize: 16,
    fontWeight: '800',
  },
  fab: {
    position: 'absolute',
    end: 16,
  },
});
