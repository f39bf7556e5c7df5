/*
 * Feeds evenly spaced made-up positions to a tracker and checks the slope it reports, in pixels
 * per second, for steady, rested, sparse and turning movement.
 */
import { describe, expect, it } from 'vitest';
import { VelocityTracker } from './velocity-tracker';

/** Samples every `stepMs` from t = 0, moving `pxPerStep` each time. */
function track(count: number, stepMs: number, pxPerStep: number): VelocityTracker {
  const tracker = new VelocityTracker();
  for (let i = 0; i < count; i++) tracker.addPosition(i * stepMs, 300 + i * pxPerStep);
  return tracker;
}

describe('VelocityTracker', () => {
  it.each([
    ['a steady upward move', track(8, 10, -5), 70, -500],
    ['a steady downward move, asked right away', track(8, 10, 20), 70, 2000],
    ['a finger that rested 41 ms before letting go', track(8, 10, 20), 111, 0],
    ['moves more than 40 ms apart (too few recent samples)', track(6, 50, -30), 250, 0],
  ])('%s', (_name, tracker, now, expected) => {
    expect(tracker.velocityAt(now)).toBeCloseTo(expected, 6);
  });

  it('looks only at the last 100 ms', () => {
    const tracker = track(10, 10, 10);
    // The finger turns upwards after t = 90. At 210 the window reaches back to t = 110, so only
    // samples of the upward move count: -5 px per 10 ms is -500.
    for (let i = 1; i <= 12; i++) tracker.addPosition(90 + i * 10, 390 - i * 5);
    expect(tracker.velocityAt(210)).toBeCloseTo(-500, 6);
  });
});
