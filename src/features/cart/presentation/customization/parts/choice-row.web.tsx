import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';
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

/**
 * The web build's choice row: the same look as Android's, tinted by the browser's CSS
 * transitions instead of three animated values per row, so drawing the sheet's choices runs no
 * animation at all and choosing one renders only its new colours.
 */
export function ChoiceRow({
  label,
  priceText,
  selected,
  radio,
  onPress,
  disabled = false,
}: ChoiceRowProps) {
  const theme = useTheme();
  const tone = selected ? 1 : 0;
  const { on, off } = choiceGlyphs(radio);
  return (
    <TapTarget
      role={radio ? 'radio' : 'checkbox'}
      // The web build drops the value, so the price joins the name.
      label={priceText !== undefined ? `${label}, ${priceText}` : label}
      checked={selected}
      onPress={disabled ? undefined : onPress}
      pressedScale={choicePressedScale}
    >
      <View
        style={[styles.row, { backgroundColor: choiceTones.background[tone] }, motion.background]}
      >
        <Text
          style={[
            styles.label,
            selected && styles.labelSelected,
            { color: choiceTones.label[tone] },
            motion.text,
          ]}
        >
          {label}
        </Text>
        {priceText !== undefined ? (
          <Text style={[styles.price, { color: choiceTones.price[tone] }, motion.text]}>
            {priceText}
          </Text>
        ) : null}
        <View style={styles.indicator} aria-hidden>
          <View style={[styles.glyph, selected ? gone : shown, motion.glyph]}>
            <MaterialIcons name={off} size={24} color={theme.colors.onSurfaceVariant} />
          </View>
          <View style={[styles.glyph, selected ? shown : gone, motion.glyph]}>
            <MaterialIcons name={on} size={24} color={brandGreen} />
          </View>
        </View>
      </View>
    </TapTarget>
  );
}

// A transition plays only when the value changes, so a row drawn chosen shows so at once. The
// curves and times are Android's; the glyph's back curve overshoots on purpose (its pop).
function transition(properties: string, durationMs: number, curve: string) {
  return {
    transitionProperty: properties,
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: curve,
  };
}

// Written inline, not with StyleSheet.create: new rules added to the page's style sheet at the
// tap would make the browser recompute the whole page's style there.
const motion = {
  background: transition(
    'background-color',
    240,
    'cubic-bezier(0.215, 0.61, 0.355, 1)',
  ) as ViewStyle,
  text: transition('color', 220, 'ease-in-out') as TextStyle,
  glyph: transition(
    'opacity, transform',
    320,
    'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  ) as ViewStyle,
};
const shown: ViewStyle = { opacity: 1, transform: [{ scale: 1 }] };
const gone: ViewStyle = { opacity: 0, transform: [{ scale: 0.4 }] };
