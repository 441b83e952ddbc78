/*
 * Checks the theme handed to Paper from three sides: its colours against a scheme generated afresh
 * from the brand green, the identity of its per-direction objects, and the corner radius a
 * rendered filled button ends up with.
 */
import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { AppTheme } from './app-theme';
import { accentRed, accentYellow, brandGreen } from './palette';

/**
 * `false` asks for the light scheme and 0 for standard contrast.
 */
const generated = new SchemeTonalSpot(Hct.fromInt(argbFromHex(brandGreen)), false, 0);
/**
 * The library writes hex in lower case while the theme holds capitals, and the strings are
 * compared exactly.
 */
const hex = (argb: number) => hexFromArgb(argb).toUpperCase();

test('four scheme colours are fixed and the rest come from the tonal-spot scheme of the brand green', () => {
  const { colors } = AppTheme.light;
  expect(colors).toMatchObject({
    primary: brandGreen,
    secondary: accentRed,
    tertiary: accentYellow,
    surface: '#FFFFFF',
    background: '#FFFFFF',
    error: hex(generated.error),
    onSurfaceVariant: hex(generated.onSurfaceVariant),
    surfaceVariant: hex(generated.surfaceContainerHighest),
    primaryContainer: hex(generated.primaryContainer),
  });
  expect(colors.onSurfaceVariant).not.toBe(colors.onSurface);
  expect(AppTheme.light.dark).toBe(false);
});

test('each reading direction has a theme object of its own, the same one every time', () => {
  expect(AppTheme.lightFor('rtl')).not.toBe(AppTheme.lightFor('ltr'));
  // `toBe` compares identity: a theme built anew on each call would fail here though its contents
  // were equal.
  expect(AppTheme.lightFor('rtl')).toBe(AppTheme.lightFor('rtl'));
  expect(AppTheme.lightFor('rtl').colors).toEqual(AppTheme.light.colors);
});

test('filled buttons get corners of 15', () => {
  render(
    <PaperProvider theme={AppTheme.light}>
      <Button mode="contained" onPress={() => undefined}>
        Retry
      </Button>
    </PaperProvider>,
  );
  // The radius may sit on any nested view, so all of them are collected; a view without one gives
  // undefined.
  const radii = screen.UNSAFE_root.findAllByType(View).map(
    (node) => StyleSheet.flatten(node.props.style)?.borderRadius,
  );
  expect(radii).toContain(15);
  // Paper's default roundness of 4 would give 5 × 4 = 20; the theme's 3 gives 15.
  expect(radii).not.toContain(20);
});
