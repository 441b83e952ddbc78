import {
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { useStore } from 'zustand';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useStrings } from '@/core/l10n/use-strings';
import { holdModalFocus } from '@/core/platform/modal-focus';

import { DialogFrame } from './dialog-frame';
import { useDirectionProps } from './layout-direction';
import { MessageHost } from './message-host';
import { SheetShownContext } from './sheet-shown';
import {
  dismissOverlay,
  isSheetShown,
  overlayStore,
  removeOverlay,
  type SheetControls,
} from './overlay-store';
import {
  dragResponder,
  enterMs,
  exitMs,
  noInsets,
  SheetHandle,
  sheetStyles,
  sheetSurface,
  type SheetFrameProps,
} from './sheet-frame';

/**
 * The sheet on the web build: plain views in the layer the host keeps mounted, moved by the
 * browser's own CSS animations. No modal window and no JS-driven animation, so a tap costs
 * React's render of the content and one layout; the focus trap, the dialog's name and the
 * hiding of the page beneath come from the platform's modal focus.
 */
export function WebSheetFrame({ entry, dialogs }: SheetFrameProps) {
  const { id, closing, options, render } = entry;
  const shown = useStore(overlayStore, (state) => isSheetShown(state, id));
  const theme = useTheme();
  const { t } = useStrings();
  const { style: directionStyle, webDirection } = useDirectionProps();
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const frame = useRef<View>(null);
  const motionRoot = useRef<View>(null);
  // Only a drag moves the card, by its element's transform: no render per move. The entrance and
  // the exit are the browser's.
  const [{ attach, handlers: dragHandlers }] = useState(() => new CardDrag(id));

  const holdFocus = useEffectEvent(() =>
    holdModalFocus(() => frame.current, {
      surface: '[data-testid="overlay-sheet-surface"]',
      idPrefix: `sheet-${id}`,
      fallbackName: t('Sheet', 'لوحة سفلية'),
      wholeContainer: true,
    }),
  );
  useEffect(() => {
    if (closing || !shown) return undefined;
    return holdFocus();
  }, [closing, shown]);

  // Drawn ahead of its tap: the browser computes its style and layout while the finger is down,
  // rather than in the frame that shows it, in a task of its own, so that a release that comes
  // meanwhile is handled first.
  useEffect(() => {
    if (shown) return undefined;
    const timer = setTimeout(() => layOut(frame.current), 0);
    return () => clearTimeout(timer);
  }, [shown]);

  // The motions take the frame's play state down a chain of `inherit`s, and the portal host's
  // own element, which takes no style, sits in that chain: without it the entrance plays while
  // the sheet waits hidden, and a sheet held long enough comes into view with no entrance.
  useLayoutEffect(() => {
    // react-native-web's views are their DOM elements.
    const host = (motionRoot.current as unknown as HTMLElement | null)?.firstElementChild;
    if (host instanceof HTMLElement) host.style.animationPlayState = 'inherit';
  }, []);

  useEffect(() => {
    if (!closing) return undefined;
    const timer = setTimeout(() => removeOverlay(id), exitMs);
    return () => clearTimeout(timer);
  }, [closing, id]);

  const controls = useMemo<SheetControls<unknown>>(
    () => ({ ...entry.controls, dragHandlers }),
    [entry.controls, dragHandlers],
  );
  const content = useMemo(() => render(controls), [render, controls]);
  const sameDialogs = useStableList(dialogs);
  const surfaceColor = theme.colors.surface;
  const closeLabel = t('Close', 'إغلاق');
  const barrierColor = options.barrierColor ?? theme.colors.backdrop;
  const topPadding = insets.top + (options.topOffset ?? 0);

  // Showing a sheet drawn ahead changes the frame's own element only (its visibility, and the
  // play state its motions inherit): the rest, content and portal host alike, is not drawn again.
  const layers = useMemo(
    () => (
      // The direction is set in here, not on the frame: react-native-web gives every view and
      // text under a `dir` a new locale context each time that view renders, which would draw
      // the whole sheet again when it is shown.
      <View
        ref={motionRoot}
        {...webDirection}
        style={[StyleSheet.absoluteFill, directionStyle, inheritPlayState]}
        pointerEvents="box-none"
      >
        {/* Menus, messages and dialogs opened from the sheet must land above it, not behind. */}
        <Portal.Host>
          {/* A plain button element: no hover, focus or press state for the tap to draw. */}
          <View
            {...{ onClick: () => dismissOverlay(id) }}
            style={[
              StyleSheet.absoluteFill,
              webButtonReset,
              { backgroundColor: barrierColor },
              closing ? motion.fadeOut : motion.fadeIn,
            ]}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            tabIndex={0}
          />
          <View
            style={[
              sheetStyles.column,
              { paddingTop: topPadding },
              closing ? motion.slideOut : motion.slideIn,
            ]}
            pointerEvents="box-none"
          >
            <View
              ref={attach}
              testID="overlay-sheet-surface"
              role="dialog"
              aria-modal
              style={[
                sheetStyles.surface,
                options.full === true ? sheetStyles.full : sheetStyles.fit,
                sheetSurface(options, surfaceColor, insets),
              ]}
            >
              {options.handle === false ? null : <SheetHandle handlers={dragHandlers} />}
              {content}
            </View>
          </View>
          <SheetMessageHost id={id} />
          {sameDialogs.map((dialog) => (
            <DialogFrame key={dialog.id} entry={dialog} />
          ))}
        </Portal.Host>
      </View>
    ),
    [
      directionStyle,
      webDirection,
      attach,
      barrierColor,
      closeLabel,
      closing,
      content,
      dragHandlers,
      id,
      insets,
      options,
      sameDialogs,
      surfaceColor,
      topPadding,
    ],
  );

  // Parts of the content drawn after the rest lay themselves out ahead too.
  const sheetShown = useMemo(() => ({ shown, layOut: () => layOut(frame.current) }), [shown]);

  return (
    <View
      ref={frame}
      testID="overlay-sheet"
      style={[StyleSheet.absoluteFill, shown ? shownStyle : aheadStyle]}
      pointerEvents={closing || !shown ? 'none' : 'auto'}
      aria-hidden={shown ? undefined : true}
    >
      <SheetShownContext.Provider value={sheetShown}>{layers}</SheetShownContext.Provider>
    </View>
  );
}

/** The sheet's message host, on the stack only while the sheet is shown and not closing. */
function SheetMessageHost({ id }: { readonly id: number }) {
  const active = useStore(overlayStore, (state) => {
    const entry = state.sheets.find((sheet) => sheet.id === id);
    return entry !== undefined && !entry.closing && isSheetShown(state, id);
  });
  return <MessageHost active={active} sheetId={id} />;
}

/** The list it was given last time while its items are the same ones, so a memo holds. */
function useStableList<T>(items: readonly T[]): readonly T[] {
  const [kept, keep] = useState(items);
  const same = kept.length === items.length && kept.every((item, index) => item === items[index]);
  if (!same) keep(items);
  return same ? kept : items;
}

// Hidden, it is neither painted, hit, focused nor read out, yet it is styled and laid out; its
// entrance waits, paused at its first frame, until it is shown.
const aheadStyle = { visibility: 'hidden', animationPlayState: 'paused' } as ViewStyle;
const shownStyle = { animationPlayState: 'running' } as ViewStyle;
const inheritPlayState = { animationPlayState: 'inherit' } as ViewStyle;

function layOut(view: View | null): void {
  // react-native-web's views are their DOM elements.
  const element = view as unknown as HTMLElement | null;
  element?.getBoundingClientRect?.();
}

/**
 * The card's drag: it follows the finger through its element's transform and glides back on
 * release. The responder behind the handlers is made on the first touch, not for every sheet.
 */
class CardDrag {
  private element: HTMLElement | null = null;
  private responder: PanResponderInstance | undefined;
  readonly handlers: GestureResponderHandlers;

  constructor(private readonly id: number) {
    const forward =
      (name: keyof GestureResponderHandlers) =>
      (event: GestureResponderEvent): boolean => {
        const handler = this.panHandlers()[name] as
          ((event: GestureResponderEvent) => unknown) | undefined;
        return handler?.(event) === true;
      };
    this.handlers = Object.fromEntries(responderEvents.map((name) => [name, forward(name)]));
  }

  /** The card's element, given as its ref. */
  readonly attach = (view: View | null): void => {
    // react-native-web's views are their DOM elements.
    this.element = view as unknown as HTMLElement | null;
  };

  private panHandlers(): GestureResponderHandlers {
    this.responder ??= dragResponder(this.id, {
      move: (dy) => this.place(`translateY(${dy}px)`, 'none'),
      back: () => this.place('translateY(0px)', `transform ${backMs}ms ${easeOutCubic}`),
    });
    return this.responder.panHandlers;
  }

  private place(transform: string, transition: string): void {
    if (this.element === null) return;
    this.element.style.transition = transition;
    this.element.style.transform = transform;
  }
}

const responderEvents: readonly (keyof GestureResponderHandlers)[] = [
  'onStartShouldSetResponder',
  'onMoveShouldSetResponder',
  'onStartShouldSetResponderCapture',
  'onMoveShouldSetResponderCapture',
  'onResponderGrant',
  'onResponderReject',
  'onResponderStart',
  'onResponderMove',
  'onResponderEnd',
  'onResponderRelease',
  'onResponderTerminate',
  'onResponderTerminationRequest',
];

const backMs = 200;
// As \`Pressable\` has it: a pointer, and no double-tap zoom holding a tap back.
const webButtonReset = { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle;

// react-native-web turns these into CSS keyframes; React Native's types do not list them.
function cssMotion(from: ViewStyle, to: ViewStyle, durationMs: number, easing: string): ViewStyle {
  const web = {
    animationKeyframes: [{ from, to }],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: easing,
    animationFillMode: 'both',
    // The frame's: paused while the sheet is drawn ahead of its tap.
    animationPlayState: 'inherit',
  };
  return web as ViewStyle;
}

const hidden = { opacity: 0 };
const shown = { opacity: 1 };
const below = { transform: [{ translateY: '100%' }] } as ViewStyle;
const inPlace = { transform: [{ translateY: 0 }] };
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeInCubic = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

const motion = StyleSheet.create({
  fadeIn: cssMotion(hidden, shown, enterMs, 'linear'),
  fadeOut: cssMotion(shown, hidden, exitMs, 'linear'),
  slideIn: cssMotion(below, inPlace, enterMs, easeOutCubic),
  slideOut: cssMotion(inPlace, below, exitMs, easeInCubic),
});
