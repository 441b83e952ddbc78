import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { brandGreen, hairline } from '@/core/theme/palette';

// The web build has no native animation driver and warns when asked for one.
const useNativeDriver = Platform.OS !== 'web';

interface ProgressLineProps {
  /** Between 0 and 1; without it the line runs indeterminately. */
  readonly value?: number;
  readonly label: string;
}

/**
 * A thin progress bar drawn from plain views: Paper's reads the reading direction once at
 * import, and this app switches it at run time.
 */
export function ProgressLine({ value, label }: ProgressLineProps) {
  const determinate = value !== undefined;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={determinate ? Math.round(value * 100) : undefined}
      style={styles.track}
    >
      {determinate ? (
        <View style={[styles.fill, { width: `${Math.round(value * 1000) / 10}%` }]} />
      ) : (
        <RunningSegment />
      )}
    </View>
  );
}

function RunningSegment() {
  const [position] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);

  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.segment, { transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: hairline,
  },
  fill: {
    height: '100%',
    backgroundColor: brandGreen,
  },
  segment: {
    width: '40%',
    height: '100%',
    backgroundColor: brandGreen,
  },
});
