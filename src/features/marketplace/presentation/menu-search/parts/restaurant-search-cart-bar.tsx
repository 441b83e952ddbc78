/*
 * Draws the bar that sums up the cart and leads to it: item count, label and subtotal inside one
 * button. It keeps no state; the cart and the press handler come in as props, and the bar neither
 * hides itself for an empty cart nor navigates by itself, so the screen that mounts it must do
 * both.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStrings } from '@/core/l10n/use-strings';
import { brandGreen, ink, white } from '@/core/theme/palette';
import type { CartState } from '@/features/cart/domain/cart-state';
import { usd } from '@/features/marketplace/domain/money';

/** The way to the cart under the results, whichever merchant the cart belongs to. */
export function RestaurantSearchCartBar({
  cart,
  onOpenCart,
}: {
  readonly cart: CartState;
  readonly onOpenCart: () => void;
}) {
  const { t } = useStrings();
  // The bottom inset is added to 10 points of padding, so an inset of 34 gives 44 and the button
  // stays clear of the system's home indicator.
  const insets = useSafeAreaInsets();
  const label = t('View cart', 'عرض السلة');
  // Formatted once, so the visible amount and the spoken label cannot differ: 900 cents for two
  // items is read as "2, View cart, $9.00".
  const subtotal = usd(cart.subtotalCents);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 10 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${cart.itemCount}, ${label}, ${subtotal}`}
        onPress={onOpenCart}
        style={styles.button}
      >
        <View style={styles.count}>
          <Text style={styles.countText}>{cart.itemCount}</Text>
        </View>
        <Text numberOfLines={1} style={styles.label}>
          {label}
        </Text>
        <Text style={styles.subtotal}>{subtotal}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The negative shadow height throws the shadow upwards, towards the results; Android draws its
 * shadow from elevation instead. The count is a circle because its radius of 15 is half its size
 * of 30.
 */
const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: white,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -3 },
    elevation: 8,
  },
  button: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 15,
    backgroundColor: brandGreen,
  },
  count: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ink,
  },
  countText: {
    color: white,
    fontSize: 14,
    fontWeight: '900',
  },
  label: {
    flex: 1,
    marginHorizontal: 12,
    color: white,
    fontSize: 15,
    fontWeight: '800',
  },
  subtotal: {
    color: white,
    fontSize: 15,
    fontWeight: '900',
  },
});
