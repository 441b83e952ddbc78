import { createContext } from 'react';

/** What a sheet's content may know of its frame on the web build. */
export interface SheetShown {
  /** False while the sheet is drawn ahead of its tap, hidden. */
  readonly shown: boolean;
  /** Has the browser style and lay out what is drawn now, rather than in a frame to come. */
  readonly layOut: () => void;
}

/** Outside a sheet drawn ahead, content is on screen as soon as it is drawn. */
export const SheetShownContext = createContext<SheetShown>({
  shown: true,
  layOut: () => undefined,
});
