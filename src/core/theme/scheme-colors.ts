// Written by scripts/theme/generate-scheme.ts from brandGreen: `npm run theme` after changing it.
// The colours are computed once there, so the colour-scheme library stays out of the app.

/** The light tonal-spot Material 3 scheme of the brand green, by role. */
export const schemeColors = {
  onPrimary: '#FFFFFF',
  primaryContainer: '#BFF0B1',
  onPrimaryContainer: '#275021',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#D6E8CD',
  onSecondaryContainer: '#3C4B37',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#BCEBEF',
  onTertiaryContainer: '#1E4D51',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  onBackground: '#191D17',
  onSurface: '#191D17',
  surfaceContainerHighest: '#E0E4DA',
  onSurfaceVariant: '#42493F',
  outline: '#73796E',
  outlineVariant: '#C2C8BC',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2E322B',
  inverseOnSurface: '#EFF2E8',
  inversePrimary: '#A4D397',
} as const;
