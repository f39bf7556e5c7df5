/*
 * Pins down the pure helpers behind the dating screens: swipe direction and threshold, the
 * countdown text, the age range label, compact counts and ages.
 */
import { describe, expect, it } from 'vitest';
import { ageOf } from '../../widgets/dating/dating-card-parts';
import { boostTimeLeftText } from './boost/dating-boosting-time-left';
import { swipeProgressOf } from './card-stack';
import { ageRangeTextValue } from './dating-filters-screen';
import { compactCount } from './users-who-liked-me-row';

describe('the dating screens’ values', () => {
  // On a card of 390 by 700, a sideways move of 0.21 of the width falls short and 0.23 passes. The
  // last row moves on both axes and must come out as right, not down.
  it.each([
    [{ x: 0.21 * 390, y: 0 }, 'right', false],
    [{ x: 0.23 * 390, y: 0 }, 'right', true],
    [{ x: -0.3 * 390, y: 10 }, 'left', true],
    [{ x: 10, y: -0.17 * 700 }, 'up', true],
    [{ x: 0.22 * 390, y: 0.16 * 700 }, 'right', true],
  ] as const)('a move of %o points %s, past the threshold: %s', (offset, direction, past) => {
    const result = swipeProgressOf(offset, 390, 700);
    expect(result.direction).toBe(direction);
    expect(result.progress >= 1).toBe(past);
  });

  it('words the boost time left, never negative, and the age range', () => {
    // The extra 400 ms are dropped, not rounded up.
    expect(boostTimeLeftText((23 * 3600 + 5 * 60 + 9) * 1000 + 400)).toBe('23:05:09');
    expect(boostTimeLeftText(-5000)).toBe('00:00:00');
    expect([ageRangeTextValue(25, 40), ageRangeTextValue(18, 65), ageRangeTextValue(18, 64)]).toEqual([
      '25-40',
      '18-65+',
      '18-64',
    ]);
  });

  it('counts compactly and whole years of age', () => {
    expect(compactCount(1234, 'en')).toBe('1.2K');
    expect(compactCount(-1, 'en')).toBe('0');
    // Months count from 0, so this is 15 June 2030: someone born on 16 June 2000 is still 29, and
    // a day earlier makes 30.
    const now = new Date(2030, 5, 15);
    expect(ageOf(new Date(Date.UTC(2000, 5, 16)), now)).toBe(29);
    expect(ageOf(new Date(Date.UTC(2000, 5, 15)), now)).toBe(30);
    expect(ageOf(new Date(Number.NaN), now)).toBeNull();
  });
});
