/** Released at least this fast (pixels per second), the panel is flung rather than settled by distance. */
export const FLING_VELOCITY = 365;
/** Released at least this fast, a fling ignores the snap point. */
export const FAST_FLING_VELOCITY = 730;

export interface PanelRelease {
  /** The panel's position, 0 closed to 1 open. */
  position: number;
  /** The finger's vertical velocity in pixels per second, positive downwards. */
  velocity: number;
  /** How far the sheet travels between closed and open, in pixels. */
  travel: number;
  snapPoint?: number;
  /** An animation is already moving the panel. */
  isAnimating?: boolean;
  /** The list inside the open sheet took the drag. */
  scrollingEnabled?: boolean;
}

/** What the panel does when a drag ends; velocities are in positions per second, positive towards open. */
export type PanelReleaseAction =
  | { kind: 'none' }
  | { kind: 'open' }
  | { kind: 'close' }
  | { kind: 'fling'; velocity: number }
  | { kind: 'spring'; target: number; velocity: number };

/** Where a released panel goes: by the speed of the swipe, else to the nearest of closed, snap point and open. */
export function panelReleaseAction({
  position: p,
  velocity: v,
  travel,
  snapPoint,
  isAnimating = false,
  scrollingEnabled = false,
}: PanelRelease): PanelReleaseAction {
  if (isAnimating || (p === 1 && scrollingEnabled)) return { kind: 'none' };
  const w = -v / travel;
  const toClosed = p;
  const toOpen = 1 - p;
  // A missing snap point is never the nearest.
  const toSnap = snapPoint === undefined ? 3 : Math.abs(snapPoint - p);
  const nearest = Math.min(toClosed, Math.min(toSnap, toOpen));

  if (Math.abs(v) >= FLING_VELOCITY) {
    if (snapPoint !== undefined && Math.abs(v) < FAST_FLING_VELOCITY && nearest !== toSnap) {
      return { kind: 'spring', target: snapPoint, velocity: w };
    }
    return { kind: 'fling', velocity: w };
  }
  if (nearest === toClosed) return { kind: 'close' };
  if (snapPoint !== undefined && nearest === toSnap)
    return { kind: 'spring', target: snapPoint, velocity: w };
  return { kind: 'open' };
}
