import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { accentRed, brandGreen, ink } from '@/core/theme/palette';
import { AnimatedTapScale } from '@/shared/widgets/animated-tap-scale';

import { easeOutBack, easeOutCubic, useNativeDriver, withAlpha } from './motion';

interface ChoiceRowProps {
  readonly label: string;
  readonly priceText?: string;
  readonly selected: boolean;
  /** A radio button for one-choice groups, a check box otherwise. */
  readonly radio: boolean;
  readonly onPress: () => void;
  /** Inert, as during the pause before the sheet closes with what was already taken. */
  readonly disabled?: boolean;
}

const selectedBackground = withAlpha(brandGreen, 0.08);
const clearBackground = withAlpha(brandGreen, 0);
const softInk = withAlpha(ink, 0.82);

/** One choice of a card: label, price and indicator, tinted green while chosen. */
export function ChoiceRow({
  label,
  priceText,
  selected,
  radio,
  onPress,
  disabled = false,
}: ChoiceRowProps) {
  const theme = useTheme();
  const target = selected ? 1 : 0;
  // Colours cannot run on the native driver; the indicator's fade and scale can.
  const [textTone] = useState(() => new Animated.Value(target));
  const [background] = useState(() => new Animated.Value(target));
  const [indicator] = useState(() => new Animated.Value(target));

  useEffect(() => {
    const motion = Animated.parallel([
      Animated.timing(textTone, { toValue: target, duration: 220, useNativeDriver: false }),
      Animated.timing(background, {
        toValue: target,
        duration: 240,
        easing: easeOutCubic,
        useNativeDriver: false,
      }),
    ]);
    const swap = Animated.timing(indicator, {
      toValue: target,
      duration: 320,
      easing: easeOutBack,
      useNativeDriver,
    });
    motion.start();
    swap.start();
    return () => {
      motion.stop();
      swap.stop();
    };
  }, [background, indicator, target, textTone]);

  const idleGrey = theme.colors.onSurfaceVariant;
  const onIcon = radio ? 'radio-button-checked' : 'check-box';
  const offIcon = radio ? 'radio-button-unchecked' : 'check-box-outline-blank';
  // The back curve overshoots on purpose: the incoming glyph pops slightly past its size.
  const onScale = indicator.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });
  const offScale = indicator.interpolate({ inputRange: [0, 1], outputRange: [1, 0.4] });
  const onOpacity = indicator.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const offOpacity = indicator.interpolate({
    inputRange: [0, 1],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <AnimatedTapScale pressedScale={0.98} enabled={!disabled}>
      <Pressable
        accessibilityRole={radio ? 'radio' : 'checkbox'}
        // Android reads the value after the name. The web build drops the value, and there a
        // name must hold every word the row shows, so the price joins the name.
        accessibilityLabel={
          Platform.OS === 'web' && priceText !== undefined ? `${label}, ${priceText}` : label
        }
        accessibilityValue={priceText !== undefined ? { text: priceText } : undefined}
        aria-checked={selected}
        accessibilityState={{ checked: selected, selected, disabled }}
        disabled={disabled}
        onPress={disabled ? undefined : onPress}
      >
        <Animated.View
          style={[
            styles.row,
            {
              backgroundColor: background.interpolate({
                inputRange: [0, 1],
                outputRange: [clearBackground, selectedBackground],
              }),
            },
          ]}
        >
          <Animated.Text
            style={[
              styles.label,
              selected && styles.labelSelected,
              {
                color: textTone.interpolate({ inputRange: [0, 1], outputRange: [softInk, ink] }),
              },
            ]}
          >
            {label}
          </Animated.Text>
          {priceText !== undefined ? (
            <Animated.Text
              style={[
                styles.price,
                {
                  color: textTone.interpolate({
                    inputRange: [0, 1],
                    outputRange: [ink, accentRed],
                  }),
                },
              ]}
            >
              {priceText}
            </Animated.Text>
          ) : null}
          <View style={styles.indicator} aria-hidden>
            <Animated.View
              style={[styles.glyph, { opacity: offOpacity, transform: [{ scale: offScale }] }]}
            >
              <MaterialIcons name={offIcon} size={24} color={idleGrey} />
            </Animated.View>
            <Animated.View
              style={[styles.glyph, { opacity: onOpacity, transform: [{ scale: onScale }] }]}
            >
              <MaterialIcons name={onIcon} size={24} color={brandGreen} />
            </Animated.View>
          </View>
        </Animated.View>
      </Pressable>
    </AnimatedTapScale>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  label: {
    flex: 1,
    fontSize: 15,
    fontWeight: '500',
  },
  labelSelected: {
    fontWeight: '800',
  },
  price: {
    fontSize: 14,
    fontWeight: '700',
  },
  indicator: {
    width: 24,
    height: 24,
  },
  glyph: {
    position: 'absolute',
    top: 0,
    left: 0,
  },
});
