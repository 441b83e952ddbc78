import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';

const shrink = { duration: 85, easing: Easing.bezier(0, 0, 0.58, 1) };
// Overshoots 1.0 slightly before it settles: the spring-back of a released press.
const grow = { duration: 190, easing: Easing.bezier(0.175, 0.885, 0.32, 1.275) };

// The web build has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

export type TapScaleAlignment = 'center' | 'centerStart';

export interface AnimatedTapScaleProps {
  readonly children: ReactNode;
  /** Callers pass false when the wrapped control is disabled. */
  readonly enabled?: boolean;
  /** The scale while pressed, relative to 1. */
  readonly pressedScale: number;
  /** The fixed point of the scaling: the centre, or the middle of the start edge. */
  readonly alignment?: TapScaleAlignment;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * Shrinks its child while a finger is down and springs it back on release. It only watches
 * touches as they pass by and never becomes their responder, so the child's own taps, scrolls
 * and long presses work as they would without it.
 */
export function AnimatedTapScale({
  children,
  enabled = true,
  pressedScale,
  alignment = 'center',
  style,
  testID,
}: AnimatedTapScaleProps) {
  const { isArabic } = useStrings();
  const [scale] = useState(() => new Animated.Value(1));
  const [pressed, setPressed] = useState(false);
  const started = useRef(false);

  // A control that turns disabled while held (its request started) springs back at once.
  if (!enabled && pressed) setPressed(false);

  const press = (next: boolean) => {
    if (enabled) setPressed(next);
  };

  useEffect(() => {
    if (!started.current && !pressed) return;
    started.current = true;
    // Starting a new timing stops the running one and carries on from the current scale.
    Animated.timing(scale, {
      toValue: pressed ? pressedScale : 1,
      ...(pressed ? shrink : grow),
      useNativeDriver,
    }).start();
  }, [pressed, pressedScale, scale]);

  // A mouse or a finger released outside the element reports to the page, not to the element.
  useEffect(() => {
    if (Platform.OS !== 'web' || !pressed || typeof window === 'undefined') return;
    const release = () => setPressed(false);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    return () => {
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    };
  }, [pressed]);

  const origin = alignment === 'center' ? 'center' : isArabic ? 'right center' : 'left center';
  const observers =
    Platform.OS === 'web'
      ? { onPointerDown: () => press(true) }
      : {
          onTouchStart: () => press(true),
          onTouchEnd: () => press(false),
          onTouchCancel: () => press(false),
        };

  return (
    <Animated.View
      testID={testID}
      style={[style, { transform: [{ scale }], transformOrigin: origin }]}
      {...observers}
    >
      {children}
    </Animated.View>
  );
}
