import { I18nManager, type TextStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

type Looks = Partial<Record<'ltr' | 'rtl', TextStyle>>;
const looks = new WeakMap<MD3Theme, Looks>();

/**
 * Paper's plain text look (the theme's font, its text colour, the reading direction) for React
 * Native's own `Text`: the sheet draws many texts at a tap, and Paper's wrapper adds a theme
 * read, a ref handle and a style merge to each. One style object per theme and direction, so
 * the texts' styles stay the same from one render to the next.
 */
export function paperTextLook(theme: MD3Theme): TextStyle {
  const direction = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  const known = looks.get(theme) ?? {};
  const look = known[direction] ?? {
    textAlign: 'left',
    ...theme.fonts.default,
    color: theme.colors.onSurface,
    writingDirection: direction,
  };
  if (known[direction] === undefined) looks.set(theme, { ...known, [direction]: look });
  return look;
}
