import { Easing, Platform } from 'react-native';

// The web build has no native animation driver and warns when asked for one.
export const useNativeDriver = Platform.OS !== 'web';

export const easeOut = Easing.bezier(0, 0, 0.58, 1);
export const easeIn = Easing.bezier(0.42, 0, 1, 1);
export const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/** Overshoots and settles with a few shrinking swings, like a plucked spring. */
export function elasticOut(t: number): number {
  const period = 0.4;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/**
 * A curve as straight pieces between many points. The native driver only interpolates linearly,
 * so a curve has to reach it as a dense input and output range.
 */
export function sampledRange(
  curve: (t: number) => number,
  from: number,
  to: number,
  steps = 24,
): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    inputRange.push(t);
    outputRange.push(from + (to - from) * curve(t));
  }
  return { inputRange, outputRange };
}
