import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { accentYellow, ink } from '@/core/theme/palette';

import { cartProvider } from '../../application/cart-controller';
import { noticeLines } from '../cart-rules';
import { withAlpha } from '../customization/parts/motion';

/**
 * What re-pricing from the fresh menu changed in the cart, until the customer puts it away or
 * leaves the page. A cart whose merchant is gone is offered to be emptied.
 */
export function CartNotice() {
  const { t } = useStrings();
  const notice = cartProvider((state) => state.notice);
  if (notice.length === 0) return null;
  const merchantGone = notice.some((change) => change.kind === 'merchant-gone');
  return (
    <View style={styles.box} accessibilityRole="alert" testID="cart-notice">
      <MaterialIcons name="info-outline" size={22} color={ink} aria-hidden />
      <View style={styles.texts}>
        <Text style={styles.title}>
          {t('We updated your cart from the latest menu.', 'حدّثنا سلتك وفق أحدث قائمة.')}
        </Text>
        {noticeLines(notice, t).map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
        {merchantGone ? (
          <View style={styles.action}>
            <Button mode="outlined" textColor={ink} onPress={() => cartProvider.getState().clear()}>
              {t('Empty cart', 'إفراغ السلة')}
            </Button>
          </View>
        ) : null}
      </View>
      <IconButton
        icon="close"
        iconColor={ink}
        accessibilityLabel={t('Dismiss notice', 'إخفاء التنبيه')}
        onPress={() => cartProvider.getState().dismissNotice()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingStart: 14,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: withAlpha(accentYellow, 0.16),
  },
  texts: {
    flex: 1,
    gap: 4,
    paddingTop: 8,
  },
  title: {
    color: ink,
    fontWeight: '800',
  },
  line: {
    color: ink,
  },
  action: {
    alignItems: 'flex-start',
    paddingVertical: 4,
  },
});
