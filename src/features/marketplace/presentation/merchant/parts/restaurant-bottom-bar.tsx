/*
 * Turns the current cart into a bar with up to two parts: a saving strip with a progress line, and
 * a button that opens the cart. Cart state comes from the cart provider, passes through the
 * merchant rules to become a label and a progress fraction, and is drawn from those. An empty cart
 * gets plain text instead of the button, or no bar at all when the saving is not offered. The
 * progress line keeps its own animated value, so a new fraction moves the fill from where it
 * stands.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStrings } from '@/core/l10n/use-strings';
import { brandGreen, hairline, ink, white } from '@/core/theme/palette';
import { cartProvider } from '@/features/cart/application/cart-controller';
import { usd } from '@/features/marketplace/domain/money';
import { AnimatedTapScale } from '@/shared/widgets/animated-tap-scale';

import { bottomBarFigures, bottomBarLabelText, cappedFontScale } from '../merchant-rules';
import { easeOutCubic } from './motion';
import { PopTransition } from './pop-transition';
import { lightGrey, peach, peachInk } from './tones';

/**
 * The saving is offered unless the caller passes false, so leaving the flag out shows the strip
 * and the progress line.
 */
export interface RestaurantBottomBarProps {
  readonly onOpenCart: () => void;
  /** False for a customer who can no longer have the first-order saving: only the cart action. */
  readonly withSaving?: boolean;
}

/**
 * The cart summary under the page: how far the cart is from the saving, and the way to it. It
 * watches the cart itself, so an add re-renders the bar and not the page above it.
 */
export function RestaurantBottomBar({ onOpenCart, withSaving = true }: RestaurantBottomBarProps) {
  // Selects only the cart, so a change elsewhere in that provider's state does not redraw the bar.
  const cart = cartProvider((state) => state.cart);
  const { t } = useStrings();
  // The bottom inset is added to the bar's own padding of 10: an inset of 34 gives 44, and none
  // leaves 10.
  const insets = useSafeAreaInsets();
  const figures = bottomBarFigures(cart);
  // Without the saving, the label is forced to the plain cart wording, since the computed one may
  // speak of a saving that is not on offer.
  const label = bottomBarLabelText(withSaving ? figures.label : { kind: 'viewCart' }, t);
  // Nothing is left to show here: no strip, and no button for an empty cart. The return stays
  // below the hooks because React needs them to run in the same order on each render, and the cart
  // can go from empty to filled while the bar is mounted.
  if (!withSaving && cart.isEmpty) return null;

  // The pop keys are built from the text on display, so the count and the subtotal each switch
  // only when their own visible value changes. The button's spoken label joins the wording and the
  // subtotal.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 10 }]}>
      {withSaving ? (
        <>
          <View style={styles.strip}>
            <MaterialIcons name="auto-awesome" size={16} color={peachInk} aria-hidden />
            <Text style={styles.stripText}>40% off up to $30.00</Text>
          </View>
          <ProgressLine progress={figures.progress} />
        </>
      ) : null}
      {cart.isEmpty ? (
        <Text style={styles.startText}>{label}</Text>
      ) : (
        <AnimatedTapScale pressedScale={0.975}>
          <Pressable
            style={styles.button}
            onPress={onOpenCart}
            accessibilityRole="button"
            accessibilityLabel={`${label}, ${usd(cart.subtotalCents)}`}
          >
            <View style={styles.count}>
              <PopTransition switchKey={String(cart.itemCount)} durationMs={280}>
                <Text style={styles.countText} maxFontSizeMultiplier={cappedFontScale}>
                  {cart.itemCount}
                </Text>
              </PopTransition>
            </View>
            <Text style={styles.label} numberOfLines={1}>
              {label}
            </Text>
            <PopTransition switchKey={usd(cart.subtotalCents)} durationMs={280}>
              <Text style={styles.subtotal}>{usd(cart.subtotalCents)}</Text>
            </PopTransition>
          </Pressable>
        </AnimatedTapScale>
      )}
    </View>
  );
}

/** A rounded progress bar drawn as plain views; its fill glides to each new value. */
function ProgressLine({ progress }: { readonly progress: number }) {
  // Takes a fraction from 0 to 1. A value of 0.4 becomes a fill width of 40% and a spoken value of
  // 40; the spoken value is the target at once, while the fill is still moving.
  const { t } = useStrings();
  // The lazy initialiser creates one animated value for the life of the line, already at the first
  // fraction, so the bar appears in place and does not grow from zero.
  const [shown] = useState(() => new Animated.Value(progress));
  const mounted = useRef(false);
  useEffect(() => {
    // The first run only records the mount: the value already equals the fraction, so there is
    // nothing to animate.
    if (!mounted.current) {
      mounted.current = true;
      return undefined;
    }
    // Widths cannot run on the native driver.
    const motion = Animated.timing(shown, {
      toValue: progress,
      duration: 420,
      easing: easeOutCubic,
      useNativeDriver: false,
    });
    motion.start();
    // Runs before the next glide and on unmount. If the fraction goes from 0.2 to 0.5 and then to
    // 0.8 within 420 ms, the first glide stops part way and the second starts from that point.
    return () => motion.stop();
  }, [progress, shown]);
  const width = shown.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('Progress to the saving', 'التقدم نحو التوفير')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <Animated.View style={[styles.fill, { width }]} />
    </View>
  );
}

/**
 * The track and its fill share a height of 6 and a radius of 3, and the track clips whatever
 * reaches past its rounded ends. The button's label takes the free width, which keeps the subtotal
 * at the far end and cuts a long label to one line. Elevation gives the shadow on Android, the
 * shadow properties on iOS.
 */
const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: white,
    borderTopWidth: 1,
    borderTopColor: hairline,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -3 },
    elevation: 8,
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: peach,
  },
  stripText: {
    color: peachInk,
    fontSize: 13,
    fontWeight: '800',
  },
  track: {
    marginTop: 10,
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: lightGrey,
    alignItems: 'flex-start',
  },
  fill: {
    height: 6,
    borderRadius: 3,
    backgroundColor: brandGreen,
  },
  startText: {
    marginTop: 10,
    marginBottom: 4,
    color: ink,
    fontSize: 14,
    fontWeight: '800',
    textAlign: 'center',
  },
  button: {
    marginTop: 10,
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 14,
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
    fontWeight: '900',
  },
  subtotal: {
    color: white,
    fontSize: 15,
    fontWeight: '900',
  },
});
