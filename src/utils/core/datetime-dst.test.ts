// Runs in Berlin time: the zone's daylight-saving days are 23 and 25 hours long.
const previousTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtils } from './datetime';

afterEach(() => {
  vi.useRealTimers();
});

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

describe('calendar days across daylight-saving changes', () => {
  // Guards the cases below: in a zone without the change they could pass with no odd-length day in
  // them. The offset is UTC minus local time, so -60 means UTC+1.
  it('runs in a zone that changes its offset', () => {
    expect(new Date(2024, 2, 30, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2024, 2, 31, 12).getTimezoneOffset()).toBe(-120);
  });

  // The first pair lies 23 hours apart, which whole 24-hour days would count as 0.
  it.each([
    ['over the 23-hour day', new Date(2024, 3, 1, 0, 30), new Date(2024, 2, 31, 0, 30), 1],
    ['over the 25-hour day', new Date(2024, 9, 28, 0, 30), new Date(2024, 9, 27, 0, 30), 1],
    ['back over the 23-hour day', new Date(2024, 2, 31, 0, 30), new Date(2024, 3, 1, 23, 30), -1],
    ['a week over the spring change', new Date(2024, 3, 4), new Date(2024, 2, 28), 7],
  ])('counts one calendar day %s', (_, date, from, days) => {
    expect(DateTimeUtils.calculateDifferenceOfDays(date, from)).toBe(days);
  });

  it('names tomorrow the day after the 23-hour day', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 31, 0, 30) });
    expect(DateTimeUtils.isTomorrow(new Date(2024, 3, 1, 0, 10))).toBe(true);
    expect(DateTimeUtils.isToday(new Date(2024, 2, 31, 23, 50))).toBe(true);
  });

  // Adding 24 hours to 00:30 would give 23:30 of the same Sunday, whose midnight is the 27th, not
  // the 28th.
  it('finds the next midnight early on the 25-hour day, which is a Sunday', () => {
    vi.useFakeTimers({ now: new Date(2024, 9, 27, 0, 30) });
    expect(DateTimeUtils.getTomorrowDate()).toEqual(new Date(2024, 9, 28));
    expect(DateTimeUtils.lastTimeOfThisWeek()).toEqual(new Date(2024, 9, 28));
  });
});
