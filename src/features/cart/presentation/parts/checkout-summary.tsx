/*
 * Prints the cart's amounts from one of two sources without mixing them. With no preview, the
 * caller's subtotal stands alone above a note; with one, the figures all come from the preview and
 * `subtotalCents` is ignored. Nothing is added up here, so the total is shown as the preview gives
 * it. Amounts stay in cents until `usd` formats them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { ink } from '@/core/theme/palette';
import { usd } from '@/features/marketplace/domain/money';
import type { CheckoutPreview } from '@/features/orders/domain/checkout-preview';

export interface CheckoutSummaryProps {
  readonly subtotalCents: number;
  /** The server's figures for this cart, when it has given them. */
  readonly preview: CheckoutPreview | undefined;
}

/** The money before placing: the server's figures when known, else the subtotal and a note. */
export function CheckoutSummary({ subtotalCents, preview }: CheckoutSummaryProps) {
  const { t } = useStrings();
  const theme = useTheme();
  // Only a missing preview leads here; one whose figures are zero still counts as known and is
  // drawn below.
  if (preview === undefined) {
    return (
      <>
        <View style={styles.row}>
          <Text style={styles.label}>{t('Items subtotal', 'مجموع العناصر')}</Text>
          <Text style={styles.total}>{usd(subtotalCents)}</Text>
        </View>
        <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
          {t(
            'Delivery fees and the final total are calculated securely by Sorvani at checkout.',
            'يتم احتساب رسوم التوصيل والمبلغ النهائي بأمان عند إتمام الطلب.',
          )}
        </Text>
      </>
    );
  }
  // The discount's minus sign is text put before the formatted amount, so `discountCents` is
  // expected as a positive number: 150 is shown as `−` and then `usd(150)`. A discount of zero has
  // no row, while a delivery fee of zero keeps its own.
  return (
    <View style={styles.figures} testID="checkout-summary">
      <Row label={t('Items subtotal', 'مجموع العناصر')} amount={usd(preview.subtotalCents)} />
      <Row label={t('Delivery fee', 'رسوم التوصيل')} amount={usd(preview.deliveryFeeCents)} />
      {preview.discountCents !== 0 ? (
        <Row
          label={t('First-order discount', 'خصم الطلب الأول')}
          amount={`−${usd(preview.discountCents)}`}
        />
      ) : null}
      <View style={styles.row}>
        <Text style={styles.totalLabel}>{t('Total to pay in cash', 'المجموع المطلوب نقداً')}</Text>
        <Text style={styles.total} testID="checkout-total">
          {usd(preview.totalCents)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Lays out the plain figures; the total is written out above instead, as it takes heavier styles
 * and a test id.
 */
function Row({ label, amount }: { readonly label: string; readonly amount: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.amount}>{amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figures: {
    gap: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: {
    color: ink,
    fontSize: 16,
  },
  amount: {
    color: ink,
    fontSize: 16,
    fontWeight: '700',
  },
  totalLabel: {
    color: ink,
    fontSize: 16,
    fontWeight: '800',
  },
  total: {
    color: ink,
    fontSize: 22,
    fontWeight: '900',
  },
  note: {
    fontSize: 12,
  },
});
