import type { ScaleBoundaries } from './scale-boundaries';

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const zeroOffset: Offset = { dx: 0, dy: 0 };

export const offsetEquals = (a: Offset | null, b: Offset | null): boolean =>
  a === b || (a !== null && b !== null && a.dx === b.dx && a.dy === b.dy);
export const addOffsets = (a: Offset, b: Offset): Offset => ({ dx: a.dx + b.dx, dy: a.dy + b.dy });
export const subtractOffsets = (a: Offset, b: Offset): Offset => ({ dx: a.dx - b.dx, dy: a.dy - b.dy });
export const scaleOffset = (a: Offset, factor: number): Offset => ({ dx: a.dx * factor, dy: a.dy * factor });
export const offsetDistance = (a: Offset): number => Math.hypot(a.dx, a.dy);

/** The lowest and the highest value one coordinate of the position may take. */
export interface CornersRange {
  readonly min: number;
  readonly max: number;
}

/** How far the scaled child may move off centre along one axis. */
export function cornersRange(childExtent: number, outerExtent: number, scale: number): CornersRange {
  const d = 0.5 * (childExtent * scale - outerExtent);
  return { min: -d, max: d };
}

const clamp = (value: number, { min, max }: CornersRange) => Math.min(Math.max(value, min), max);

/** Keeps the scaled child covering the view; along an axis where it is smaller it stays centred. */
export function clampPosition(position: Offset, scale: number, boundaries: ScaleBoundaries): Offset {
  const { outerSize: outer, childSize: child } = boundaries;
  const dx =
    outer.width < child.width * scale ? clamp(position.dx, cornersRange(child.width, outer.width, scale)) : 0;
  const dy =
    outer.height < child.height * scale
      ? clamp(position.dy, cornersRange(child.height, outer.height, scale))
      : 0;
  return { dx, dy };
}

/** Whether the picture's edges lie on the view's edges along the horizontal axis. */
export interface HitCorners {
  readonly hasHitMin: boolean;
  readonly hasHitMax: boolean;
}

export function hitCornersX(position: Offset, scale: number, boundaries: ScaleBoundaries): HitCorners {
  const { outerSize: outer, childSize: child } = boundaries;
  if (child.width * scale <= outer.width) return { hasHitMin: true, hasHitMax: true };
  const x = -position.dx;
  const range = cornersRange(child.width, outer.width, scale);
  return { hasHitMin: x <= range.min, hasHitMax: x >= range.max };
}

/**
 * Whether the view takes a horizontal move of `moveDx` (previous minus new pointer position):
 * only while the picture can still pan that way; otherwise the pager around it turns the page.
 */
export function shouldMoveAxis({ hasHitMin, hasHitMax }: HitCorners, moveDx: number): boolean {
  if (moveDx === 0) return false;
  if (!hasHitMin && !hasHitMax) return true;
  if (hasHitMin && hasHitMax) return false;
  if (hasHitMax) return moveDx < 0;
  return moveDx > 0;
}

export const MIN_GLIDE_SPEED = 400.0;
export const GLIDE_DISTANCE = 100.0;

export interface Tween<T> {
  readonly from: T;
  readonly to: T;
}

export interface ScaleEndAnimation {
  scale?: Tween<number>;
  position?: Tween<Offset>;
}

/**
 * What follows the end of a gesture at `scale` and `position`: a zoom outside the range springs back
 * into it; a fast pan that did not zoom glides on 100 px; anything else stays where it is (null).
 */
export function scaleEndAnimation({
  scale,
  scaleBefore,
  position,
  velocity,
  boundaries,
}: {
  scale: number;
  scaleBefore: number;
  position: Offset;
  /** Pixels per second. */
  velocity: Offset;
  boundaries: ScaleBoundaries;
}): ScaleEndAnimation | null {
  const { maxScale, minScale } = boundaries;
  const back = (to: number): ScaleEndAnimation => ({
    scale: { from: scale, to },
    position: { from: position, to: clampPosition(scaleOffset(position, to / scale), to, boundaries) },
  });
  if (scale > maxScale) return back(maxScale);
  if (scale < minScale) return back(minScale);
  const speed = offsetDistance(velocity);
  if (scaleBefore / scale !== 1.0 || speed < MIN_GLIDE_SPEED) return null;
  const glide = addOffsets(position, scaleOffset(velocity, GLIDE_DISTANCE / speed));
  return { position: { from: position, to: clampPosition(glide, scale, boundaries) } };
}

// A fling of an animation from 0 towards 1: a critically damped spring (mass 1, stiffness 500).
const OMEGA = Math.sqrt(500);
export const FLING_VELOCITY = 0.4;
const FLING_TOLERANCE = 0.001;

/** The fling's progress from 0 to 1 after `seconds`; exactly 1 once it has settled. */
export function flingProgress(seconds: number, velocity = FLING_VELOCITY): number {
  if (seconds <= 0) return 0;
  const offset = (-1 + (velocity - OMEGA) * seconds) * Math.exp(-OMEGA * seconds);
  return Math.abs(offset) < FLING_TOLERANCE ? 1 : 1 + offset;
}

export const lerp = (from: number, to: number, t: number): number => from + (to - from) * t;
export const lerpOffset = (from: Offset, to: Offset, t: number): Offset => ({
  dx: lerp(from.dx, to.dx, t),
  dy: lerp(from.dy, to.dy, t),
});

export const DOUBLE_TAP_SCALE = 3.0;

/** A double tap zooms a picture at exactly 1× to 3×; any other scale, or none yet, goes back. */
export function doubleTapTarget(scale: number | null): 'zoomIn' | 'reset' {
  return scale === 1 ? 'zoomIn' : 'reset';
}
