import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { LayoutDirection } from '@/core/l10n/direction';

import { accentRed, accentYellow, brandGreen, white } from './palette';
import { schemeColors as scheme } from './scheme-colors';

function rgba(color: string, alpha: number): string {
  const value = parseInt(color.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

// Raised surfaces are tinted with the primary colour, as Material 3 does; Paper's own levels are
// mixed from its purple default, so they are rebuilt from ours.
function tint(surface: string, primary: string, share: number): string {
  const s = parseInt(surface.slice(1), 16);
  const p = parseInt(primary.slice(1), 16);
  const mix = (shift: number) =>
    Math.round(((s >> shift) & 255) * (1 - share) + ((p >> shift) & 255) * share);
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

const { onSurface } = scheme;

const colors: MD3Theme['colors'] = {
  ...MD3LightTheme.colors,
  primary: brandGreen,
  onPrimary: scheme.onPrimary,
  primaryContainer: scheme.primaryContainer,
  onPrimaryContainer: scheme.onPrimaryContainer,
  secondary: accentRed,
  onSecondary: scheme.onSecondary,
  secondaryContainer: scheme.secondaryContainer,
  onSecondaryContainer: scheme.onSecondaryContainer,
  tertiary: accentYellow,
  onTertiary: scheme.onTertiary,
  tertiaryContainer: scheme.tertiaryContainer,
  onTertiaryContainer: scheme.onTertiaryContainer,
  error: scheme.error,
  onError: scheme.onError,
  errorContainer: scheme.errorContainer,
  onErrorContainer: scheme.onErrorContainer,
  background: white,
  onBackground: scheme.onBackground,
  surface: white,
  onSurface,
  surfaceVariant: scheme.surfaceContainerHighest,
  onSurfaceVariant: scheme.onSurfaceVariant,
  outline: scheme.outline,
  outlineVariant: scheme.outlineVariant,
  shadow: scheme.shadow,
  scrim: scheme.scrim,
  inverseSurface: scheme.inverseSurface,
  inverseOnSurface: scheme.inverseOnSurface,
  inversePrimary: scheme.inversePrimary,
  elevation: {
    level0: 'transparent',
    level1: tint(white, brandGreen, 0.05),
    level2: tint(white, brandGreen, 0.08),
    level3: tint(white, brandGreen, 0.11),
    level4: tint(white, brandGreen, 0.12),
    level5: tint(white, brandGreen, 0.14),
  },
  surfaceDisabled: rgba(onSurface, 0.12),
  onSurfaceDisabled: rgba(onSurface, 0.38),
  backdrop: rgba(scheme.scrim, 0.4),
};

const light: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  // Paper draws filled buttons with a radius of five times this: 15.
  roundness: 3,
  colors,
  fonts: configureFonts({ config: { fontFamily: 'sans-serif' } }),
};

// Paper reads the direction while rendering; a new theme object per direction makes every Paper
// component render again after a language switch.
const byDirection: Readonly<Record<LayoutDirection, MD3Theme>> = {
  ltr: { ...light },
  rtl: { ...light },
};

export const AppTheme = {
  /** The app's only theme; there is no dark variant. */
  light,
  /** The same theme as an object of its own per reading direction. */
  lightFor(direction: LayoutDirection): MD3Theme {
    return byDirection[direction];
  },
} as const;
