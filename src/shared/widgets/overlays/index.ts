export { confirm, type ConfirmOptions } from './confirm';
export { DrawnLater, type DrawnLaterProps } from './drawn-later';
export { MessageHost } from './message-host';
export { defaultMessageDurationMs, resetMessages, showMessage } from './message-store';
export { OverlayHost } from './overlay-host';
export {
  drawSheetsAhead,
  keepOverlaysClosed,
  resetOverlays,
  showDialog,
  showSheet,
  type OverlayControls,
  type SheetControls,
  type SheetOptions,
  type SheetsDrawnAhead,
} from './overlay-store';
