/*
 * Pins the text colour for each badge colour and works out its contrast with the badge's tint from
 * the hex values.
 */
import { shade } from './mini-badge';

const channels = (hex: string) =>
  [0, 2, 4].map((at) => Number.parseInt(hex.slice(1 + at, 3 + at), 16));

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white; each channel is made
 * linear before weighting.
 */
function luminance(rgb: readonly number[]): number {
  const [r = 0, g = 0, b = 0] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

// The badge's background: its colour at 0x1C/0xFF over the white card.
const tintOnWhite = (hex: string) => channels(hex).map((c) => 255 + (c - 255) * (0x1c / 0xff));

test.each([
  ['brand green', '#4F9B45', '#3b7434'],
  ['accent red', '#E24A36', '#aa3829'],
  ['amber', '#B57F00', '#885f00'],
  ['closed grey', '#8A8F8B', '#686b68'],
])('a %s badge reads at 4.5 : 1 or more on its tint', (_name, colour, expected) => {
  expect(shade(colour)).toBe(expected);
  const text = luminance(channels(shade(colour)));
  const background = luminance(tintOnWhite(colour));
  // The lighter colour goes on top, here the tint, or the ratio would fall below 1.
  expect((background + 0.05) / (text + 0.05)).toBeGreaterThanOrEqual(4.5);
});
