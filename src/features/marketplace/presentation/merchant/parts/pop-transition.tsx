import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { easeIn, elasticOut, sampledRange, useNativeDriver } from './motion';

const entering = sampledRange(elasticOut, 0.45, 1);
const leaving = sampledRange(easeIn, 0.45, 1);

interface Shown {
  readonly key: string;
  readonly node: ReactNode;
  /** None for the first content, which is simply there: no animated layer until a swap. */
  readonly progress: Animated.Value | undefined;
}

interface Swapping extends Shown {
  readonly progress: Animated.Value;
}

export interface PopTransitionProps {
  /** A new key swaps the content with the pop; the same key just redraws it. */
  readonly switchKey: string;
  readonly durationMs: number;
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * Swaps its content with a pop: the new content fades in and grows from 0.45 with a springy
 * overshoot while the old one fades and shrinks away. The first content appears without it.
 */
export function PopTransition({ switchKey, durationMs, children, style }: PopTransitionProps) {
  const [current, setCurrent] = useState<Shown>(() => ({
    key: switchKey,
    node: children,
    progress: undefined,
  }));
  const [outgoing, setOutgoing] = useState<Swapping | undefined>(undefined);

  if (current.key !== switchKey) {
    setOutgoing({ ...current, progress: new Animated.Value(1) });
    setCurrent({ key: switchKey, node: children, progress: new Animated.Value(0) });
  }

  useEffect(() => {
    if (outgoing === undefined || current.progress === undefined) return undefined;
    const motion = Animated.parallel([
      Animated.timing(current.progress, {
        toValue: 1,
        duration: durationMs,
        useNativeDriver,
      }),
      Animated.timing(outgoing.progress, {
        toValue: 0,
        duration: durationMs,
        useNativeDriver,
      }),
    ]);
    motion.start(({ finished }) => {
      if (finished) setOutgoing((shown) => (shown === outgoing ? undefined : shown));
    });
    return () => motion.stop();
  }, [current.progress, durationMs, outgoing]);

  const layer = (progress: Animated.Value, curve: typeof entering) => ({
    opacity: progress,
    transform: [{ scale: progress.interpolate(curve) }],
  });
  const entered = current.progress;

  return (
    <View style={style}>
      {outgoing !== undefined && (
        <Animated.View
          style={[styles.behind, layer(outgoing.progress, leaving)]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          pointerEvents="none"
        >
          {outgoing.node}
        </Animated.View>
      )}
      {entered === undefined ? (
        <View style={styles.centred}>{children}</View>
      ) : (
        <Animated.View style={[styles.centred, layer(entered, entering)]}>
          {current.key === switchKey ? children : current.node}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  behind: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
