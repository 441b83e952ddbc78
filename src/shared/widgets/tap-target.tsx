import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { AnimatedTapScale, type TapScaleAlignment } from './animated-tap-scale';

/** What a press drew ahead of its tap (see `openAhead`). */
export interface OpenedAhead {
  /** Shows it; the first of `show` and `discard` wins. */
  show(): void;
  discard(): void;
}

export interface TapTargetProps {
  /** What a screen reader says; without it the name comes from the content. */
  readonly label?: string;
  readonly role?: 'button' | 'radio' | 'checkbox' | 'tab';
  /** For a radio or a check box: checked; for a tab: selected. */
  readonly checked?: boolean;
  /** Read after the name where the platform reads values (Android). */
  readonly valueText?: string;
  readonly busy?: boolean;
  /** An absent action leaves the control inert: it neither reacts nor shrinks. */
  readonly onPress?: () => void;
  /**
   * Web build: called when a pointer goes down on the control, to draw what `onPress` opens
   * while the finger is still down; the click then shows it instead of calling `onPress`. A
   * press that turns into a scroll, leaves the control or ends without a click discards it.
   * Undefined when it drew nothing: the click then calls `onPress` as usual.
   */
  readonly openAhead?: () => OpenedAhead | undefined;
  readonly pressedScale: number;
  readonly alignment?: TapScaleAlignment;
  readonly hitSlop?: number | Insets;
  /** The outer box, which scales. */
  readonly style?: StyleProp<ViewStyle>;
  /** The control itself. */
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** A control that shrinks while pressed; see the web build's for the browser's own button. */
export function TapTarget({
  label,
  role = 'button',
  checked,
  valueText,
  busy,
  onPress,
  pressedScale,
  alignment,
  hitSlop,
  style,
  contentStyle,
  testID,
  children,
}: TapTargetProps) {
  const enabled = onPress !== undefined;
  const choice = role === 'radio' || role === 'checkbox';
  return (
    <AnimatedTapScale
      pressedScale={pressedScale}
      enabled={enabled}
      alignment={alignment}
      style={style}
    >
      <Pressable
        testID={testID}
        accessibilityRole={role}
        accessibilityLabel={label}
        accessibilityValue={valueText !== undefined ? { text: valueText } : undefined}
        accessibilityState={
          choice
            ? { checked, selected: checked, disabled: !enabled }
            : { selected: role === 'tab' ? checked : undefined, disabled: !enabled }
        }
        aria-checked={choice ? checked : undefined}
        aria-selected={role === 'tab' ? checked : undefined}
        aria-disabled={!enabled}
        aria-busy={busy}
        disabled={!enabled}
        hitSlop={hitSlop}
        onPress={onPress}
        style={contentStyle}
      >
        {children}
      </Pressable>
    </AnimatedTapScale>
  );
}
