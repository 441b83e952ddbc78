import { useEffect } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useStore } from 'zustand';

import { DialogFrame } from './dialog-frame';
import { MessageHost } from './message-host';
import { dismissTopOnEscape, overlayStore } from './overlay-store';
import { SheetFrame } from './sheet-frame';
import { WebSheetFrame } from './web-sheet-frame';

const web = Platform.OS === 'web';

/**
 * Draws the sheets, dialogs and messages opened with `showSheet`, `showDialog` and
 * `showMessage`. Mounted once, inside the PaperProvider; it takes no space of its own. On the
 * web build the sheets' layer is there before any sheet is asked for, so a tap only draws the
 * sheet itself.
 */
export function OverlayHost() {
  const sheets = useStore(overlayStore, (state) => state.sheets);
  const dialogs = useStore(overlayStore, (state) => state.dialogs);

  useEffect(() => {
    // Paper's dialog listens for Android back only; the browser's Escape is ours to handle.
    if (!web || typeof document === 'undefined') return undefined;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismissTopOnEscape();
    };
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, []);

  const sheetFrames = sheets.map((sheet) => {
    const Frame = web ? WebSheetFrame : SheetFrame;
    return (
      <Frame
        key={sheet.id}
        entry={sheet}
        dialogs={dialogs.filter((dialog) => dialog.sheetId === sheet.id)}
      />
    );
  });

  return (
    <>
      <MessageHost />
      {dialogs
        .filter((dialog) => dialog.sheetId === undefined)
        .map((dialog) => (
          <DialogFrame key={dialog.id} entry={dialog} />
        ))}
      {web ? (
        <View testID="overlay-sheet-layer" style={styles.webLayer} pointerEvents="box-none">
          {sheetFrames}
        </View>
      ) : (
        sheetFrames
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // Fixed to the window like a modal window, above the page and its portals drawn before it.
  // Contained, so drawing a sheet lays out the layer alone, not the page beside it.
  webLayer: {
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    ...({ contain: 'strict' } as ViewStyle),
  },
});
