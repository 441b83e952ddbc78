/*
 * Compares a plain React Native `Text` styled by `paperTextLook` with Paper's own `Text` under the
 * same theme, once per reading direction. If Paper changes how it draws a text, the comparison
 * fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider, Text as PaperText } from 'react-native-paper';

import { installLiveDirection } from '@/core/l10n/direction';
import { localeProvider } from '@/core/l10n/locale-controller';
import { AppTheme } from '@/core/theme/app-theme';

import { paperTextLook } from './text-look';

let uninstall: () => void;
beforeAll(() => {
  uninstall = installLiveDirection();
});
afterAll(() => uninstall());
// The locale lives in a shared store, so the Arabic case would otherwise carry over to later
// tests.
afterEach(() => localeProvider.setState({ locale: 'en' }));

const own = { fontSize: 18, fontWeight: '800' } as const;

test.each([
  ['en', 'ltr'],
  ['ar', 'rtl'],
] as const)('a plain text in %s looks as Paper draws it', (locale, direction) => {
  // Must come before the render, because `paperTextLook` reads the direction at the moment it is
  // called.
  localeProvider.setState({ locale });
  const theme = AppTheme.lightFor(direction);
  render(
    <PaperProvider theme={theme}>
      <PaperText testID="paper" style={own}>
        Shawarma
      </PaperText>
      <Text testID="plain" style={[paperTextLook(theme), own]}>
        Shawarma
      </Text>
    </PaperProvider>,
  );
  const plain = StyleSheet.flatten(screen.getByTestId('plain').props.style);
  // Flattened on both sides: what counts is the resulting style, not how the arrays are nested.
  expect(plain).toEqual(StyleSheet.flatten(screen.getByTestId('paper').props.style));
  expect(plain).toMatchObject({ writingDirection: direction, fontFamily: 'sans-serif' });
  // The same object each time, so a text's style does not change from one render to the next.
  expect(paperTextLook(theme)).toBe(paperTextLook(theme));
});
