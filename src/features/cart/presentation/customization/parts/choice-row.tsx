/*
 * Draws one choice row whose look follows `selected` through three animated values, each running
 * from 0 (idle) to 1 (chosen). The row keeps no choice of its own: a press calls `onPress`, and
 * the look moves once the owner passes the new `selected` back. The effect then drives the text,
 * the background and the indicator to the new target, and the render maps them to colours,
 * opacities and scales.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { brandGreen } from '@/core/theme/palette';
import { TapTarget } from '@/shared/widgets/tap-target';

import {
  choiceGlyphs,
  choicePressedScale,
  choiceStyles as styles,
  choiceTones,
  type ChoiceRowProps,
} from './choice-row-look';
import { easeOutBack, easeOutCubic, useNativeDriver } from './motion';

/** One choice of a card: label, price and indicator, tinted green while chosen (see the web's). */
export function ChoiceRow({
  label,
  priceText,
  selected,
  radio,
  onPress,
  disabled = false,
}: ChoiceRowProps) {
  const theme = useTheme();
  // The number every animated value heads for; the interpolations below read 0 as idle and 1 as
  // chosen.
  const target = selected ? 1 : 0;
  // Colours cannot run on the native driver; the indicator's fade and scale can.
  const [textTone] = useState(() => new Animated.Value(target));
  const [background] = useState(() => new Animated.Value(target));
  // Starting at the target makes a row that mounts already chosen show so at once. The lazy
  // initialiser keeps one value per row, so later renders go on from where it stands.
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
    // Apart from the colours because it may run on the native driver: this value feeds opacity and
    // transform alone, and a value handed to that driver can no longer be animated from
    // JavaScript.
    const swap = Animated.timing(indicator, {
      toValue: target,
      duration: 320,
      easing: easeOutBack,
      useNativeDriver,
    });
    motion.start();
    swap.start();
    // Runs before the next target's animations start as well as on unmount, so a quick second tap
    // turns back from the value reached instead of jumping to an end.
    return () => {
      motion.stop();
      swap.stop();
    };
  }, [background, indicator, target, textTone]);

  const idleGrey = theme.colors.onSurfaceVariant;
  const { on: onIcon, off: offIcon } = choiceGlyphs(radio);
  // The back curve overshoots on purpose: the incoming glyph pops slightly past its size.
  const onScale = indicator.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });
  // Mirrors the incoming scale and is left unclamped too: at an overshoot of 1.1 the incoming
  // glyph is at 0.4 + 0.6 × 1.1 = 1.06 and this one at 0.34.
  const offScale = indicator.interpolate({ inputRange: [0, 1], outputRange: [1, 0.4] });
  // Clamped, unlike the scales, because the back curve leaves the 0 to 1 range and an opacity must
  // not.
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

  // While disabled, the press handler is withheld and `checked` stays as it was, so an inert row
  // still shows its choice.
  return (
    <TapTarget
      role={radio ? 'radio' : 'checkbox'}
      label={label}
      valueText={priceText}
      checked={selected}
      onPress={disabled ? undefined : onPress}
      pressedScale={choicePressedScale}
    >
      <Animated.View
        style={[
          styles.row,
          {
            backgroundColor: background.interpolate({
              inputRange: [0, 1],
              outputRange: [...choiceTones.background],
            }),
          },
        ]}
      >
        <Animated.Text
          style={[
            styles.label,
            selected && styles.labelSelected,
            {
              color: textTone.interpolate({
                inputRange: [0, 1],
                outputRange: [...choiceTones.label],
              }),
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
                  outputRange: [...choiceTones.price],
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
    </TapTarget>
  );
}
