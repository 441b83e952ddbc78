import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { AnimatedTapScale, type TapScaleAlignment } from './animated-tap-scale';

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
