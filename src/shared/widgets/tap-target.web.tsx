import { useRef, type KeyboardEvent } from 'react';
import { View } from 'react-native';

import { useSelfScale } from './animated-tap-scale';
import type { TapTargetProps } from './tap-target';

export type { TapTargetProps } from './tap-target';

/**
 * The web build's control: a plain element that acts on click. Unlike `Pressable`, it keeps no
 * hover, focus or pressed state, so the pointer passing over it, the focus it takes on
 * mousedown and the press itself render nothing: a tap costs only what it opens or changes.
 * The value is not read on the web, so a caller puts every word in the name or the content.
 */
export function TapTarget({
  label,
  role = 'button',
  checked,
  busy,
  onPress,
  pressedScale,
  alignment,
  style,
  contentStyle,
  testID,
  children,
}: TapTargetProps) {
  const enabled = onPress !== undefined;
  const choice = role !== 'button';
  const tab = role === 'tab';
  // A key held down here; a key released here that went down elsewhere (the Enter that opened
  // this sheet, its focus moved in meanwhile) must not act.
  const keyDown = useRef<string | undefined>(undefined);
  // react-native-web draws a button role as a <button>, whose Enter and Space the browser turns
  // into a click; a radio, a check box or a tab is a plain element, so its keys are handled here, on
  // release as `Pressable` does, and Space keeps the page from scrolling.
  const keys = choice
    ? {
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key !== ' ' && event.key !== 'Enter') return;
          if (event.key === ' ') event.preventDefault();
          keyDown.current = event.key;
        },
        onKeyUp: (event: KeyboardEvent) => {
          const armed = keyDown.current === event.key;
          keyDown.current = undefined;
          if (armed && enabled) onPress();
        },
      }
    : {};
  // Its View types do not list the DOM's click and key handlers.
  const handlers = { onClick: onPress, ...keys } as object;
  // One element both acts and scales: half the views of a wrapper and its control.
  const { ref, onPointerDown, transformOrigin } = useSelfScale({
    pressedScale,
    enabled,
    alignment,
  });
  return (
    <View
      {...handlers}
      ref={ref}
      onPointerDown={onPointerDown}
      testID={testID}
      style={[style, contentStyle, { transformOrigin }, enabled ? pointer : undefined]}
      tabIndex={enabled ? 0 : -1}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={choice && !tab ? checked : undefined}
      aria-selected={tab ? checked : undefined}
      aria-disabled={!enabled}
      aria-busy={busy}
    >
      {children}
    </View>
  );
}

// As `Pressable` has it: a pointer, and no double-tap zoom holding a tap back.
const pointer = { cursor: 'pointer', touchAction: 'manipulation' } as const;
