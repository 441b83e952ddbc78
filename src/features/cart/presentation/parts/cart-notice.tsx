import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { accentYellow, ink } from '@/core/theme/palette';
import { Button } from '@/shared/widgets/button';

import { cartProvider } from '../../application/cart-controller';
import { notAddedAgainText, noticeLines } from '../cart-rules';
import { withAlpha } from '../customization/parts/motion';

interface CartNoticeProps {
  /** Items of a past order that today's menu could not make again. */
  readonly notAddedAgain: readonly string[];
  /** Puts the names of `notAddedAgain` away; the re-pricing part is put away in the cart. */
  readonly onDismissNotAddedAgain: () => void;
}

/**
 * The cart page's one notice area: what re-pricing from the fresh menu changed, and what an
 * "Order again" could not add. Both share one box so the page never stacks two; closing it puts
 * away everything it shows. A cart whose merchant is gone is offered to be emptied.
 */
export function CartNotice({ notAddedAgain, onDismissNotAddedAgain }: CartNoticeProps) {
  const { t } = useStrings();
  const notice = cartProvider((state) => state.notice);
  if (notice.length === 0 && notAddedAgain.length === 0) return null;
  const merchantGone = notice.some((change) => change.kind === 'merchant-gone');
  const dismiss = () => {
    cartProvider.getState().dismissNotice();
    onDismissNotAddedAgain();
  };
  // Emptying answers the whole notice: nothing it names is in the cart any more.
  const emptyCart = () => {
    cartProvider.getState().clear();
    onDismissNotAddedAgain();
  };
  return (
    <View style={styles.box} accessibilityRole="alert" testID="cart-notice">
      <MaterialIcons name="info-outline" size={22} color={ink} aria-hidden />
      <View style={styles.texts}>
        {notice.length > 0 ? (
          <>
            <Text style={styles.title}>
              {t('We updated your cart from the latest menu.', 'حدّثنا سلتك وفق أحدث قائمة.')}
            </Text>
            {noticeLines(notice, t).map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))}
          </>
        ) : null}
        {notAddedAgain.length > 0 ? (
          <Text style={styles.title}>{notAddedAgainText(notAddedAgain, t)}</Text>
        ) : null}
        {merchantGone ? (
          <View style={styles.action}>
            <Button mode="outlined" textColor={ink} onPress={emptyCart}>
              {t('Empty cart', 'إفراغ السلة')}
            </Button>
          </View>
        ) : null}
      </View>
      <IconButton
        icon="close"
        iconColor={ink}
        accessibilityLabel={t('Dismiss notice', 'إخفاء التنبيه')}
        onPress={dismiss}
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
