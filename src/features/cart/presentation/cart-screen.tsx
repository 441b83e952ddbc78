/*
 * Draws the cart page: a spinner until the stored cart has been restored, an empty state when
 * there is nothing to order, and otherwise the lines, price summary, address choice and order
 * button. It reads the cart, session and checkout stores through hooks, so changes made elsewhere
 * redraw it, and writes through actions taken from `getState()`. The outer component holds the
 * notice and the checkout failure, while the filled part holds the chosen address and the price
 * preview. A tap on the order button gets no result back: the outcome arrives through the checkout
 * store, where one hook either opens the orders page or hands the failure to the error lines.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useIsFocused } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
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
import { isSignedIn, signedInUser } from '@/features/auth/domain/session-state';
import { merchantProvider } from '@/features/marketplace/data/marketplace-providers';
import { usd } from '@/features/marketplace/domain/money';
import { savedAddressesProvider } from '@/features/orders/data/order-providers';
import type { SavedAddress } from '@/features/orders/domain/order-records';
import { AppBar } from '@/shared/widgets/app-shell';
import { ScreenState } from '@/shared/widgets/screen-state';
import { Button } from '@/shared/widgets/button';

import { cartProvider } from '../application/cart-controller';
import { cartRestoreProvider } from '../application/cart-storage';
import { type CheckoutOutcome, checkoutProvider } from '../application/checkout-controller';
import type { CartLine } from '../domain/cart-line';
import type { CartState } from '../domain/cart-state';
import { choicesText, isNotAddedAgain, shortfallCents } from './cart-rules';
import { withAlpha } from './customization/parts/motion';
import { AddressSelector } from './parts/address-selector';
import { CartNotice } from './parts/cart-notice';
import { CheckoutSummary } from './parts/checkout-summary';
import { useCartRepricing } from './use-cart-repricing';
import { useCheckoutPreview } from './use-checkout-preview';

/**
 * The saved addresses while signed in: asked for when the page opens, when the customer signs
 * in, and each time the page comes back into view (after adding an address), never merely
 * because the page redraws.
 */
function useCheckoutAddresses(signedIn: boolean) {
  // While `enabled` is false the query does not load by itself, and turning true at sign-in starts
  // it. `refetchOnMount: 'always'` asks again on opening even when the cached addresses still
  // count as fresh.
  const query = useQuery({
    ...savedAddressesProvider(),
    enabled: signedIn,
    refetchOnMount: 'always',
  });
  const { refetch } = query;
  // A ref and not state, because flipping it must not cause a redraw.
  const firstFocus = useRef(true);
  // The callback has to stay the same between redraws: `useFocusEffect` runs again whenever it
  // receives a new one while focused, so without `useCallback` each redraw would ask for the
  // addresses.
  useFocusEffect(
    useCallback(() => {
      // The first focus is the opening, which the query itself loads for.
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      // `refetch` ignores `enabled`, so the sign-in has to be checked here. It is read from the
      // store at the moment of focus, which also keeps `signedIn` out of the dependencies; as a
      // dependency, it would make the effect run again at sign-in, on top of the query's own load.
      if (isSignedIn(sessionProvider.getState())) void refetch();
    }, [refetch]),
  );
  return { state: useProviderView(query), retry: () => void refetch() };
}

/**
 * Hands the outcome of the app's checkout to this page while it is in front: a placed order
 * opens the orders page; a failure stays on show until the page is left. An outcome that came
 * while no cart page was in front waits for the next one.
 */
function useCheckoutOutcome(): Extract<CheckoutOutcome, { kind: 'failed' }> | undefined {
  const outcome = checkoutProvider((state) => state.outcome);
  const inFront = useIsFocused();
  // Runs again when either value changes, so a placed order that was waiting is handled as soon as
  // the page comes to the front.
  useEffect(() => {
    if (!inFront || outcome?.kind !== 'placed') return;
    // Taken before navigating, so the same order cannot open the orders page a second time. The
    // `outcome` held by this render stays readable for the next line.
    checkoutProvider.getState().takeOutcome();
    go(outcome.orderId === undefined ? Routes.orders : Routes.ordersPlaced(outcome.orderId));
  }, [inFront, outcome]);
  // Shown once: leaving the page that showed a failure puts it away.
  useEffect(
    () => () => {
      // The store is read at unmount because an effect with no dependencies would otherwise see
      // the first render's outcome. Only a failure is taken: a placed order that no page has
      // handled yet must stay for the next cart page.
      if (checkoutProvider.getState().outcome?.kind === 'failed') {
        checkoutProvider.getState().takeOutcome();
      }
    },
    [],
  );
  // A page that is merely covered gets `undefined` but stays mounted, so the failure remains in
  // the store and shows again when the customer comes back.
  return inFront && outcome?.kind === 'failed' ? outcome : undefined;
}

/**
 * Chooses between the three forms of the page. Its hooks all stand above the early returns, since
 * React needs the same hooks on every render. `FilledCart` is a component of its own so that its
 * queries and state begin with a filled cart; when the last line goes, it unmounts and the chosen
 * address goes with it.
 */
export function CartScreen() {
  const { t } = useStrings();
  const restored = cartRestoreProvider((state) => state.restored);
  const cart = cartProvider((state) => state.cart);
  const failure = useCheckoutOutcome();
  // The notice of what re-pricing changed is shown once: leaving the page puts it away.
  useEffect(() => () => cartProvider.getState().dismissNotice(), []);
  // The names travel with the route, and the guard `isNotAddedAgain` decides whether what is
  // attached has the expected shape. Without it the shared empty list is used.
  const attachedNames = useAttachedAs(isNotAddedAgain)?.notAddedAgain ?? noNames;
  // Dismissal is remembered here because the attached names are not changed by it; the next render
  // would read them again.
  const [namesDismissed, setNamesDismissed] = useState(false);
  // Built once and placed in both the empty and the filled page, so a notice about dropped items
  // is still seen when nothing is left in the cart.
  const notice = (
    <CartNotice
      notAddedAgain={namesDismissed ? noNames : attachedNames}
      onDismissNotAddedAgain={() => setNamesDismissed(true)}
    />
  );

  // Must come before the empty check: until restoring is done, an empty cart may only mean that
  // the stored one has not been loaded yet.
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
        <View style={styles.emptyNotice}>{notice}</View>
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
  return <FilledCart cart={cart} failure={failure} notice={notice} />;
}

/**
 * One shared array, so the fallback keeps the same identity from render to render.
 */
const noNames: readonly string[] = [];

interface FilledCartProps {
  readonly cart: CartState;
  readonly failure: Extract<CheckoutOutcome, { kind: 'failed' }> | undefined;
  /** The page's one notice area, above the lines. */
  readonly notice: ReactNode;
}

function FilledCart({ cart, failure, notice }: FilledCartProps) {
  const { t } = useStrings();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  // While the stored sign-in is still being checked, the customer counts as signed out.
  const signedIn = useSession(isSignedIn);
  // The first identifier that is present, in the order id, email, name. `??` passes over null and
  // undefined only. The preview receives it next to the cart and address.
  const customer = useSession((state) => {
    const user = signedInUser(state);
    return user === undefined ? undefined : (user.id ?? user.email ?? user.name);
  });
  const addresses = useCheckoutAddresses(signedIn);
  const [chosen, setChosen] = useState<SavedAddress | undefined>(undefined);
  const [missingAddress, setMissingAddress] = useState(false);
  const placing = checkoutProvider((state) => state.placing);

  const merchant = cart.merchant;
  const slug = merchant?.slug;
  // The menu as it is now: the cart is re-priced from it.
  const menu = useQuery({ ...merchantProvider(slug ?? ''), enabled: slug !== undefined });
  useCartRepricing(slug, menu);
  // Marks the merchant's menu as stale, which makes the query above load it again; the new menu
  // then reaches the cart through `useCartRepricing`. The preview hook gets this function to ask
  // for that.
  const reloadMenu = () => {
    if (slug !== undefined) {
      void queryClient.invalidateQueries({ queryKey: merchantProvider(slug).queryKey });
    }
  };

  // Above zero it shows the minimum-order message and disables the button, for signed-out
  // customers too, so they cannot go on to log in from here until the minimum is reached.
  const shortfall = shortfallCents(cart);
  // An unconfirmed checkout's address comes first, so repeating it repeats the same order.
  const pendingAddressId = cartProvider((state) => state.pendingCheckout?.addressId);
  // Loading and failed states count as no addresses, so nothing is chosen before real data is
  // there.
  const saved = addresses.state.kind === 'data' ? addresses.state.data : [];
  // If the pending address is no longer among the saved ones, the first saved address is used
  // instead.
  const firstAddress = saved.find((a) => a.id === pendingAddressId) ?? saved[0];
  // The first saved address is taken without a tap, and stays while the page lives.
  if (chosen === undefined && signedIn && firstAddress !== undefined) setChosen(firstAddress);
  const preview = useCheckoutPreview(cart, signedIn ? chosen : undefined, customer, reloadMenu);

  // The checks run in order: sign-in first, then an address, then the order. The cart comes in as
  // an argument from the render that drew the button, so what is placed is what was on show.
  const checkout = (shownCart: CartState, customerSignedIn: boolean) => {
    if (!customerSignedIn) {
      push(Routes.login);
      return;
    }
    if (chosen === undefined) {
      setMissingAddress(true);
      return;
    }
    setMissingAddress(false);
    // The app's one checkout: it ignores a tap while one is in flight, from any page.
    void checkoutProvider.getState().place(shownCart, chosen);
  };

  // One source speaks at a time: a missing address, then a failed checkout, then a refused
  // preview. The last two are held back while an order is being placed, so an old message does not
  // stand beside a running attempt.
  const errorLines: string[] = [];
  if (missingAddress && chosen === undefined) {
    errorLines.push(t('Add a delivery address first.', 'أضف عنوان التوصيل أولاً.'));
  } else if (failure !== undefined && !placing) {
    errorLines.push(readableApiError(failure.failure));
    // Here the order may or may not have reached the server, so a second line joins the error
    // text. The promise in it relies on the repeat using the same address, which is why the
    // pending checkout's address is preferred above.
    if (failure.verdict === 'unknown') {
      errorLines.push(
        t(
          'If it went through, trying again will not place it twice.',
          'إن تمّ الطلب فلن تكرّره إعادة المحاولة.',
        ),
      );
    }
  } else if (preview.kind === 'refused' && !placing) {
    errorLines.push(preview.message);
  }

  return (
    <View style={shared.page}>
      <AppBar title={merchant?.name ?? ''} onBack={pop} />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}>
        {notice}
        {cart.items.map((line) => (
          <LineCard key={line.selectionKey} line={line} inert={placing} />
        ))}
        {merchant !== undefined ? (
          <View style={styles.addMore}>
            <Button
              mode="text"
              icon="plus"
              textColor={ink}
              disabled={placing}
              onPress={() => push(Routes.merchant(merchant.slug))}
            >
              {t('Add more items', 'إضافة أصناف أخرى')}
            </Button>
          </View>
        ) : null}
        <CheckoutSummary
          subtotalCents={cart.subtotalCents}
          preview={preview.kind === 'shown' ? preview.preview : undefined}
        />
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
        {errorLines.length > 0 ? (
          <View accessibilityRole="alert" style={styles.errors}>
            {errorLines.map((line) => (
              <Text key={line} style={{ color: theme.colors.error }}>
                {line}
              </Text>
            ))}
          </View>
        ) : null}
        <Button
          mode="contained"
          disabled={placing || shortfall > 0}
          loading={placing}
          accessibilityState={{ disabled: placing || shortfall > 0, busy: placing }}
          onPress={() => checkout(cart, signedIn)}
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

/**
 * One cart line with its stepper. `inert` is true while an order is being placed and blocks both
 * buttons, so the lines cannot be changed from here under a running checkout.
 */
function LineCard({ line, inert }: { readonly line: CartLine; readonly inert: boolean }) {
  const { t } = useStrings();
  const theme = useTheme();
  const choices = choicesText(line);
  const grey = theme.colors.onSurfaceVariant;
  // Sends the new quantity itself, not a step: from 3, plus sends 4 and minus sends 2. No limits
  // are applied here, so at 1 the minus button sends 0 and the cart's action decides what that
  // means. The line is found by `selectionKey`, which is also its list key.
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
          disabled={inert}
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
          disabled={inert}
          onPress={() => setQuantity(line.quantity + 1)}
        />
      </View>
    </View>
  );
}

/**
 * `gap` spaces only the children that are rendered, so sections that come out as null leave no
 * hole. The page overrides the list's bottom padding with 24 plus the safe-area inset: an inset of
 * 34 gives 58. `paddingStart` follows the layout direction, which matters for Arabic.
 */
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
  errors: {
    gap: 4,
  },
  emptyNotice: {
    paddingHorizontal: 16,
    paddingTop: 16,
  },
});
