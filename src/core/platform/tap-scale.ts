export interface TapScaleMotion {
  /** The scale to reach, relative to 1. */
  readonly scale: number;
  readonly durationMs: number;
  /** A cubic Bézier timing curve, as CSS writes it. */
  readonly curve: readonly [number, number, number, number];
}

/**
 * Whether the platform moves a view's scale itself (the web build's CSS transitions); where it
 * does not, the caller animates with the native driver.
 */
export const scalesItself = false;

/** Moves `element` to the motion's scale. Nothing here; see the web build's. */
export function scaleTo(_element: unknown, _motion: TapScaleMotion): void {}
