/*
 * Checks the conversion of weekly schedules between local times and the server's times with a UTC
 * offset. Offsets are passed in explicitly, in minutes with east positive, so the results don't
 * depend on the machine's time zone. The cases cover both directions, times that cross midnight,
 * malformed slots and the rule on the length of a week.
 */
import { describe, expect, it } from 'vitest';
import { EventUtils } from './event-utils';

/**
 * Index 0 is Monday, so these times stand on Tuesday and Saturday.
 */
const schedule = [null, '19:30', null, null, null, '10:00', null];

describe('EventUtils.weekdaysFormatter', () => {
  it.each([
    [180, [null, '19:30+03:00', null, null, null, '10:00+03:00', null]],
    [-240, [null, '19:30-04:00', null, null, null, '10:00-04:00', null]],
    [0, [null, '19:30+00:00', null, null, null, '10:00+00:00', null]],
    [330, [null, '19:30+05:30', null, null, null, '10:00+05:30', null]],
  ])('at UTC offset %i min', (offset, expected) => {
    expect(EventUtils.weekdaysFormatter(schedule, offset)).toEqual(expected);
  });
});

describe('EventUtils.weekdaysFormatterFromApi', () => {
  // Puts one slot on Monday and pads the week to seven days, as a shorter list would fail the
  // length check before the slot is read.
  const one = (slot: string, offset: number) =>
    EventUtils.weekdaysFormatterFromApi([slot, null, null, null, null, null, null], offset)?.[0];

  // The first row works out as 1170 minutes less 180 for its own offset plus 330 for the device,
  // which is 1320, or 22:00. No row here crosses midnight, so Monday keeps the result.
  it.each([
    ['19:30+03:00', 330, '22:00'],
    ['19:30+03:00', 60, '17:30'],
    ['08:00-04:00', 180, '15:00'],
    ['10:00-03:30', -210, '10:00'],
    ['19:30+03:00', 180, '19:30'],
  ])('%s read at offset %i min gives %s', (slot, offset, expected) => {
    expect(one(slot, offset)).toBe(expected);
  });

  const week = (...slots: [number, string][]) => {
    const days: (string | null)[] = [null, null, null, null, null, null, null];
    for (const [day, time] of slots) days[day] = time;
    return days;
  };

  // In the first row 1410 + 180 = 1590 minutes, one day and 150 minutes, hence Tuesday 02:30. In
  // the third 60 - 300 - 300 = -540, which floors to one day back and leaves 900, Sunday 15:00.
  it.each([
    ['Monday late moves to Tuesday', week([0, '23:30+00:00']), 180, week([1, '02:30'])],
    ['Sunday late wraps to Monday', week([6, '23:00+00:00']), 180, week([0, '02:00'])],
    ['Monday early moves back to Sunday', week([0, '01:00+05:00']), -300, week([6, '15:00'])],
    [
      'a day keeps its own time over a moved one',
      week([0, '23:30+00:00'], [1, '10:00+00:00']),
      180,
      week([1, '13:00']),
    ],
    [
      'a moved time fills a free day beside one that stays',
      week([0, '23:30+00:00'], [2, '10:00+03:00']),
      180,
      week([1, '02:30'], [2, '10:00']),
    ],
  ])('%s, keeping the moment', (_name, sent, offset, expected) => {
    expect(EventUtils.weekdaysFormatterFromApi(sent, offset)).toEqual(expected);
  });

  // Each slot breaks the pattern in its own way: no offset, an offset without minutes, letters for
  // digits, a wrong sign, nothing at all.
  it.each(['19:30', '19:30+3', 'ab:cd+03:00', '19:30*03:00', ''])('refuses the slot "%s"', (slot) => {
    expect(() => one(slot, 0)).toThrow();
  });
});

describe('schedule shape', () => {
  it.each([EventUtils.weekdaysFormatter, EventUtils.weekdaysFormatterFromApi])(
    'keeps empty and absent',
    (convert) => {
      expect(convert([], 180)).toEqual([]);
      expect(convert(undefined, 180)).toBeUndefined();
    },
  );

  it.each([EventUtils.weekdaysFormatter, EventUtils.weekdaysFormatterFromApi])(
    'refuses a week that is not seven days',
    (convert) => {
      expect(() => convert([null, null, null], 0)).toThrow('seven days');
    },
  );

  it('comes back unchanged on a device with the same offset', () => {
    const sent = EventUtils.weekdaysFormatter(schedule, -150);
    expect(EventUtils.weekdaysFormatterFromApi(sent, -150)).toEqual(schedule);
  });
});
