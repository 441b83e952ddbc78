import type { ReactNode } from 'react';
import type { GestureResponderHandlers } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { retireSheetMessageHosts } from './message-store';

/** What a sheet's or dialog's content may do with the overlay that holds it. */
export interface OverlayControls<T> {
  /** Closes with this value (the first close wins); works while busy too. */
  close(value?: T): void;
  /** While busy the customer cannot dismiss the overlay (barrier, back, Escape, drag). */
  setBusy(flag: boolean): void;
}

export interface SheetControls<T> extends OverlayControls<T> {
  /** Touch handlers that turn any view of the content into a drag handle for the sheet. */
  readonly dragHandlers: GestureResponderHandlers;
}

export interface SheetOptions {
  /** Take all the height below the top offset instead of fitting the content. */
  readonly full?: boolean;
  /** Colour of the barrier behind the sheet; the theme's backdrop when absent. */
  readonly barrierColor?: string;
  /** Space kept free between the safe-area top and the sheet, in units. */
  readonly topOffset?: number;
  readonly cornerRadius?: number;
  /** The sheet's own background; `transparent` lets the content draw its surface itself. */
  readonly surfaceColor?: string;
  /** Show the grab handle at the top (true when absent). */
  readonly handle?: boolean;
  /** Keep the sheet above the on-screen keyboard (true when absent). */
  readonly avoidKeyboard?: boolean;
  /** Keep the system's bottom inset free under the content (true when absent). */
  readonly padBottomInset?: boolean;
}

interface OverlayEntry {
  readonly id: number;
  readonly busy: boolean;
  /** Settled and on its way out; still drawn until its exit has played. */
  readonly closing: boolean;
  readonly controls: OverlayControls<unknown>;
}

export interface SheetEntry extends OverlayEntry {
  readonly render: (controls: SheetControls<unknown>) => ReactNode;
  readonly options: SheetOptions;
}

export interface DialogEntry extends OverlayEntry {
  readonly render: (controls: OverlayControls<unknown>) => ReactNode;
  /** The open sheet the dialog is drawn in, so it appears above it; none for the root. */
  readonly sheetId: number | undefined;
}

interface OverlayState {
  readonly sheets: readonly SheetEntry[];
  readonly dialogs: readonly DialogEntry[];
  /**
   * Sheets drawn ahead of the tap that shows them (`drawSheetsAhead`): hidden, inert, out of the
   * accessibility tree and the focus order, and passed over by Escape and new dialogs. Kept
   * apart from the entries, so showing one draws only its own frame again.
   */
  readonly drawnAhead: readonly number[];
}

const initialState: OverlayState = { sheets: [], dialogs: [], drawnAhead: [] };

/** Whether the sheet is on screen (not drawn ahead and waiting for its tap). */
export function isSheetShown(state: OverlayState, id: number): boolean {
  return !state.drawnAhead.includes(id);
}

export const overlayStore = createStore<OverlayState>()(() => initialState);

const settlers = new Map<number, (value: unknown) => void>();
let nextId = 1;

function update(id: number, change: (entry: OverlayEntry) => Partial<OverlayEntry>): void {
  overlayStore.setState((state) => ({
    sheets: state.sheets.map((entry) => (entry.id === id ? { ...entry, ...change(entry) } : entry)),
    dialogs: state.dialogs.map((entry) =>
      entry.id === id ? { ...entry, ...change(entry) } : entry,
    ),
  }));
}

function findEntry(id: number): OverlayEntry | undefined {
  const { sheets, dialogs } = overlayStore.getState();
  return sheets.find((entry) => entry.id === id) ?? dialogs.find((entry) => entry.id === id);
}

function settle(id: number, value: unknown): void {
  const resolve = settlers.get(id);
  if (resolve === undefined) return;
  settlers.delete(id);
  // Dialogs drawn inside a sheet go with it.
  for (const dialog of overlayStore.getState().dialogs) {
    if (dialog.sheetId === id) settle(dialog.id, undefined);
  }
  update(id, () => ({ closing: true }));
  retireSheetMessageHosts(id);
  resolve(value);
}

function controlsFor(id: number): OverlayControls<unknown> {
  return {
    close: (value) => settle(id, value),
    setBusy: (flag) => {
      if (settlers.has(id)) update(id, () => ({ busy: flag }));
    },
  };
}

/** A dismissal by the customer; refused while busy. True when the overlay is now closing. */
export function dismissOverlay(id: number): boolean {
  const entry = findEntry(id);
  if (entry === undefined || entry.closing || entry.busy) return false;
  settle(id, undefined);
  return true;
}

/** Back or Escape on a sheet: closes the dialog drawn on it first, else the sheet itself. */
export function dismissTopOf(sheetId: number): void {
  const onTop = overlayStore
    .getState()
    .dialogs.filter((dialog) => dialog.sheetId === sheetId && !dialog.closing)
    .at(-1);
  dismissOverlay(onTop?.id ?? sheetId);
}

/**
 * Escape: the top open sheet's top dialog or the sheet itself, else the last root dialog.
 * Sheets on their way out are passed over.
 */
export function dismissTopOnEscape(): void {
  const sheet = topSheetId();
  if (sheet !== undefined) {
    dismissTopOf(sheet);
    return;
  }
  const onTop = overlayStore
    .getState()
    .dialogs.filter((dialog) => dialog.sheetId === undefined && !dialog.closing)
    .at(-1);
  if (onTop !== undefined) dismissOverlay(onTop.id);
}

/**
 * Forgets an overlay once its exit has played. A sheet takes the dialogs drawn in it along:
 * their own exit timers die with the sheet, so nothing else would ever remove them.
 */
export function removeOverlay(id: number): void {
  settle(id, undefined);
  overlayStore.setState((state) => ({
    sheets: state.sheets.filter((entry) => entry.id !== id),
    dialogs: state.dialogs.filter((entry) => entry.id !== id && entry.sheetId !== id),
    drawnAhead: state.drawnAhead.filter((ahead) => ahead !== id),
  }));
}

function topSheetId(): number | undefined {
  return overlayStore
    .getState()
    .sheets.filter((sheet) => !sheet.closing && isSheetShown(overlayStore.getState(), sheet.id))
    .at(-1)?.id;
}

/** Sheets drawn ahead: shown at once when the tap completes, or gone without a trace. */
export interface SheetsDrawnAhead {
  /** Shows them (the first of `show` and `discard` wins). */
  show(): void;
  /** Takes them away unseen; their callers hear a dismissal. */
  discard(): void;
}

// The sheets asked for while `drawSheetsAhead` runs its action.
let drawingAhead: number[] | undefined;

/**
 * Runs `open` now, with every sheet it asks for meanwhile drawn but hidden, so that the work of
 * drawing it is done while a finger is still down. Undefined when it asked for none.
 */
export function drawSheetsAhead(open: () => void): SheetsDrawnAhead | undefined {
  const outer = drawingAhead;
  const ids: number[] = [];
  drawingAhead = ids;
  try {
    open();
  } finally {
    drawingAhead = outer;
  }
  if (ids.length === 0) return undefined;
  let settled = false;
  const once = (action: () => void) => () => {
    if (settled) return;
    settled = true;
    action();
  };
  const waiting = new Set(ids);
  return {
    show: once(() =>
      overlayStore.setState((state) => ({
        drawnAhead: state.drawnAhead.filter((id) => !waiting.has(id)),
      })),
    ),
    // Never seen, so no exit to play.
    discard: once(() => {
      for (const id of ids) removeOverlay(id);
    }),
  };
}

/**
 * Opens a modal bottom sheet and waits for it to close: the value given to `close`, or
 * undefined when the customer dismisses it. Needs the `OverlayHost` to be mounted.
 */
export function showSheet<T>(
  render: (controls: SheetControls<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    settlers.set(id, resolve as (value: unknown) => void);
    const entry: SheetEntry = {
      id,
      busy: false,
      closing: false,
      controls: controlsFor(id),
      render,
      options,
    };
    const ahead = drawingAhead !== undefined;
    drawingAhead?.push(id);
    overlayStore.setState((state) => ({
      sheets: [...state.sheets, entry],
      drawnAhead: ahead ? [...state.drawnAhead, id] : state.drawnAhead,
    }));
  });
}

/**
 * Opens a dialog (its content is the inside of a Paper `Dialog`: title, content, actions) and
 * waits for its value, or undefined when dismissed. Opened while a sheet is open, it is drawn
 * above that sheet.
 */
export function showDialog<T>(
  render: (controls: OverlayControls<T>) => ReactNode,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    settlers.set(id, resolve as (value: unknown) => void);
    const entry: DialogEntry = {
      id,
      busy: false,
      closing: false,
      controls: controlsFor(id),
      render,
      sheetId: topSheetId(),
    };
    overlayStore.setState((state) => ({ dialogs: [...state.dialogs, entry] }));
  });
}

/** Closes every open sheet and dialog, busy or not, each playing its exit. */
function closeEveryOverlay(): void {
  const { sheets, dialogs } = overlayStore.getState();
  for (const entry of [...dialogs, ...sheets]) settle(entry.id, undefined);
}

/**
 * For a screen that takes over the whole app (a required update): closes every open sheet and
 * dialog, and any opened until the returned release is called, e.g. by a late answer of a page
 * below. Their callers hear a dismissal.
 */
export function keepOverlaysClosed(): () => void {
  closeEveryOverlay();
  return overlayStore.subscribe(closeEveryOverlay);
}

/** Dismisses every overlay at once and forgets them; for tests and a root that unmounts. */
export function resetOverlays(): void {
  closeEveryOverlay();
  overlayStore.setState(initialState, true);
}
