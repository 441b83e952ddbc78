/*
 * Turns one drawn arc at a steady pace, a full turn each second, from mount to unmount. A single
 * animated value from 0 to 1 drives the rotation, and the arc itself is not redrawn.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const size = 22;
const stroke = 2;
/**
 * A stroke is centred on its circle: radius 10 plus half of 2 reaches 11, the edge of the box, so
 * nothing is cut off.
 */
const radius = (size - stroke) / 2;
/**
 * About 62.8; 70% of it, 44, is drawn, and the gap is long enough to leave one arc.
 */
const circumference = 2 * Math.PI * radius;

/** The 22 by 22 spinning ring a busy button shows instead of its label. */
export function ButtonProgress({ color }: { color: string }) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        // The web build cannot loop an animation on the native driver.
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  // 0 and 360 degrees look alike, so the loop's restart does not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <Animated.View
      testID="button-progress"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.box, { transform: [{ rotate }] }]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: size,
    height: size,
  },
});
