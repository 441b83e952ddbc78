import { Easing, Platform } from 'react-native';

// The web build has no native animation driver and warns when asked for one.
export const useNativeDriver = Platform.OS !== 'web';

export const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
export const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);
export const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** A palette colour at some opacity, for tints over white or grey. */
export function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}
