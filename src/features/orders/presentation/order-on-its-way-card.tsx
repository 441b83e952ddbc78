/*
 * Turns the customer's order list into one pressable summary that leads to the orders page. The
 * outer component checks the session, and the inner one, mounted only for a signed-in user, runs
 * the query. The loaded list is handed both to the auto refresh and to the reduction into one
 * order plus a count of others. Status texts and progress come from the same status lookup.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { go } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { brandGreen, ink } from '@/core/theme/palette';
import { shared } from '@/core/theme/styles';
import { useSession } from '@/features/auth/application/session-provider';
import { signedInUser } from '@/features/auth/domain/session-state';
import { ProgressLine } from '@/shared/widgets/progress-line';

import { ordersProvider } from '../data/order-providers';
import { orderStatusInfo, ordersOnTheirWay } from '../domain/order-status';
import { useOrdersAutoRefresh } from './use-orders-auto-refresh';

const grey = 'rgba(0, 0, 0, 0.54)';

/**
 * The newest order on its way, for the top of the home page; nothing for a visitor, who sends
 * no orders request, and nothing once no order is on its way.
 */
export function OrderOnItsWayCard() {
  const user = useSession(signedInUser);
  // The query sits in a component of its own because hooks cannot be called conditionally: without
  // a user it never mounts, so its query never starts.
  return user === undefined ? null : <SignedInCard />;
}

function SignedInCard() {
  const { t, isArabic } = useStrings();
  // The orders page's own list: whichever page asks, both show the same orders.
  const query = useQuery({ ...ordersProvider(), refetchOnMount: 'always' });
  // Receives undefined until a first list has arrived, and the current list after each load.
  useOrdersAutoRefresh(query.data);
  const onTheirWay = query.data === undefined ? undefined : ordersOnTheirWay(query.data);
  // Covers two cases at once: no list loaded yet, and a list without an order under way. It stands
  // below the hooks so that they run in the same order on every render.
  if (onTheirWay === undefined) return null;

  const { newest, more } = onTheirWay;
  const info = orderStatusInfo(newest.status);
  const status = t(info.english, info.arabic);
  const moreText = more > 0 ? t(`+${more} more`, `+${more} أخرى`) : undefined;
  // The label speaks for the whole card. An undefined moreText is filtered out, so no trailing
  // comma is left: two further orders give "Cedar Grill, On the way, +2 more", none gives "Cedar
  // Grill, On the way".
  const label = [newest.merchantName, status, moreText].filter(Boolean).join(t(', ', '، '));

  return (
    <Pressable
      testID="order-on-its-way"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={t('Opens your orders', 'يفتح طلباتك')}
      onPress={() => go(Routes.orders)}
      style={({ pressed }) => [shared.card, styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <MaterialCommunityIcons name="moped" size={24} color={brandGreen} />
        <View style={styles.texts}>
          <Text style={styles.merchant} numberOfLines={1}>
            {newest.merchantName}
          </Text>
          <Text style={styles.status} numberOfLines={1}>
            {status}
          </Text>
        </View>
        {moreText !== undefined ? <Text style={styles.more}>{moreText}</Text> : null}
        <MaterialCommunityIcons
          name={isArabic ? 'chevron-left' : 'chevron-right'}
          size={22}
          color={ink}
        />
      </View>
      {info.progress !== undefined ? (
        <ProgressLine value={info.progress} label={t('Order progress', 'تقدّم الطلب')} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 10,
  },
  pressed: {
    opacity: 0.85,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 40,
  },
  texts: {
    flex: 1,
  },
  merchant: {
    color: ink,
    fontSize: 15,
    fontWeight: '800',
  },
  status: {
    color: grey,
    fontSize: 13,
  },
  more: {
    color: brandGreen,
    fontWeight: '800',
  },
});
