/*
 * Checks the pure geometry behind the photo view with worked numbers: the zoom range, pan
 * clamping, the handover of drags to the pager, and the animations that follow a gesture. Most
 * cases share one set of boundaries, in which the child has the view's size and zooms from 1 to 3.
 * No component is rendered, so a failure here points at the arithmetic and not at the gesture
 * handling.
 */
import { describe, expect, it } from 'vitest';
import { PhotoViewComputedScale } from './photo-view-computed-scale';
import {
  clampPosition,
  doubleTapTarget,
  flingProgress,
  hitCornersX,
  type Offset,
  scaleEndAnimation,
  shouldMoveAxis,
} from './photo-view-math';
import { getScaleForScaleState, PhotoViewScaleState } from './photo-view-scale-state';
import { type ScaleBound, ScaleBoundaries, type Size } from './scale-boundaries';

const { contained, covered } = PhotoViewComputedScale;
const view: Size = { width: 300, height: 600 };
/**
 * At scale 1 the child fills the 300 by 600 view exactly, so every larger scale leaves room to pan
 * on both axes.
 */
const gallery = new ScaleBoundaries(contained, covered.times(3), view, view);
const at = (dx: number, dy: number): Offset => ({ dx, dy });

describe('scale boundaries', () => {
  // The square child fits by width at 300 / 600 = 0.5 and covers by height at 600 / 600 = 1. In
  // the second row the min is 2 and the max would be 1, so both end up at 2.
  it.each<[string, ScaleBound, ScaleBound, Size, number, number]>([
    ['a child of the view’s size zooms from 1 to 3', contained, covered.times(3), view, 1, 3],
    ['a max below the min is lifted to the min', covered.times(2), contained, view, 2, 2],
    ['a plain min is used as it is', 0.5, covered, view, 0.5, 1],
    ['a square child in a tall view', contained, covered, { width: 600, height: 600 }, 0.5, 1],
  ])('%s', (_, min, max, child, minScale, maxScale) => {
    const b = new ScaleBoundaries(min, max, view, child);
    expect([b.minScale, b.maxScale]).toEqual([minScale, maxScale]);
  });

  it('compares computed scales by kind and leaves the state’s scale unclamped without bounds', () => {
    expect(covered.times(3).equals(covered)).toBe(true);
    expect(String(covered.times(3))).toBe('Enum.covered');
    expect(new ScaleBoundaries(contained, covered.times(3), view, view).equals(gallery)).toBe(true);
    const free = new ScaleBoundaries(0, Number.POSITIVE_INFINITY, view, { width: 600, height: 600 });
    expect(getScaleForScaleState(PhotoViewScaleState.originalSize, free)).toBe(1);
    // Zoomed in has no scale of its own and falls back to the initial one, which is the contained
    // scale of 0.5 here.
    expect(getScaleForScaleState(PhotoViewScaleState.zoomedIn, free)).toBe(0.5);
    expect(getScaleForScaleState(PhotoViewScaleState.originalSize, gallery)).toBe(1);
  });
});

describe('pan clamping', () => {
  // The limit on each axis is half of what the scaled child has beyond the view. At 3× that is
  // (900 - 300) / 2 = 300 and (1800 - 600) / 2 = 600; at 2× it is 150 and 300. The 100 px wide
  // child is only 200 px at 2×, so its dx becomes 0 while dy keeps 80.
  it.each<[string, Offset, number, Size, Offset]>([
    ['keeps the picture within ±300 by ±600 at 3×', at(500, -40), 3, view, at(300, -40)],
    ['centres a picture that does not fill the view', at(500, -40), 1, view, at(0, 0)],
    ['clamps both axes at 2×', at(-200, 400), 2, view, at(-150, 300)],
    [
      'centres only the axis the picture does not fill',
      at(80, 80),
      2,
      { width: 100, height: 600 },
      at(0, 80),
    ],
  ])('%s', (_, position, scale, child, expected) => {
    expect(clampPosition(position, scale, new ScaleBoundaries(contained, covered, view, child))).toEqual(
      expected,
    );
  });
});

describe('the edge rule of a page in a gallery', () => {
  // The move is the previous pointer position minus the new one: a finger going left moves +dx.
  it.each<[string, number, Offset, number, boolean]>([
    ['at 1× a horizontal drag is left to the pager', 1, at(0, 0), 5, false],
    ['zoomed in the middle, the view pans', 3, at(0, 0), 5, true],
    ['right edge reached, a finger going left turns the page', 3, at(-300, 0), 5, false],
    ['right edge reached, a finger going right pans', 3, at(-300, 0), -5, true],
    ['left edge reached, a finger going right turns the page', 3, at(300, 0), -5, false],
    ['left edge reached, a finger going left pans', 3, at(300, 0), 5, true],
    ['a purely vertical move is never claimed by the rule', 3, at(0, 0), 0, false],
  ])('%s', (_, scale, position, moveDx, claimed) => {
    // The corner test negates the position: dx -300 becomes 300 and hits the max, after which only
    // a negative move still pans. At 1× both corners count as hit, so no move is taken.
    expect(shouldMoveAxis(hitCornersX(position, scale, gallery), moveDx)).toBe(claimed);
  });
});

describe('the end of a gesture', () => {
  const end = (scale: number, scaleBefore: number, position: Offset, velocity: Offset) =>
    scaleEndAnimation({ scale, scaleBefore, position, velocity, boundaries: gallery });

  // Springing back scales the position along with the zoom, then clamps it: 200 × 3/4 = 150 from
  // 4×, while at 1× nothing can pan and the result is the centre. A glide stretches the velocity
  // to a length of 100 px: (3000, 4000) has speed 5000 and becomes (60, 80), so dx 250 + 60 is cut
  // to 300. The last row differs in scale from its start, which rules out a glide at any speed.
  it.each([
    [
      'a pinch past the max springs back to it',
      end(4, 1, at(200, 0), at(0, 0)),
      {
        scale: { from: 4, to: 3 },
        position: { from: at(200, 0), to: at(150, 0) },
      },
    ],
    [
      'a pinch below the min springs up, centred',
      end(0.5, 1, at(20, 30), at(0, 0)),
      {
        scale: { from: 0.5, to: 1 },
        position: { from: at(20, 30), to: at(0, 0) },
      },
    ],
    ['a pan released at 399 px/s stops', end(3, 3, at(0, 0), at(399, 0)), null],
    [
      'a pan released at 400 px/s glides 100 px',
      end(3, 3, at(0, 0), at(0, 400)),
      {
        position: { from: at(0, 0), to: at(0, 100) },
      },
    ],
    [
      'a glide stops at the corners',
      end(3, 3, at(250, 0), at(3000, 4000)),
      {
        position: { from: at(250, 0), to: at(300, 80) },
      },
    ],
    ['a fast pan that also zoomed a little never glides', end(2.9, 3, at(0, 0), at(5000, 0)), null],
  ])('%s', (_, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('fling and double tap', () => {
  it('flings from 0 towards 1 without overshoot and settles within half a second', () => {
    const samples = [0, 0.02, 0.05, 0.1, 0.2, 0.3, 0.5].map((t) => flingProgress(t));
    expect(samples[0]).toBe(0);
    // Strict growth also covers the last step, where the value snaps to exactly 1 because the
    // remainder has fallen below the tolerance.
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeGreaterThan(samples[i - 1] as number);
    expect(samples.every((x) => x <= 1)).toBe(true);
    expect(samples.at(-1)).toBe(1);
    expect(flingProgress(0.1)).toBeCloseTo(0.658, 3);
  });

  // Only a scale of exactly 1 zooms in; null stands for a scale that is not set yet.
  it.each<[number | null, 'zoomIn' | 'reset']>([
    [1, 'zoomIn'],
    [3, 'reset'],
    [1.5, 'reset'],
    [null, 'reset'],
  ])('a double tap at %s → %s', (scale, action) => {
    expect(doubleTapTarget(scale)).toBe(action);
  });
});
