import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  I18nManager,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { brandGreen, fieldFill, ink } from '@/core/theme/palette';

export interface AppTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'value' | 'onChangeText' | 'editable'
> {
  /** Floats above the text once focused or filled; without it the hint is shown instead. */
  readonly label?: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Example text shown inside the field once the label has floated away. */
  readonly hint?: string;
  /** Shown under the field in the error colour; also marks the field as invalid. */
  readonly errorText?: string;
  readonly helperText?: string;
  /** With `maxLength`, shows "typed/max" under the field at the end (on unless turned off). */
  readonly counter?: boolean;
  readonly disabled?: boolean;
  /** With `multiline`, the visible lines: the box grows from `min` and scrolls past `max`. */
  readonly lines?: { readonly min: number; readonly max: number };
  readonly style?: StyleProp<ViewStyle>;
  readonly ref?: Ref<TextInput>;
  /** Drawn inside the box before the text, such as a search icon. */
  readonly leading?: ReactNode;
  /** Drawn inside the box after the text, such as a clear button. */
  readonly trailing?: ReactNode;
}

// The app's own filled field: Paper's TextInput misplaces its floating label after the reading
// direction changes at run time, so this one is built on React Native's TextInput.
export function AppTextField({
  label,
  value,
  onChangeText,
  hint,
  errorText,
  helperText,
  counter = true,
  disabled = false,
  style,
  multiline,
  lines,
  maxLength,
  onFocus,
  onBlur,
  ref,
  leading,
  trailing,
  ...inputProps
}: AppTextFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const hasLabel = label !== undefined;
  const floated = !hasLabel || focused || value !== '';
  const [float] = useState(() => new Animated.Value(floated ? 1 : 0));
  const shownFloated = useRef(floated);

  useEffect(() => {
    // Nothing to move while the label is where it was drawn: on the web build a timing to the
    // value it already has still runs a script every frame, in the frames of a sheet coming up.
    if (shownFloated.current === floated) return;
    shownFloated.current = floated;
    Animated.timing(float, {
      toValue: floated ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [float, floated]);

  const invalid = errorText !== undefined && errorText !== '';
  const borderColor = invalid ? theme.colors.error : focused ? brandGreen : 'transparent';
  const labelColor = invalid
    ? theme.colors.error
    : focused
      ? brandGreen
      : theme.colors.onSurfaceVariant;
  const textAlign = I18nManager.getConstants().isRTL ? 'right' : 'left';
  const note = invalid ? errorText : helperText;
  const showCounter = counter && maxLength !== undefined;
  const lineRange =
    multiline && lines !== undefined
      ? {
          minHeight: lines.min * lineHeight + bareInsetY * 2,
          maxHeight: lines.max * lineHeight + bareInsetY * 2,
        }
      : undefined;

  const input = (
    <TextInput
      {...inputProps}
      ref={ref}
      value={value}
      onChangeText={onChangeText}
      editable={!disabled}
      multiline={multiline}
      maxLength={maxLength}
      accessibilityLabel={label ?? inputProps.accessibilityLabel ?? hint}
      accessibilityState={{ disabled }}
      placeholder={floated ? hint : undefined}
      placeholderTextColor={theme.colors.onSurfaceVariant}
      selectionColor={brandGreen}
      cursorColor={brandGreen}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[
        styles.input,
        multiline && styles.inputMultiline,
        !hasLabel && styles.inputBare,
        lineRange,
        { textAlign },
        noFocusRing,
      ]}
    />
  );

  return (
    <View style={[styles.wrap, disabled && styles.disabled, style]}>
      <View
        testID="app-text-field-box"
        style={[
          styles.box,
          multiline && styles.boxMultiline,
          lineRange !== undefined && styles.boxLines,
          { borderColor },
        ]}
      >
        {hasLabel ? (
          <Animated.Text
            numberOfLines={1}
            pointerEvents="none"
            importantForAccessibility="no"
            accessibilityElementsHidden
            style={[
              styles.label,
              {
                color: labelColor,
                textAlign,
                top: float.interpolate({
                  inputRange: [0, 1],
                  outputRange: [multiline ? 18 : 17, 7],
                }),
                fontSize: float.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
              },
            ]}
          >
            {label}
          </Animated.Text>
        ) : null}
        {leading !== undefined || trailing !== undefined ? (
          <View style={styles.adorned}>
            {leading}
            <View style={styles.grow}>{input}</View>
            {trailing}
          </View>
        ) : (
          input
        )}
      </View>
      {note !== undefined || showCounter ? (
        <View style={styles.notes}>
          <Text
            style={[
              styles.note,
              { color: invalid ? theme.colors.error : theme.colors.onSurfaceVariant },
            ]}
          >
            {note ?? ''}
          </Text>
          {showCounter ? (
            <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
              {`${value.length}/${maxLength}`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const lineHeight = 22;
// Without a floating label the text sits in the middle of the box.
const bareInsetY = 15;

// The box draws the focus border; the browser's own focus ring would sit on top of it. React
// Native's style types have no 'none' outline, which react-native-web passes to CSS.
const noFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined;

const styles = StyleSheet.create({
  wrap: {
    alignSelf: 'stretch',
  },
  disabled: {
    opacity: 0.6,
  },
  box: {
    minHeight: 56,
    borderRadius: 14,
    borderWidth: 1.4,
    backgroundColor: fieldFill,
    justifyContent: 'flex-end',
  },
  boxMultiline: {
    minHeight: 112,
    justifyContent: 'flex-start',
  },
  boxLines: {
    minHeight: 0,
  },
  label: {
    position: 'absolute',
    start: 14.6,
    end: 14.6,
  },
  input: {
    minHeight: 52,
    paddingTop: 23,
    paddingBottom: 7,
    paddingHorizontal: 14.6,
    fontSize: 16,
    color: ink,
    fontFamily: 'sans-serif',
  },
  adorned: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 12,
  },
  grow: {
    flex: 1,
  },
  inputMultiline: {
    minHeight: 108,
    textAlignVertical: 'top',
  },
  inputBare: {
    paddingTop: bareInsetY,
    paddingBottom: bareInsetY,
    lineHeight,
  },
  notes: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 4,
  },
  note: {
    flexShrink: 1,
    fontSize: 12,
  },
});
