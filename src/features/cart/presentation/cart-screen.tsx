import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStrings } from '@/core/l10n/use-strings';
import { readableApiError } from '@/core/network/api-error';
import { go, pop, push } from '@/core/routing/navigation';
import { useAttachedAs } from '@/core/routing/route-args';
import { Routes } from '@/core/routing/routes';
import { useProviderView } from '@/core/state/provider-view';
import { accentYellow, ink, white } from '@/core/theme/palette';
import { shared } from '@/core/theme/styles';
import { sessionProvider, useSession } from '@/features/auth/application/session-provider';
import { isSignedIn } from '@/features/auth/domain/session-state';
import { usd } from '@/features/marketplace/domain/money';
import { checkoutKeys } from '@/features/orders/application/checkout-keys';
import {
  orderRepositoryProvider,
  ordersProvider,
  savedAddressesProvider,
} from '@/features/orders/data/order-providers';
import type { SavedAddress } from '@/features/orders/domain/order-records';
import { useIsShown } from '@/shared/hooks/use-is-shown';
import { AppBar } from '@/shared/widgets/app-shell';
import { ScreenState } from '@/shared/widgets/screen-state';

import { cartProvider } from '../application/cart-controller';
import { cartRestoreProvider } from '../application/cart-storage';
import type { CartLine } from '../domain/cart-line';
import type { CartState } from '../domain/cart-state';
import { choicesText, isNotAddedAgain, shortfallCents } from './cart-rules';
import { withAlpha } from './customization/parts/motion';
import { AddressSelector } from './parts/address-selector';
import { NotAddedAgainNotice } from './parts/not-added-again-notice';

/**
 * The saved addresses while signed in: asked for when the page opens, when the customer signs
 * in, and each time the page comes back into view (after adding an address), never merely
 * because the page redraws.
 */
function useCheckoutAddresses(signedIn: boolean) {
  const query = useQuery({
    ...savedAddressesProvider(),
    enabled: signedIn,
    refetchOnMount: 'always',
  });
  const { refetch } = query;
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      // The first focus is the opening, which the query itself loads for.
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      if (isSignedIn(sessionProvider.getState())) void refetch();
    }, [refetch]),
  );
  return { state: useProviderView(query), retry: () => void refetch() };
}

export function CartScreen() {
  const { t } = useStrings();
  const restored = cartRestoreProvider((state) => state.restored);
  const cart = cartProvider((state) => state.cart);
  const notAddedAgain = useAttachedAs(isNotAddedAgain)?.notAddedAgain ?? noNames;

  if (!restored) {
    return (
      <View style={shared.page}>
        <AppBar title={t('Your cart', 'سلتك')} onBack={pop} />
        <View style={styles.centre}>
          <ActivityIndicator accessibilityRole="progressbar" />
        </View>
      </View>
    );
  }
  if (cart.isEmpty || cart.merchant === undefined) {
    return (
      <View style={shared.page}>
        <AppBar title={t('Your cart', 'سلتك')} onBack={pop} />
        <ScreenState
          icon="shopping-bag"
          title={t('Your cart is empty', 'سلتك فارغة')}
          message={t(
            'Explore nearby restaurants and add something you love.',
            'تصفّح المطاعم القريبة وأضف ما تحب.',
          )}
          action={
            <Button mode="contained" onPress={() => go(Routes.home)}>
              {t('Browse restaurants', 'تصفّح المطاعم')}
            </Button>
          }
        />
      </View>
    );
  }
  return <FilledCart cart={cart} notAddedAgain={notAddedAgain} />;
}

const noNames: readonly string[] = [];

interface FilledCartProps {
  readonly cart: CartState;
  /** Items of a past order that could not be added again, named by the page that opened this one. */
  readonly notAddedAgain: readonly string[];
}

function FilledCart({ cart, notAddedAgain }: FilledCartProps) {
  const { t } = useStrings();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const shown = useIsShown();
  // While the stored sign-in is still being checked, the customer counts as signed out.
  const signedIn = useSession(isSignedIn);
  const addresses = useCheckoutAddresses(signedIn);
  const [chosen, setChosen] = useState<SavedAddress | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Set at once on a tap, before the disabled button is drawn: a double tap sends one order.
  const placing = useRef(false);

  const merchant = cart.merchant;
  const shortfall = shortfallCents(cart);
  const firstAddress = addresses.state.kind === 'data' ? addresses.state.data[0] : undefined;
  // The first saved address is taken without a tap, and stays while the page lives.
  if (chosen === undefined && signedIn && firstAddress !== undefined) setChosen(firstAddress);

  const checkout = async (shownCart: CartState, customerSignedIn: boolean) => {
    if (!customerSignedIn) {
      push(Routes.login);
      return;
    }
    if (chosen === undefined) {
      setError(t('Add a delivery address first.', 'أضف عنوان التوصيل أولاً.'));
      return;
    }
    if (placing.current) return;
    placing.current = true;
    setBusy(true);
    setError(undefined);
    const key = checkoutKeys.keyFor(shownCart, chosen);
    try {
      const order = await orderRepositoryProvider().checkout(shownCart, chosen, key);
      checkoutKeys.settled(shownCart, chosen, key);
      cartProvider.getState().clear();
      void queryClient.invalidateQueries({ queryKey: ordersProvider().queryKey });
      if (shown.current) go(Routes.ordersPlaced(order.id));
    } catch (failure) {
      checkoutKeys.settled(shownCart, chosen, key, failure);
      if (shown.current) setError(readableApiError(failure));
    } finally {
      placing.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <View style={shared.page}>
      <AppBar title={merchant?.name ?? ''} onBack={pop} />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}>
        <NotAddedAgainNotice names={notAddedAgain} />
        {cart.items.map((line) => (
          <LineCard key={line.selectionKey} line={line} />
        ))}
        {merchant !== undefined ? (
          <View style={styles.addMore}>
            <Button
              mode="text"
              icon="plus"
              textColor={ink}
              onPress={() => push(Routes.merchant(merchant.slug))}
            >
              {t('Add more items', 'إضافة أصناف أخرى')}
            </Button>
          </View>
        ) : null}
        <View style={styles.subtotalRow}>
          <Text style={styles.subtotalLabel}>{t('Items subtotal', 'مجموع العناصر')}</Text>
          <Text style={styles.subtotal}>{usd(cart.subtotalCents)}</Text>
        </View>
        <Text style={[styles.feeNote, { color: theme.colors.onSurfaceVariant }]}>
          {t(
            'Delivery fees and the final total are calculated securely by Sorvani at checkout.',
            'يتم احتساب رسوم التوصيل والمبلغ النهائي بأمان عند إتمام الطلب.',
          )}
        </Text>
        {shortfall > 0 ? (
          <View testID="cart-shortfall" style={styles.shortfall}>
            <MaterialIcons name="shopping-bag" size={22} color={ink} />
            <Text style={styles.shortfallText}>
              {t(
                `Add ${usd(shortfall)} to reach the minimum order.`,
                `أضف ${usd(shortfall)} للوصول إلى الحد الأدنى للطلب.`,
              )}
            </Text>
          </View>
        ) : null}
        {signedIn ? (
          <AddressSelector
            addresses={addresses.state}
            chosen={chosen}
            onChoose={setChosen}
            onRetry={addresses.retry}
          />
        ) : null}
        {error !== undefined ? (
          <Text accessibilityRole="alert" style={{ color: theme.colors.error }}>
            {error}
          </Text>
        ) : null}
        <Button
          mode="contained"
          disabled={busy || shortfall > 0}
          onPress={() => void checkout(cart, signedIn)}
          contentStyle={styles.orderContent}
        >
          {signedIn
            ? t('Place cash order', 'تأكيد الطلب النقدي')
            : t('Log in to checkout', 'سجّل الدخول لإتمام الطلب')}
        </Button>
      </ScrollView>
    </View>
  );
}

function LineCard({ line }: { readonly line: CartLine }) {
  const { t } = useStrings();
  const theme = useTheme();
  const choices = choicesText(line);
  const grey = theme.colors.onSurfaceVariant;
  const setQuantity = (quantity: number) =>
    cartProvider.getState().quantity(line.selectionKey, quantity);

  return (
    <View style={[shared.card, styles.line]}>
      <View style={styles.lineTexts}>
        <Text style={styles.lineName}>{line.product.name}</Text>
        <Text style={{ color: grey }}>{usd(line.unitPriceCents * line.quantity)}</Text>
        {choices !== undefined ? (
          <Text style={[styles.small, { color: grey }]}>{choices}</Text>
        ) : null}
        {line.notes !== undefined ? <Text style={styles.small}>{line.notes}</Text> : null}
      </View>
      <View style={styles.stepper}>
        <IconButton
          icon="minus-circle-outline"
          iconColor={ink}
          accessibilityLabel={t(
            `Remove one ${line.product.name}`,
            `إزالة واحد من ${line.product.name}`,
          )}
          onPress={() => setQuantity(line.quantity - 1)}
        />
        <Text style={styles.quantity}>{line.quantity}</Text>
        <IconButton
          icon="plus-circle-outline"
          iconColor={ink}
          accessibilityLabel={t(
            `Add one ${line.product.name}`,
            `إضافة واحد من ${line.product.name}`,
          )}
          onPress={() => setQuantity(line.quantity + 1)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: {
    padding: 16,
    gap: 12,
    backgroundColor: white,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingVertical: 10,
  },
  lineTexts: {
    flex: 1,
    gap: 3,
  },
  lineName: {
    color: ink,
    fontSize: 16,
    fontWeight: '800',
  },
  small: {
    fontSize: 12,
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  quantity: {
    minWidth: 20,
    color: ink,
    fontSize: 16,
    fontWeight: '800',
    textAlign: 'center',
  },
  addMore: {
    alignItems: 'flex-start',
  },
  subtotalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  subtotalLabel: {
    color: ink,
    fontSize: 16,
  },
  subtotal: {
    color: ink,
    fontSize: 22,
    fontWeight: '900',
  },
  feeNote: {
    fontSize: 12,
  },
  shortfall: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: withAlpha(accentYellow, 0.16),
  },
  shortfallText: {
    flex: 1,
    color: ink,
    fontWeight: '700',
  },
  orderContent: {
    minHeight: 52,
  },
});
