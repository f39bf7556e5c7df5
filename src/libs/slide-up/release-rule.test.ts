/*
 * Exercises the release rule as a pure function, with no component, clock or running animation. A
 * table feeds one parametrised test that compares just the kind of the returned action, while a
 * second test compares whole action objects, target and velocity included. The rows leave out
 * `travel`, which is shared, so pixel speeds turn into positions per second by the same factor
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { type PanelRelease, panelReleaseAction } from './release-rule';

/**
 * Keeps the conversion easy to follow: 500 px/s is 1 position per second, 1000 px/s is 2.
 */
const travel = 500;
/**
 * The rule takes velocity as positive downwards, so an upward swipe has to be negative.
 */
const up = (pxPerSecond: number) => -pxPerSecond;
const down = (pxPerSecond: number) => pxPerSecond;

describe('panelReleaseAction', () => {
  // At 500 px/s the nearest resting place decides: from 0.2 closed is nearer than 0.45 (0.2
  // against 0.25), so it springs; from 0.4 the snap point is nearest, so it flings.
  it.each<[string, Omit<PanelRelease, 'travel'>, string]>([
    [
      'a slow release halfway without a snap point closes (ties go to closed)',
      { position: 0.5, velocity: 0 },
      'close',
    ],
    ['a slow release near open opens', { position: 0.7, velocity: 0 }, 'open'],
    [
      'a slow release nearest the snap point springs to it',
      { position: 0.3, velocity: 0, snapPoint: 0.45 },
      'spring',
    ],
    [
      'a slow release nearest closed closes despite a snap point',
      { position: 0.1, velocity: 0, snapPoint: 0.45 },
      'close',
    ],
    [
      'a medium swipe up from near closed springs to the snap point',
      { position: 0.2, velocity: up(500), snapPoint: 0.45 },
      'spring',
    ],
    [
      'a medium swipe down from there springs up to the snap point too',
      { position: 0.2, velocity: down(500), snapPoint: 0.45 },
      'spring',
    ],
    ['a fast swipe ignores the snap point', { position: 0.2, velocity: up(800), snapPoint: 0.45 }, 'fling'],
    [
      'a medium swipe near the snap point flings',
      { position: 0.4, velocity: up(500), snapPoint: 0.45 },
      'fling',
    ],
    [
      'a medium swipe up near open springs down to the snap point',
      { position: 0.9, velocity: up(500), snapPoint: 0.45 },
      'spring',
    ],
    ['730 px/s near open flings', { position: 0.9, velocity: up(730), snapPoint: 0.45 }, 'fling'],
    ['exactly 365 px/s is a fling', { position: 0.8, velocity: down(365) }, 'fling'],
    ['364.9 px/s is settled by distance', { position: 0.8, velocity: down(364.9) }, 'open'],
    ['nothing while an animation runs', { position: 0.5, velocity: up(1000), isAnimating: true }, 'none'],
    [
      'nothing when the open sheet handed the drag to its list',
      { position: 1, velocity: down(1000), scrollingEnabled: true },
      'none',
    ],
    [
      'scrolling flag alone does not stop a sheet that is not fully open',
      { position: 0.99, velocity: 0, scrollingEnabled: true },
      'open',
    ],
  ])('%s', (_name, input, kind) => {
    expect(panelReleaseAction({ travel, ...input }).kind).toBe(kind);
  });

  it('carries the swipe as positions per second towards open, and the snap point as the target', () => {
    // The velocity is -500 / 500 = -1, so the spring starts out moving away from its target above.
    expect(panelReleaseAction({ travel, position: 0.2, velocity: down(500), snapPoint: 0.45 })).toEqual({
      kind: 'spring',
      target: 0.45,
      velocity: -1,
    });
    expect(panelReleaseAction({ travel, position: 0.5, velocity: up(1000) })).toEqual({
      kind: 'fling',
      velocity: 2,
    });
  });
});
