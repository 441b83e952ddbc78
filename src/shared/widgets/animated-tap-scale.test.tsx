/*
 * Drives a pressable card wrapped in the tap scale and checks what the wrapper does with touches.
 * A spy on Animated.timing notes each animation's target and duration while still running the real
 * one, so the expectations compare ordered lists. Touch events go to the wrapper by test id, while
 * taps and long presses go to the button inside it. The spy has to be in place before the first
 * touch, and the locale and the spy are shared between tests, so both are reset after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Pressable, Text } from 'react-native';

import { localeProvider } from '@/core/l10n/locale-controller';

import { AnimatedTapScale } from './animated-tap-scale';

type Timing = { toValue: number; duration?: number };

/** Every scale animation started, in order, as target and duration. */
function recordTimings(): Timing[] {
  const started: Timing[] = [];
  const real = Animated.timing;
  // The original has to be taken before the spy goes in; read inside the mock, it would be the spy
  // calling itself.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    started.push({ toValue: config.toValue as number, duration: config.duration });
    return real(value, config);
  });
  return started;
}

function Card({ enabled = true, onPress = () => undefined, onLongPress = () => undefined }) {
  return (
    <AnimatedTapScale testID="scale" enabled={enabled} pressedScale={0.975} alignment="centerStart">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open Nori Lane"
        onPress={onPress}
        onLongPress={onLongPress}
      >
        <Text>Nori Lane</Text>
      </Pressable>
    </AnimatedTapScale>
  );
}

const touch = (kind: 'touchStart' | 'touchEnd' | 'touchCancel') =>
  fireEvent(screen.getByTestId('scale'), kind, { nativeEvent: {} });

// Without the restore, the next recordTimings would wrap this test's spy instead of the original.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => localeProvider.setState({ locale: 'en' }));
});

describe('AnimatedTapScale', () => {
  test('shrinks fast while held and springs back slower on release', () => {
    const timings = recordTimings();
    render(<Card />);
    touch('touchStart');
    touch('touchEnd');
    // Mounting adds no entry: the wrapper's effect returns early until a first press has started.
    expect(timings).toEqual([
      { toValue: 0.975, duration: 85 },
      { toValue: 1, duration: 190 },
    ]);
  });

  test('a cancelled touch (the list took over to scroll) springs back too', () => {
    const timings = recordTimings();
    render(<Card />);
    touch('touchStart');
    touch('touchCancel');
    expect(timings.map((t) => t.toValue)).toEqual([0.975, 1]);
  });

  test('the child still receives its taps and long presses', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(<Card onPress={onPress} onLongPress={onLongPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open Nori Lane' }));
    fireEvent(screen.getByRole('button', { name: 'Open Nori Lane' }), 'longPress');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  test('a disabled wrapper never shrinks and its child still gets taps', () => {
    const timings = recordTimings();
    const onPress = jest.fn();
    render(<Card enabled={false} onPress={onPress} />);
    touch('touchStart');
    fireEvent.press(screen.getByRole('button', { name: 'Open Nori Lane' }));
    touch('touchEnd');
    // A disabled wrapper ignores the touch, so its pressed state stays false and no animation
    // starts, not even one back to 1.
    expect(timings).toEqual([]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('turning disabled while held springs back at once', () => {
    const timings = recordTimings();
    render(<Card />);
    touch('touchStart');
    // No touchEnd is sent: the prop change alone has to clear the pressed state, which adds the
    // timing to 1.
    screen.rerender(<Card enabled={false} />);
    expect(timings.map((t) => t.toValue)).toEqual([0.975, 1]);
  });

  // Card asks for centerStart, so the fixed edge follows the reading direction: left in English,
  // right in Arabic.
  test.each([
    ['en', 'left center'],
    ['ar', 'right center'],
  ] as const)('in %s the start edge stays put (%s)', (locale, origin) => {
    act(() => localeProvider.setState({ locale }));
    render(<Card />);
    expect(screen.getByTestId('scale')).toHaveStyle({ transformOrigin: origin });
  });
});
