import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { LayoutDirection } from '@/core/l10n/direction';

import { accentRed, accentYellow, brandGreen, white } from './palette';

const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(brandGreen)), false, 0);
const hex = (argb: number) => hexFromArgb(argb).toUpperCase();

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

const onSurface = hex(scheme.onSurface);

const colors: MD3Theme['colors'] = {
  ...MD3LightTheme.colors,
  primary: brandGreen,
  onPrimary: hex(scheme.onPrimary),
  primaryContainer: hex(scheme.primaryContainer),
  onPrimaryContainer: hex(scheme.onPrimaryContainer),
  secondary: accentRed,
  onSecondary: hex(scheme.onSecondary),
  secondaryContainer: hex(scheme.secondaryContainer),
  onSecondaryContainer: hex(scheme.onSecondaryContainer),
  tertiary: accentYellow,
  onTertiary: hex(scheme.onTertiary),
  tertiaryContainer: hex(scheme.tertiaryContainer),
  onTertiaryContainer: hex(scheme.onTertiaryContainer),
  error: hex(scheme.error),
  onError: hex(scheme.onError),
  errorContainer: hex(scheme.errorContainer),
  onErrorContainer: hex(scheme.onErrorContainer),
  background: white,
  onBackground: hex(scheme.onBackground),
  surface: white,
  onSurface,
  surfaceVariant: hex(scheme.surfaceContainerHighest),
  onSurfaceVariant: hex(scheme.onSurfaceVariant),
  outline: hex(scheme.outline),
  outlineVariant: hex(scheme.outlineVariant),
  shadow: hex(scheme.shadow),
  scrim: hex(scheme.scrim),
  inverseSurface: hex(scheme.inverseSurface),
  inverseOnSurface: hex(scheme.inverseOnSurface),
  inversePrimary: hex(scheme.inversePrimary),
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
  backdrop: rgba(hex(scheme.scrim), 0.4),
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
