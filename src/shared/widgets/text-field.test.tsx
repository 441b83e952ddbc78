/*
 * Renders the text field inside a Paper provider and checks what a user or screen reader would
 * meet: its name, value, placeholder, border, notes and size. A small stateful wrapper feeds typed
 * text back as the value, so a change event travels through the field and returns as a new render.
 * Fake timers surround each test because focusing or blurring can start the label's animation. The
 * last group spies on that animation to see when it starts and towards which value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { brandGreen, fieldFill } from '@/core/theme/palette';

import { AppTextField, type AppTextFieldProps } from './text-field';

/**
 * The rest props are spread last, so a test can replace the defaults; an explicit
 * `label={undefined}` overwrites "Email" and gives a field with no label.
 */
function Field(props: Partial<AppTextFieldProps> & { initial?: string }) {
  const { initial = '', ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <PaperProvider theme={AppTheme.light}>
      <AppTextField label="Email" value={value} onChangeText={setValue} {...rest} />
    </PaperProvider>
  );
}

// The label's float animation runs on timers; they advance only inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Flushes while the fake clock is still installed; once real timers are back, this call could no
  // longer run an animation frame left waiting.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const box = () => screen.getByTestId('app-text-field-box');

test('is found by its label and keeps what is typed', () => {
  render(<Field />);
  fireEvent.changeText(screen.getByLabelText('Email'), 'sara@example.com');
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('sara@example.com');
});

test('is filled without a border when idle and shows a 1.4 green border while focused', () => {
  render(<Field />);
  // The width is 1.4 even when idle and only the colour changes, so gaining focus does not shift
  // the content.
  expect(box()).toHaveStyle({
    backgroundColor: fieldFill,
    borderRadius: 14,
    borderWidth: 1.4,
    borderColor: 'transparent',
  });

  fireEvent(screen.getByLabelText('Email'), 'focus');
  expect(box()).toHaveStyle({ borderColor: brandGreen, borderWidth: 1.4 });

  fireEvent(screen.getByLabelText('Email'), 'blur');
  expect(box()).toHaveStyle({ borderColor: 'transparent' });
});

test('shows the hint only once the label has floated away', () => {
  render(<Field hint="name@example.com" />);
  expect(screen.getByLabelText('Email').props.placeholder).toBeUndefined();
  fireEvent(screen.getByLabelText('Email'), 'focus');
  expect(screen.getByLabelText('Email').props.placeholder).toBe('name@example.com');
});

test('shows an error under the field in the error colour', () => {
  render(<Field errorText="Required" />);
  expect(screen.getByText('Required')).toHaveStyle({ color: AppTheme.light.colors.error });
  expect(box()).toHaveStyle({ borderColor: AppTheme.light.colors.error });
});

test('counts typed characters against the limit', () => {
  render(<Field maxLength={120} initial="abc" />);
  expect(screen.getByText('3/120')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Email'), 'abcdef');
  expect(screen.getByText('6/120')).toBeOnTheScreen();
});

test('a disabled field cannot be edited', () => {
  render(<Field disabled />);
  expect(screen.getByLabelText('Email')).toBeDisabled();
});

test('passes keyboard and secrecy settings to the input', () => {
  render(<Field secureTextEntry keyboardType="email-address" autoComplete="email" />);
  const input = screen.getByLabelText('Email');
  expect(input.props.secureTextEntry).toBe(true);
  expect(input.props.keyboardType).toBe('email-address');
  expect(input.props.autoComplete).toBe('email');
});

test('without a label it shows its hint from the start and is named by its given label', () => {
  render(
    <PaperProvider theme={AppTheme.light}>
      <AppTextField
        value=""
        onChangeText={() => undefined}
        hint="Add preparation notes"
        accessibilityLabel="Special request"
      />
    </PaperProvider>,
  );
  // The given label wins over the hint, which names the field only when neither label is set.
  const input = screen.getByLabelText('Special request');
  expect(input.props.placeholder).toBe('Add preparation notes');
  fireEvent(input, 'focus');
  expect(input.props.placeholder).toBe('Add preparation notes');
});

test('a multi-line field with a line range grows from its fewest lines to its most', () => {
  render(<Field label={undefined} hint="Notes" multiline lines={{ min: 2, max: 3 }} />);
  const input = screen.getByLabelText('Notes');
  // Each line is 22 high and the 30 is the 15 of padding above and below: 2 lines give 74, 3 give
  // 96.
  expect(input).toHaveStyle({ minHeight: 2 * 22 + 30, maxHeight: 3 * 22 + 30 });
  // The usual multi-line minimum of 112 would keep the box taller than its 74-high input, so a
  // line range resets it to 0.
  expect(box()).toHaveStyle({ minHeight: 0 });
});

describe('the label float', () => {
  /** The targets of every float animation started. */
  function recordFloats(): number[] {
    const targets: number[] = [];
    // Taken before the spy is installed; calling `Animated.timing` inside the mock would recurse
    // without end.
    const real = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      targets.push(config.toValue as number);
      return real(value, config);
    });
    return targets;
  }
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['an empty labelled field', { initial: '' }],
    ['a filled labelled field', { initial: 'sara@example.com' }],
    ['a field with a hint and no label', { label: undefined, hint: 'Add notes' }],
  ])('%s starts no animation when drawn', (_name, props) => {
    const floats = recordFloats();
    render(<Field {...props} />);
    act(() => jest.runOnlyPendingTimers());
    expect(floats).toEqual([]);
  });

  test('floats up on focus and back down on blur when empty', () => {
    const floats = recordFloats();
    render(<Field />);
    fireEvent(screen.getByLabelText('Email'), 'focus');
    fireEvent(screen.getByLabelText('Email'), 'blur');
    // Focus floats the label to 1, and blur returns it to 0 only because the value is empty; a
    // filled field stays at 1 and starts nothing.
    expect(floats).toEqual([1, 0]);
  });
});
