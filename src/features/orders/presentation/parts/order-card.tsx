/*
 * Draws one order and runs the actions its status allows. The status lookup supplies the label,
 * the share of the bar and at most one of two actions, confirming receipt or giving feedback;
 * ordering again is decided separately. Confirming does not change the card itself: it invalidates
 * the list query, and the new status arrives with the reloaded order. Both async actions guard
 * against double taps with a ref, and check that the card is still shown before they touch the
 * screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { readableApiError } from '@/core/network/api-error';
import { push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { brandGreen, hairline, ink } from '@/core/theme/palette';
import { shared } from '@/core/theme/styles';
import { usd } from '@/features/marketplace/domain/money';
import { useIsShown } from '@/shared/hooks/use-is-shown';
import { showMessage } from '@/shared/widgets/overlays';
import { Button } from '@/shared/widgets/button';

import { orderRepositoryProvider, ordersProvider } from '../../data/order-providers';
import { canOrderAgain, type ReorderableOrder } from '../../domain/order-again';
import type { CustomerOrder } from '../../domain/order-records';
import { orderStatusInfo } from '../../domain/order-status';
import { openFeedbackSheet } from '../feedback-sheet';
import { orderAgain } from '../order-again';

const grey = 'rgba(0, 0, 0, 0.54)';

/** "2× Burger · 1× Fries". */
export function itemsText(order: CustomerOrder): string {
  // An order without items gives an empty string; the card then leaves the whole line out.
  return order.items.map((item) => `${item.quantity}× ${item.name}`).join(' · ');
}

/** One order: merchant and total, number, items, progress, status and its action. */
export function OrderCard({ order }: { readonly order: CustomerOrder }) {
  const { t } = useStrings();
  const client = useQueryClient();
  const shown = useIsShown();
  // Taps while the call runs send nothing: a second call would be refused after the first
  // succeeded, and show an error for an action that worked.
  const receiving = useRef(false);
  // One lookup drives the chip, the bar and the action button, so they cannot disagree about the
  // status.
  const info = orderStatusInfo(order.status);
  const items = itemsText(order);

  const received = async () => {
    if (receiving.current) return;
    // Set before the first await, so a second tap in the same frame already finds it. A state
    // value would change only with the next render.
    receiving.current = true;
    try {
      await orderRepositoryProvider().received(order.id);
      // Runs only after the call has succeeded. It is not awaited, so the guard is released
      // without waiting for the list to reload.
      void client.invalidateQueries({ queryKey: ordersProvider().queryKey });
    } catch (failure) {
      // A failure that arrives after the card has gone is dropped, so no message appears over
      // another page.
      if (shown.current) showMessage(readableApiError(failure));
    } finally {
      // Released after a failure too, so the customer can tap again.
      receiving.current = false;
    }
  };

  return (
    <View style={[shared.card, styles.card]}>
      <View style={styles.headline}>
        <Text style={styles.merchant}>{order.merchantName}</Text>
        <Text style={styles.total}>{usd(order.grandTotalCents)}</Text>
      </View>
      <Text style={styles.number}>{order.orderNumber}</Text>
      {order.items.length > 0 ? (
        <Text style={styles.items} numberOfLines={2} ellipsizeMode="tail">
          {items}
        </Text>
      ) : null}
      <View style={styles.progressGap}>
        <OrderProgress progress={info.progress} />
      </View>
      <View style={styles.statusRow}>
        <Chip testID="order-status" compact style={styles.chip} textStyle={styles.chipText}>
          {t(info.english, info.arabic)}
        </Chip>
        <View style={styles.flex} />
        {info.action === 'received' ? (
          <Button mode="contained-tonal" onPress={() => void received()}>
            {t('Order received', 'تم استلام الطلب')}
          </Button>
        ) : null}
        {info.action === 'feedback' ? (
          <Button
            mode="contained-tonal"
            icon={order.review === undefined ? 'star-outline' : 'note-edit-outline'}
            onPress={() => void openFeedbackSheet(order)}
          >
            {order.review === undefined
              ? t('Rate order', 'قيّم الطلب')
              : t('Edit feedback', 'تعديل الرأي')}
          </Button>
        ) : null}
        {canOrderAgain(order) ? <OrderAgainButton order={order} /> : null}
      </View>
      {order.status === 'with_driver' ? (
        <Text style={styles.driverNote}>
          {t('Your order is with the restaurant’s driver.', 'طلبك مع سائق المطعم.')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Puts the order into the cart again and opens the cart. While the menu loads it shows its
 * progress and further taps do nothing; a failure is shown and nothing changes.
 */
function OrderAgainButton({ order }: { readonly order: ReorderableOrder }) {
  const { t } = useStrings();
  const client = useQueryClient();
  const shown = useIsShown();
  // The state draws the busy button, while the ref below does the blocking; both are needed, since
  // a state change shows only at the next render.
  const [loading, setLoading] = useState(false);
  // Set at the tap itself, before the busy button is drawn.
  const running = useRef(false);

  const start = async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      // The third argument is a function, so orderAgain can ask whether the card is still shown at
      // the moment it matters, not just at the tap.
      const outcome = await orderAgain(order, client, () => shown.current);
      // A customer who has left the page is not pulled to the cart. The finally block still runs
      // on this return.
      if (!shown.current) return;
      if (outcome.kind === 'failed') showMessage(outcome.message);
      // Items that could not be added travel to the cart page as a parameter, which is left out
      // when there are none. An outcome that is neither failed nor added ends without message or
      // navigation.
      if (outcome.kind === 'added') {
        push(
          Routes.cart,
          outcome.missing.length > 0 ? { notAddedAgain: outcome.missing } : undefined,
        );
      }
    } finally {
      // The ref is cleared in every case, the drawn state only while the button is still shown.
      running.current = false;
      if (shown.current) setLoading(false);
    }
  };

  return (
    <Button
      mode="contained-tonal"
      icon="repeat"
      loading={loading}
      disabled={loading}
      onPress={() => void start()}
    >
      {t('Order again', 'اطلب مجدداً')}
    </Button>
  );
}

/** The bar filled to the status's share with its four fixed captions; nothing for final statuses. */
export function OrderProgress({ progress }: { readonly progress: number | undefined }) {
  const { t } = useStrings();
  // Compares with undefined and not for truthiness, so a share of 0 still draws an empty track.
  if (progress === undefined) return null;
  // The texts also serve as React keys below, so the four must differ from each other in each
  // language.
  const captions = [
    t('Placed', 'تم الطلب'),
    t('Preparing', 'التحضير'),
    t('On the way', 'في الطريق'),
    t('Delivered', 'تم التوصيل'),
  ];
  // The share is a fraction from 0 to 1: 0.5 is announced as 50 of 100 and fills "50%" of the
  // track. Only the announced value is rounded, the width is not.
  return (
    <View>
      <View
        testID="order-progress"
        accessibilityRole="progressbar"
        accessibilityLabel={t('Order progress', 'تقدّم الطلب')}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${progress * 100}%` }]} />
      </View>
      <View style={styles.captions}>
        {captions.map((caption) => (
          <Text key={caption} style={styles.caption}>
            {caption}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The track clips its fill to the rounded ends. The `flex` style belongs to the empty view after
 * the chip, which takes up the spare width and pushes the buttons to the end of the row.
 */
const styles = StyleSheet.create({
  card: {
    padding: 16,
    alignItems: 'stretch',
  },
  headline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  merchant: {
    flex: 1,
    color: ink,
    fontSize: 17,
    fontWeight: '900',
  },
  total: {
    color: ink,
    fontWeight: '900',
  },
  number: {
    marginTop: 8,
    color: grey,
  },
  items: {
    marginTop: 7,
    color: grey,
    fontSize: 12,
  },
  progressGap: {
    marginTop: 12,
  },
  track: {
    height: 7,
    borderRadius: 99,
    overflow: 'hidden',
    backgroundColor: hairline,
  },
  fill: {
    height: 7,
    borderRadius: 99,
    backgroundColor: brandGreen,
  },
  captions: {
    marginTop: 5,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  caption: {
    // As dark as the other grey texts: the captions are small, and still must read.
    color: grey,
    fontSize: 9,
  },
  statusRow: {
    marginTop: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
  },
  chip: {
    backgroundColor: hairline,
  },
  chipText: {
    color: ink,
  },
  flex: {
    flex: 1,
  },
  driverNote: {
    marginTop: 8,
    color: grey,
  },
});
