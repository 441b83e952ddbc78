/*
 * Renders the heart glyph alone and reads back what is drawn: icon name, colour, size, opacity and
 * transform. A spy over Animated.timing notes what each animation asked for and then runs it on
 * the JS driver under fake timers, so a test can check the request and the frames it leads to. The
 * tests go from the still first heart to a full change, the shape of the two curves, and a change
 * reversed half way.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type EasingFunction } from 'react-native';

import { accentRed, ink } from '@/core/theme/palette';

import { FavouriteGlyph } from './favourite-glyph';

interface ShownHeart {
  readonly name: string;
  readonly color: string;
  readonly size: number;
  readonly opacity: unknown;
  readonly transform: unknown;
}

// Each heart is drawn inside its own animated layer.
function heartsOnScreen(): ShownHeart[] {
  // Icons come back in tree order. The glyph draws the leaving heart before the current one, so
  // during a change index 0 is the old heart and index 1 the new one.
  return screen.UNSAFE_getAllByType(MaterialCommunityIcons).map((icon) => {
    const props = icon.props as { name: string; color: string; size: number };
    let layer = icon.parent;
    // Climbs to the nearest host view, the one whose type is the plain string 'View'; its
    // flattened style carries the opacity and transform of that frame.
    while (layer !== null && (layer.type as unknown) !== 'View') layer = layer.parent;
    const style = StyleSheet.flatten(layer?.props.style) as
      { opacity?: unknown; transform?: unknown } | undefined;
    return { ...props, opacity: style?.opacity, transform: style?.transform };
  });
}

interface StartedTiming {
  readonly toValue: unknown;
  readonly duration: number | undefined;
  readonly easing: EasingFunction | undefined;
  readonly useNativeDriver: boolean;
}

let timings: StartedTiming[];

beforeEach(() => {
  jest.useFakeTimers();
  timings = [];
  // The real function is kept before the spy goes in; read inside the mock, Animated.timing would
  // be the mock itself and would call itself without end.
  const real = Animated.timing;
  // Recorded as asked for, then run on the JS driver so the drawn frames can be read here.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const { toValue, duration, easing, useNativeDriver } = config;
    timings.push({ toValue, duration, easing, useNativeDriver });
    return real(value, { ...config, useNativeDriver: false });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Samples a curve at 0, 0.01 and so on up to 1, giving 101 values. A missing easing gives NaN,
 * which fails the checks instead of passing unseen.
 */
const samples = (easing: EasingFunction | undefined) =>
  Array.from({ length: 101 }, (_, i) => easing?.(i / 100) ?? Number.NaN);

test.each([
  ['a favourite', true, 'heart', accentRed],
  ['not a favourite', false, 'heart-outline', ink],
])('%s shows its heart at once, fully drawn', (_case, isFavourite, name, color) => {
  render(<FavouriteGlyph isFavourite={isFavourite} size={20} />);
  // A heart that has not changed yet sits in a plain layer: nothing fades, turns or shrinks it.
  expect(heartsOnScreen()).toEqual([
    { name, color, size: 20, opacity: undefined, transform: undefined },
  ]);
  expect(screen.UNSAFE_queryAllByType(Animated.View)).toEqual([]);
});

test('a change brings the new heart in small, turned and clear, and lets the old one go', () => {
  const { rerender } = render(<FavouriteGlyph isFavourite={false} size={24} />);

  rerender(<FavouriteGlyph isFavourite={true} size={24} />);
  const [leaving, entering] = heartsOnScreen();
  expect(leaving).toMatchObject({ name: 'heart-outline', color: ink });
  expect(entering).toMatchObject({
    name: 'heart',
    color: accentRed,
    size: 24,
    opacity: 0,
    transform: [{ rotate: '-28.8deg' }, { scale: 0.25 }],
  });

  // The entering heart's effect is declared first, so its timing is recorded first; the curve test
  // below unpacks the pair in the same order.
  expect(timings).toEqual([
    expect.objectContaining({ toValue: 1, duration: 460, useNativeDriver: true }),
    expect.objectContaining({ toValue: 0, duration: 460, useNativeDriver: true }),
  ]);

  act(() => jest.advanceTimersByTime(1000));

  expect(heartsOnScreen()).toEqual([
    {
      name: 'heart',
      color: accentRed,
      size: 24,
      opacity: 1,
      transform: [{ rotate: '0deg' }, { scale: 1 }],
    },
  ]);
});

test('the new heart springs past full size; the old one leaves fastest at first', () => {
  const { rerender } = render(<FavouriteGlyph isFavourite={false} size={20} />);
  rerender(<FavouriteGlyph isFavourite={true} size={20} />);
  const [enter, leave] = timings;

  const entering = samples(enter?.easing);
  expect([entering[0], entering[100]]).toEqual([0, 1]);
  expect(Math.max(...entering)).toBeGreaterThan(1);

  // The leaving heart runs an ease-in backwards: most of its way is covered early.
  const leaving = samples(leave?.easing);
  expect(leaving[0]).toBeCloseTo(0);
  expect(leaving[100]).toBeCloseTo(1);
  // A straight line would be at 0.25 here, so a larger value shows the early rush.
  expect(leaving[25]).toBeGreaterThan(0.25);
  expect(leaving.every((v, i) => i === 0 || v >= (leaving[i - 1] ?? 0))).toBe(true);
});

test('switching back mid-way ends on the outlined heart alone', () => {
  const { rerender } = render(<FavouriteGlyph isFavourite={false} size={20} />);
  rerender(<FavouriteGlyph isFavourite={true} size={20} />);
  // At 100 of 460 ms both hearts are still moving. Switching back makes a third heart, turns the
  // half-entered filled one into the leaving heart and drops the first outlined one.
  act(() => jest.advanceTimersByTime(100));
  rerender(<FavouriteGlyph isFavourite={false} size={20} />);
  act(() => jest.advanceTimersByTime(1000));

  expect(heartsOnScreen()).toEqual([
    expect.objectContaining({ name: 'heart-outline', color: ink, opacity: 1 }),
  ]);
});
