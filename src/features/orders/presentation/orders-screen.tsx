/*
 * Shows the customer's orders inside the app shell, or an invitation to log in when there is no
 * signed-in user. The list component turns its query into a loading, error or data view and picks
 * what to draw from that. Three things load the list again: a visit, a pull, and the auto refresh,
 * which is given the list only while there is data. Each order is drawn by its own card, which
 * handles its actions itself.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { useProviderView } from '@/core/state/provider-view';
import { brandGreen, white } from '@/core/theme/palette';
import { useSession } from '@/features/auth/application/session-provider';
import { signedInUser } from '@/features/auth/domain/session-state';
import { useIsShown } from '@/shared/hooks/use-is-shown';
import { AppShell } from '@/shared/widgets/app-shell';
import { ScreenState, type ScreenStateProps } from '@/shared/widgets/screen-state';
import { OfflineBanner } from '@/shared/widgets/offline-banner';
import { Button } from '@/shared/widgets/button';

import { ordersProvider } from '../data/order-providers';
import type { CustomerOrder } from '../domain/order-records';
import { OrderCard } from './parts/order-card';
import { useOrdersAutoRefresh } from './use-orders-auto-refresh';

/**
 * The signed-in customer's orders, newest as the API lists them. `/orders?placed=<id>` after a
 * checkout shows the same list: the checkout already asked for it afresh.
 */
export function OrdersScreen() {
  const { t } = useStrings();
  // While the stored sign-in is still being checked, the visitor is invited to sign in.
  const user = useSession(signedInUser);
  return (
    <AppShell currentIndex={2} title={t('Orders', 'الطلبات')}>
      {user === undefined ? (
        <ScreenState
          icon="receipt-long"
          title={t('Your orders live here', 'طلباتك تظهر هنا')}
          message={t(
            'Log in to track active orders and quickly reorder.',
            'سجّل الدخول لتتبع الطلبات وإعادة الطلب.',
          )}
          action={
            <Button mode="contained" onPress={() => push(Routes.login)}>
              {t('Log in', 'تسجيل الدخول')}
            </Button>
          }
        />
      ) : (
        <OrderList />
      )}
    </AppShell>
  );
}

function OrderList() {
  const { t } = useStrings();
  const shown = useIsShown();
  // Every visit loads the list anew.
  const query = useQuery({ ...ordersProvider(), refetchOnMount: 'always' });
  // Reduces the query to one of three kinds; the branches below take loading and error first, so
  // what follows them can rely on data being there.
  const state = useProviderView(query);
  // Kept apart from the query's own fetching state, so the indicator turns only for a pull and
  // stays still during the timed refreshes.
  const [pulling, setPulling] = useState(false);
  useOrdersAutoRefresh(state.kind === 'data' ? state.data : undefined);

  const pull = async () => {
    setPulling(true);
    // refetch resolves even when the load fails, as React Query does by default, so the line after
    // it runs and the indicator stops either way.
    await query.refetch();
    // The page may have been left during the load; then the state is no longer touched.
    if (shown.current) setPulling(false);
  };
  // One element shared by the list and the error and empty views, so a pull acts the same in each.
  const refreshControl = (
    <RefreshControl
      refreshing={pulling}
      onRefresh={() => void pull()}
      colors={[brandGreen]}
      tintColor={brandGreen}
    />
  );
  // The pull gesture needs something scrollable, also under the error and empty views.
  const scrollableState = (view: ScreenStateProps) => (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.list}>
      <View style={styles.stateBox}>
        <ScreenState {...view} />
      </View>
    </ScrollView>
  );

  // This view has no pull control: the first load is already running.
  if (state.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityRole="progressbar" color={brandGreen} />
      </View>
    );
  }
  if (state.kind === 'error') {
    return scrollableState({
      icon: 'wifi-off',
      title: t('Couldn’t load orders', 'تعذّر تحميل الطلبات'),
      message: t('Pull to try again.', 'اسحب للأسفل للمحاولة مجدداً.'),
    });
  }
  // An empty list is a successful answer, so it gets its own text and not the error view.
  if (state.data.length === 0) {
    return scrollableState({
      icon: 'receipt-long',
      title: t('No orders yet', 'لا توجد طلبات بعد'),
      message: t('Your first local favourite is waiting.', 'مطعمك المحلي المفضل بانتظارك.'),
    });
  }
  // The banner gets the time of the last successful load, which a failed refresh leaves as it was.
  // List keys must be strings, so the id 91 becomes "91".
  return (
    <>
      <OfflineBanner loadedAt={query.dataUpdatedAt} />
      <FlatList
        data={state.data}
        keyExtractor={(order: CustomerOrder) => String(order.id)}
        renderItem={({ item }) => <OrderCard order={item} />}
        refreshControl={refreshControl}
        contentContainerStyle={styles.list}
      />
    </>
  );
}

/**
 * The error and empty views sit in a box of fixed height, because scroll content is only as tall
 * as what it holds.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white,
  },
  list: {
    padding: 16,
    gap: 12,
  },
  stateBox: {
    height: 500,
  },
});
