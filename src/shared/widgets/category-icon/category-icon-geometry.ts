/** The illustrations are designed on a square grid of this many units, origin top left. */
export const categoryGridSize = 48;

export interface GridFrame {
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

/** Where the grid sits inside a drawing area: scaled by the smaller side, centred. */
export function categoryGridFrame(width: number, height: number): GridFrame {
  const scale = Math.max(0, Math.min(width, height)) / categoryGridSize;
  return {
    scale,
    offsetX: (width - categoryGridSize * scale) / 2,
    offsetY: (height - categoryGridSize * scale) / 2,
  };
}

export interface TileMetrics {
  readonly radius: number;
  readonly padding: number;
  /** The square the illustration is drawn into, inside the padding. */
  readonly drawingSize: number;
}

export function categoryTileMetrics(size: number): TileMetrics {
  const padding = 0.14 * size;
  return { radius: 0.29 * size, padding, drawingSize: Math.max(0, size - 2 * padding) };
}
