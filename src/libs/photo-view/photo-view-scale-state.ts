/*
 * Names the zoom states of a photo view and turns a state into a scale within given boundaries.
 */
import type { ScaleBoundaries } from './scale-boundaries';

export enum PhotoViewScaleState {
  initial = 'initial',
  covering = 'covering',
  originalSize = 'originalSize',
  zoomedIn = 'zoomedIn',
  zoomedOut = 'zoomedOut',
}

export function scaleStateName(state: PhotoViewScaleState): string {
  return `PhotoViewScaleState.${state}`;
}

export function isScaleStateZooming(state: PhotoViewScaleState): boolean {
  return state === PhotoViewScaleState.zoomedIn || state === PhotoViewScaleState.zoomedOut;
}

/** The scale a state stands for, kept inside the boundaries. */
export function getScaleForScaleState(state: PhotoViewScaleState, boundaries: ScaleBoundaries): number {
  let scale: number;
  switch (state) {
    case PhotoViewScaleState.covering:
      scale = boundaries.scaleForCovering;
      break;
    case PhotoViewScaleState.originalSize:
      scale = 1.0;
      break;
    // The initial, zoomed in and zoomed out states all start from the initial scale, as none of
    // them carries a scale of its own.
    default:
      scale = boundaries.initialScale;
  }
  // With a range of 2 to 3, original size gives 2, not 1.
  return Math.min(Math.max(scale, boundaries.minScale), boundaries.maxScale);
}
