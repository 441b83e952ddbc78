import { useContext, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderHandlers,
  type PanResponderInstance,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { useStrings } from '@/core/l10n/use-strings';

import { DialogFrame } from './dialog-frame';
import { useDirectionProps } from './layout-direction';
import { MessageHost } from './message-host';
import {
  dismissOverlay,
  dismissTopOf,
  overlayStore,
  removeOverlay,
  type DialogEntry,
  type SheetControls,
  type SheetEntry,
  type SheetOptions,
} from './overlay-store';

// The web build has no native animation driver and warns when asked for one.
const useNativeDriver = Platform.OS !== 'web';
export const enterMs = 280;
export const exitMs = 220;
// A drag past this distance, or a flick faster than this (units per ms), closes the sheet.
const closeDragDistance = 120;
const closeDragVelocity = 1;
export const defaultCornerRadius = 28;
export const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function isBusy(id: number): boolean {
  return overlayStore.getState().sheets.find((sheet) => sheet.id === id)?.busy ?? true;
}

function springBack(offset: Animated.Value): void {
  Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver }).start();
}

/** Where a drag of the sheet goes: the offset under the finger, and back to rest. */
export interface SheetDragMotion {
  readonly move: (dy: number) => void;
  readonly back: () => void;
}

export function dragResponder(id: number, motion: SheetDragMotion): PanResponderInstance {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => !isBusy(id),
    onMoveShouldSetPanResponder: (_event, gesture) =>
      !isBusy(id) && Math.abs(gesture.dy) > Math.abs(gesture.dx),
    // Without this the web build hands the gesture to the page after the first move.
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_event, gesture) => motion.move(Math.max(0, gesture.dy)),
    onPanResponderRelease: (_event, gesture) => {
      const farEnough = gesture.dy > closeDragDistance || gesture.vy > closeDragVelocity;
      if (!(farEnough && dismissOverlay(id))) motion.back();
    },
    onPanResponderTerminate: () => motion.back(),
  });
}

/** The sheet's own card: its colour, top corners, room for the bottom inset, the drag offset. */
export function sheetSurface(
  options: SheetOptions,
  defaultColor: string,
  insets: EdgeInsets,
  offset?: Animated.Value,
) {
  const radius = options.cornerRadius ?? defaultCornerRadius;
  return {
    backgroundColor: options.surfaceColor ?? defaultColor,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    paddingBottom: options.padBottomInset === false ? 0 : insets.bottom,
    ...(offset === undefined ? {} : { transform: [{ translateY: offset }] }),
  };
}

export interface SheetFrameProps {
  readonly entry: SheetEntry;
  /** Dialogs opened while this sheet was on top; drawn above it. */
  readonly dialogs: readonly DialogEntry[];
}

/** The sheet in the system's modal window, moved by the native animation driver. */
export function SheetFrame({ entry, dialogs }: SheetFrameProps) {
  const { id, closing, options } = entry;
  const theme = useTheme();
  const { t } = useStrings();
  const { style: directionStyle, webDirection } = useDirectionProps();
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const [offset] = useState(() => new Animated.Value(Dimensions.get('window').height));
  const [barrier] = useState(() => new Animated.Value(0));
  const [drag] = useState(() =>
    dragResponder(id, { move: (dy) => offset.setValue(dy), back: () => springBack(offset) }),
  );

  useEffect(() => {
    const motion = closing
      ? Animated.parallel([
          Animated.timing(offset, {
            toValue: Dimensions.get('window').height,
            duration: exitMs,
            easing: Easing.in(Easing.cubic),
            useNativeDriver,
          }),
          Animated.timing(barrier, { toValue: 0, duration: exitMs, useNativeDriver }),
        ])
      : Animated.parallel([
          Animated.timing(offset, {
            toValue: 0,
            duration: enterMs,
            easing: Easing.out(Easing.cubic),
            useNativeDriver,
          }),
          Animated.timing(barrier, { toValue: 1, duration: enterMs, useNativeDriver }),
        ]);
    motion.start();
    // Removal follows the clock, not the animation: a native animation's end is not always
    // reported back (the app in the background, the test renderer).
    const removal = closing ? setTimeout(() => removeOverlay(id), exitMs) : undefined;
    return () => {
      motion.stop();
      clearTimeout(removal);
    };
  }, [barrier, closing, id, offset]);

  const controls = useMemo<SheetControls<unknown>>(
    () => ({ ...entry.controls, dragHandlers: drag.panHandlers }),
    [entry.controls, drag],
  );

  const surface = sheetSurface(options, theme.colors.surface, insets, offset);

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      // Android back.
      onRequestClose={() => dismissTopOf(id)}
    >
      <KeyboardAvoidingView
        {...webDirection}
        testID="overlay-sheet"
        style={[sheetStyles.fill, directionStyle]}
        behavior="padding"
        enabled={options.avoidKeyboard !== false}
        pointerEvents={closing ? 'none' : 'auto'}
      >
        {/* Menus, messages and dialogs opened from the sheet must land above it, not behind. */}
        <Portal.Host>
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: options.barrierColor ?? theme.colors.backdrop, opacity: barrier },
            ]}
          >
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel={t('Close', 'إغلاق')}
              onPress={() => dismissOverlay(id)}
            />
          </Animated.View>
          <View
            style={[sheetStyles.column, { paddingTop: insets.top + (options.topOffset ?? 0) }]}
            pointerEvents="box-none"
          >
            <Animated.View
              accessibilityViewIsModal
              style={[
                sheetStyles.surface,
                options.full === true ? sheetStyles.full : sheetStyles.fit,
                surface,
              ]}
            >
              {options.handle === false ? null : <SheetHandle handlers={drag.panHandlers} />}
              {entry.render(controls)}
            </Animated.View>
          </View>
          <MessageHost active={!closing} sheetId={id} />
          {dialogs.map((dialog) => (
            <DialogFrame key={dialog.id} entry={dialog} />
          ))}
        </Portal.Host>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** The grab handle at the top of a sheet; dragging it down closes the sheet. */
export function SheetHandle({ handlers }: { readonly handlers: GestureResponderHandlers }) {
  const theme = useTheme();
  return (
    <View style={sheetStyles.handleArea} {...handlers}>
      <View style={[sheetStyles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
    </View>
  );
}

export const sheetStyles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, justifyContent: 'flex-end' },
  surface: { overflow: 'hidden' },
  full: { flex: 1 },
  fit: { flexShrink: 1 },
  handleArea: { alignItems: 'center', paddingVertical: 14 },
  handle: { width: 32, height: 4, borderRadius: 2 },
});
