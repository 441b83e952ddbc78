/** @jest-environment node */
import fc from 'fast-check';

import paperColor from './paper-color';

/** The part of the `color` package's API that Paper uses, for both implementations. */
interface ColorLike {
  alpha(): number;
  alpha(value: number): ColorLike;
  fade(ratio: number): ColorLike;
  lighten(ratio: number): ColorLike;
  darken(ratio: number): ColorLike;
  mix(other: ColorLike, weight?: number): ColorLike;
  rgb(): ColorLike;
  string(): string;
  hex(): string;
  isLight(): boolean;
}
type Make = (input?: string) => ColorLike;

const lite = paperColor as unknown as Make;
const real = jest.requireActual<Make>('color');

const channel = fc.integer({ min: 0, max: 255 });
const unit = fc.double({ min: 0, max: 1, noNaN: true });
const hex2 = (n: number) => n.toString(16).padStart(2, '0');
const input = fc.oneof(
  fc.tuple(channel, channel, channel).map(([r, g, b]) => `#${hex2(r)}${hex2(g)}${hex2(b)}`),
  fc
    .tuple(channel, channel, channel, channel)
    .map(([r, g, b, a]) => `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`),
  fc
    .tuple(channel, channel, channel, unit)
    .map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${a.toFixed(2)})`),
  fc.tuple(channel, channel, channel).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
  fc
    .tuple(fc.integer({ min: 0, max: 359 }), fc.integer({ min: 0, max: 100 }), unit)
    .map(([h, s, l]) => `hsl(${h}, ${s}%, ${Math.round(l * 100)}%)`),
  fc.constantFrom('white', 'black', 'transparent', 'rebeccapurple', '#fff', '#0008'),
);

// Each chain as Paper writes it.
const chains: [string, (make: Make, text: string, ratio: number, other: string) => unknown][] = [
  ['alpha then rgb string', (make, text, ratio) => make(text).alpha(ratio).rgb().string()],
  ['fade', (make, text, ratio) => make(text).fade(ratio).rgb().string()],
  ['lighten', (make, text, ratio) => make(text).lighten(ratio).rgb().string()],
  ['darken', (make, text, ratio) => make(text).darken(ratio).rgb().string()],
  [
    'mix then rgb string',
    (make, text, ratio, other) => make(text).mix(make(other), ratio).rgb().string(),
  ],
  ['mix then hex', (make, text, ratio, other) => make(text).mix(make(other), ratio).hex()],
  ['isLight', (make, text) => make(text).isLight()],
  ['plain string', (make, text) => make(text).string()],
  ['alpha read', (make, text) => make(text).alpha()],
];

test.each(chains)('%s gives what the color package gives', (_name, chain) => {
  fc.assert(
    fc.property(input, unit, input, (text, ratio, other) => {
      expect(chain(lite, text, ratio, other)).toEqual(chain(real, text, ratio, other));
    }),
    { numRuns: 300 },
  );
});

test('no colour at all is black, and text that is no colour fails as the package fails', () => {
  expect(lite().rgb().string()).toBe('rgb(0, 0, 0)');
  expect(() => lite('not a colour')).toThrow('Unable to parse color from string: not a colour');
  expect(() => real('not a colour')).toThrow('Unable to parse color from string: not a colour');
});
