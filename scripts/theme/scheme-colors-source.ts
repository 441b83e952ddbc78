import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

/** The Material 3 roles the app's theme takes from the tonal-spot scheme of its seed colour. */
export const schemeRoles = [
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'onBackground',
  'onSurface',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
] as const;

export type SchemeRole = (typeof schemeRoles)[number];

/** The light tonal-spot scheme of `seed`, as upper-case #RRGGBB per role. */
export function deriveSchemeColors(seed: string): Record<SchemeRole, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  return Object.fromEntries(
    schemeRoles.map((role) => [role, hexFromArgb(scheme[role]).toUpperCase()]),
  ) as Record<SchemeRole, string>;
}

/** The text of src/core/theme/scheme-colors.ts, formatted as Prettier leaves it. */
export function schemeModuleText(seedName: string, colors: Record<SchemeRole, string>): string {
  const lines = schemeRoles.map((role) => `  ${role}: '${colors[role]}',`);
  return [
    `// Written by scripts/theme/generate-scheme.ts from ${seedName}: \`npm run theme\` after changing it.`,
    '// The colours are computed once there, so the colour-scheme library stays out of the app.',
    '',
    '/** The light tonal-spot Material 3 scheme of the brand green, by role. */',
    'export const schemeColors = {',
    ...lines,
    '} as const;',
    '',
  ].join('\n');
}
