import { StyleSheet } from 'react-native';

import { accentRed } from '@/core/theme/palette';

import { grey } from './tones';

/** The current price in red and the struck-through old one, alike on rows and cards. */
export const priceStyles = StyleSheet.create({
  current: {
    color: accentRed,
    fontSize: 15,
    lineHeight: 20,
    fontWeight: '900',
  },
  base: {
    flexShrink: 1,
    marginStart: 6,
    color: grey,
    fontSize: 13,
    lineHeight: 18,
    textDecorationLine: 'line-through',
  },
});
