import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { View } from 'react-native';

import { useSelfScale } from './animated-tap-scale';
import type { OpenedAhead, TapTargetProps } from './tap-target';

export type { OpenedAhead, TapTargetProps } from './tap-target';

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
  openAhead,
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
  // One element both acts and scales: half the views of a wrapper and its control.
  const {
    ref,
    onPointerDown: shrink,
    transformOrigin,
  } = useSelfScale({
    pressedScale,
    enabled,
    alignment,
  });
  const ahead = usePressAhead(enabled ? openAhead : undefined);
  // Its View types list neither the DOM's click and key handlers nor its pointer events.
  const handlers = {
    ...ahead.handlers,
    onPointerDown: (event: PointerEvent) => {
      shrink();
      ahead.onPointerDown(event);
    },
    onClick: () => {
      if (!ahead.show()) onPress?.();
    },
    ...keys,
  } as object;
  return (
    <View
      {...handlers}
      ref={ref}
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

// How far a finger may wander and still tap, as a browser's own tap slop.
const tapSlop = 10;
// A release that no click follows within this (a long press's menu) gives the drawing back.
const clickWaitMs = 500;

// One press drawn ahead at a time, on whichever control: a new press takes the last one away.
let outstanding: AheadPress | undefined;

/** A press that drew its tap's result ahead: shown by the click, or discarded. */
class AheadPress {
  private released = false;
  private settled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly opened: OpenedAhead,
    private readonly start: { readonly x: number; readonly y: number; readonly id: number },
  ) {}

  moved(event: PointerEvent): void {
    if (this.released || event.pointerId !== this.start.id) return;
    const distance = Math.hypot(event.clientX - this.start.x, event.clientY - this.start.y);
    if (distance > tapSlop) this.discard();
  }

  /** Touch reports the finger leaving after it came up, before the click: only a held one counts. */
  left(): void {
    if (!this.released) this.discard();
  }

  release(): void {
    if (this.released || this.settled) return;
    this.released = true;
    this.timer = setTimeout(() => this.discard(), clickWaitMs);
  }

  show(): boolean {
    if (this.settled) return false;
    this.finish();
    this.opened.show();
    return true;
  }

  discard(): void {
    if (this.settled) return;
    this.finish();
    this.opened.discard();
  }

  private finish(): void {
    this.settled = true;
    clearTimeout(this.timer);
    if (outstanding === this) outstanding = undefined;
  }
}

/**
 * Draws the tap's result when the pointer goes down, so that the click only shows it. The
 * keyboard's Enter and Space click with no pointer down first, and act as before.
 */
function usePressAhead(openAhead: (() => OpenedAhead | undefined) | undefined) {
  const press = useRef<AheadPress | undefined>(undefined);
  const drawsAhead = openAhead !== undefined;
  // Turned inert or gone while held: what it drew goes too.
  useEffect(() => {
    if (!drawsAhead) press.current?.discard();
  }, [drawsAhead]);
  useEffect(() => () => press.current?.discard(), []);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (openAhead === undefined || event.button !== 0) return;
      press.current = undefined;
      if (outstanding !== undefined) {
        // What the last press drew lets go of the screen only once this event is over, so this
        // press acts on its click, as the keyboard does.
        outstanding.discard();
        return;
      }
      const opened = openAhead();
      if (opened === undefined) return;
      const start = { x: event.clientX, y: event.clientY, id: event.pointerId };
      press.current = new AheadPress(opened, start);
      outstanding = press.current;
    },
    /** Shows what the press drew; false when there is nothing (left to `onPress`). */
    show: (): boolean => {
      const drawn = press.current;
      press.current = undefined;
      return drawn?.show() ?? false;
    },
    handlers: {
      onPointerMove: (event: PointerEvent) => press.current?.moved(event),
      onPointerLeave: () => press.current?.left(),
      onPointerCancel: () => press.current?.discard(),
      onPointerUp: () => press.current?.release(),
      onContextMenu: () => press.current?.discard(),
    },
  };
}

// As `Pressable` has it: a pointer, and no double-tap zoom holding a tap back.
const pointer = { cursor: 'pointer', touchAction: 'manipulation' } as const;
