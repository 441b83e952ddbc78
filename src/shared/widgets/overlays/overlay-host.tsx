import { useEffect } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'zustand';

import { DialogFrame } from './dialog-frame';
import { MessageHost } from './message-host';
import { dismissTopRootDialog, overlayStore } from './overlay-store';
import { SheetFrame } from './sheet-frame';

/**
 * Draws the sheets, dialogs and messages opened with `showSheet`, `showDialog` and
 * `showMessage`. Mounted once, inside the PaperProvider; it takes no space of its own.
 */
export function OverlayHost() {
  const sheets = useStore(overlayStore, (state) => state.sheets);
  const dialogs = useStore(overlayStore, (state) => state.dialogs);

  useEffect(() => {
    // Paper's dialog listens for Android back only; the browser's Escape is ours to handle.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismissTopRootDialog();
    };
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, []);

  return (
    <>
      <MessageHost />
      {dialogs
        .filter((dialog) => dialog.sheetId === undefined)
        .map((dialog) => (
          <DialogFrame key={dialog.id} entry={dialog} />
        ))}
      {sheets.map((sheet) => (
        <SheetFrame
          key={sheet.id}
          entry={sheet}
          dialogs={dialogs.filter((dialog) => dialog.sheetId === sheet.id)}
        />
      ))}
    </>
  );
}
