import { StyleSheet } from 'react-native';

import { accentRed, brandGreen, ink } from '@/core/theme/palette';

import { withAlpha } from './motion';

export interface ChoiceRowProps {
  readonly label: string;
  readonly priceText?: string;
  readonly selected: boolean;
  /** A radio button for one-choice groups, a check box otherwise. */
  readonly radio: boolean;
  readonly onPress: () => void;
  /** Inert, as during the pause before the sheet closes with what was already taken. */
  readonly disabled?: boolean;
}

/** A choice row's colours, idle and chosen. */
export const choiceTones = {
  background: [withAlpha(brandGreen, 0), withAlpha(brandGreen, 0.08)],
  label: [withAlpha(ink, 0.82), ink],
  price: [ink, accentRed],
} as const;

export const choicePressedScale = 0.98;

export function choiceGlyphs(radio: boolean) {
  return radio
    ? ({ on: 'radio-button-checked', off: 'radio-button-unchecked' } as const)
    : ({ on: 'check-box', off: 'check-box-outline-blank' } as const);
}

export const choiceStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  label: {
    flex: 1,
    fontSize: 15,
    fontWeight: '500',
  },
  labelSelected: {
    fontWeight: '800',
  },
  price: {
    fontSize: 14,
    fontWeight: '700',
  },
  indicator: {
    width: 24,
    height: 24,
  },
  glyph: {
    position: 'absolute',
    top: 0,
    left: 0,
  },
});
