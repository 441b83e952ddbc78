import type { TapScaleMotion } from './tap-scale';

export type { TapScaleMotion } from './tap-scale';

export const scalesItself = true;

/**
 * Moves the element to the motion's scale with a CSS transition: the browser plays it, no
 * script runs per frame, and a new motion starts from wherever the running one is.
 */
export function scaleTo(element: unknown, { scale, durationMs, curve }: TapScaleMotion): void {
  if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
  element.style.transition = `transform ${durationMs}ms cubic-bezier(${curve.join(', ')})`;
  element.style.transform = scale === 1 ? '' : `scale(${scale})`;
}
