import { View } from 'react-native';

import { AnimatedTapScale } from '@/shared/widgets/animated-tap-scale';

import type { ProductPressTargetProps } from './product-press-target';

/**
 * The web build's product row or card: a button that opens the product on click, Enter or
 * Space. Unlike `Pressable`, it keeps no hover, focus or pressed state, so the pointer
 * passing over it, the focus it takes on mousedown and the press itself render nothing before
 * the click opens the sheet.
 */
export function ProductPressTarget({
  product,
  label,
  pressedScale,
  onPress,
  style,
  contentStyle,
  children,
}: ProductPressTargetProps) {
  const available = product.isAvailable;
  // react-native-web draws a button role as a <button>: the browser itself turns Enter and
  // Space into a click. Its View types do not list the DOM's click handler.
  const click = { onClick: available ? onPress : undefined } as object;
  return (
    <AnimatedTapScale pressedScale={pressedScale} enabled={available} style={style}>
      <View
        {...click}
        style={[contentStyle, available ? pointer : undefined]}
        tabIndex={available ? 0 : -1}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!available}
      >
        {children}
      </View>
    </AnimatedTapScale>
  );
}

// As `Pressable` has it: a pointer, and no double-tap zoom holding a tap back.
const pointer = { cursor: 'pointer', touchAction: 'manipulation' } as const;
