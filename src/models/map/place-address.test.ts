/*
 * Checks that a picked place records its time of creation and that equality rests on a shared
 * place id or on being the same object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Location } from './location';
import { PlaceAddress } from './place-address';

const location = new Location({ lat: 55.79, lon: 49.12 });
const place = (placeId?: string, address = 'Kremlin') => new PlaceAddress({ address, location, placeId });

afterEach(() => {
  vi.useRealTimers();
});

describe('PlaceAddress', () => {
  it('is stamped with the time it was made', () => {
    // Time is frozen before the place is built, as the constructor is what reads the clock.
    vi.useFakeTimers({ now: new Date('2024-06-01T12:00:00Z') });
    expect(place('p1').updatedAt?.toISOString()).toBe('2024-06-01T12:00:00.000Z');
  });

  // Two missing ids do not match each other, although undefined equals undefined; differing
  // address texts do not matter once the ids agree.
  it.each([
    ['the same place id', place('p1'), place('p1', 'Other text'), true],
    ['different place ids', place('p1'), place('p2'), false],
    ['no place id on either', place(), place(), false],
    ['an id against none', place('p1'), place(), false],
    ['none against an id', place(), place('p1'), false],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('equals itself without a place id', () => {
    const alone = place();
    expect(alone.equals(alone)).toBe(true);
  });
});
