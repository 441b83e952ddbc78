import type { KeyboardEvent } from 'react';
import { View } from 'react-native';

import { AnimatedTapScale } from '@/shared/widgets/animated-tap-scale';

import type { ProductPressTargetProps } from './product-press-target';

/**
 * The web build's product row or card: a focusable element that opens the product on click,
 * Enter or Space. Unlike `Pressable`, it keeps no hover, focus or pressed state, so the pointer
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
  const onKeyDown = (event: KeyboardEvent) => {
    if (!available || event.repeat || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Space would scroll the page.
    event.preventDefault();
    onPress();
  };
  // react-native-web passes these DOM handlers on; React Native's View types do not list them.
  const dom = { onClick: available ? onPress : undefined, onKeyDown } as object;
  return (
    <AnimatedTapScale pressedScale={pressedScale} enabled={available} style={style}>
      <View
        {...dom}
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
