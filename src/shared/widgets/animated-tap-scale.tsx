import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { scalesItself, scaleTo, type TapScaleMotion } from '@/core/platform/tap-scale';

const shrinkCurve = [0, 0, 0.58, 1] as const;
// Overshoots 1.0 slightly before it settles: the spring-back of a released press.
const growCurve = [0.175, 0.885, 0.32, 1.275] as const;
const shrink = { duration: 85, easing: Easing.bezier(...shrinkCurve) };
const grow = { duration: 190, easing: Easing.bezier(...growCurve) };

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
export const AnimatedTapScale = scalesItself ? SelfScalingTapScale : DrivenTapScale;

interface SelfScale {
  /** For the element that scales. */
  readonly ref: RefObject<View | null>;
  readonly onPointerDown: () => void;
  readonly transformOrigin: string;
}

/**
 * The press scale where the platform plays it itself, for one element: it shrinks while held and
 * springs back on release, with no render and no script per frame.
 */
export function useSelfScale({
  enabled = true,
  pressedScale,
  alignment = 'center',
}: Pick<AnimatedTapScaleProps, 'enabled' | 'pressedScale' | 'alignment'>): SelfScale {
  const { isArabic } = useStrings();
  const box = useRef<View>(null);
  const release = useRef<(() => void) | undefined>(undefined);

  // A control that turns disabled while held (its request started) springs back at once; one
  // that goes while held leaves no listener behind.
  useEffect(() => {
    if (!enabled) release.current?.();
  }, [enabled]);
  useEffect(() => () => release.current?.(), []);

  const onPointerDown = () => {
    if (!enabled || release.current !== undefined) return;
    const motion = (scale: number, curve: TapScaleMotion['curve'], durationMs: number) =>
      scaleTo(box.current, { scale, curve, durationMs });
    motion(pressedScale, shrinkCurve, shrink.duration);
    // A mouse or a finger released outside the element reports to the page, not to the element.
    const up = () => {
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      release.current = undefined;
      motion(1, growCurve, grow.duration);
    };
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    release.current = up;
  };

  const transformOrigin =
    alignment === 'center' ? 'center' : isArabic ? 'right center' : 'left center';
  return { ref: box, onPointerDown, transformOrigin };
}

/** Where the platform plays the scale itself: no render and no script per frame for a press. */
function SelfScalingTapScale({
  children,
  enabled,
  pressedScale,
  alignment,
  style,
  testID,
}: AnimatedTapScaleProps) {
  const { ref, onPointerDown, transformOrigin } = useSelfScale({
    enabled,
    pressedScale,
    alignment,
  });
  return (
    <View
      ref={ref}
      testID={testID}
      style={[style, { transformOrigin }]}
      onPointerDown={onPointerDown}
    >
      {children}
    </View>
  );
}

/** Where the scale runs on the native animation driver. */
function DrivenTapScale({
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
      useNativeDriver: true,
    }).start();
  }, [pressed, pressedScale, scale]);

  const origin = alignment === 'center' ? 'center' : isArabic ? 'right center' : 'left center';
  return (
    <Animated.View
      testID={testID}
      style={[style, { transform: [{ scale }], transformOrigin: origin }]}
      onTouchStart={() => press(true)}
      onTouchEnd={() => press(false)}
      onTouchCancel={() => press(false)}
    >
      {children}
    </Animated.View>
  );
}
