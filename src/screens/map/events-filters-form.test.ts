// Runs in Berlin time, whose spring change falls on Sunday 31 March 2024: windows count calendar days.
const previousTz = process.env.TZ;
// Set before the dates below are built, because `new Date(2024, 2, 6, 15, 0)` is read in the local
// zone.
process.env.TZ = 'Europe/Berlin';

import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { EventFiltersState } from '../../states/map/event-filters-state';
import {
  type DateChoice,
  type DateControl,
  dateWindow,
  lastDayOf,
  NO_DATE_CHOICE,
  storedDateChoice,
  toggleDate,
} from './events-filters-form';

// The filter is static and shared by all tests, so flags set in one would otherwise leak into the
// next.
afterEach(() => EventFiltersState.reset());
afterAll(() => {
  // An unset variable has to be deleted: assigning undefined to an environment variable stores the
  // text "undefined".
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

/**
 * Months count from 0, so these are Wednesday 6 March and Sunday 10 March 2024, both at 15:00: the
 * time shows that windows start at midnight and not at the moment of the tap.
 */
const WEDNESDAY = new Date(2024, 2, 6, 15, 0);
const SUNDAY = new Date(2024, 2, 10, 15, 0);
/**
 * Taps the controls one after another, starting from an empty form, each tap working on the result
 * of the one before. `toggleDate` does not look at the locks, so a listed tap always takes effect.
 */
const tap = (now: Date, ...controls: DateControl[]) =>
  controls.reduce<DateChoice>((choice, control) => toggleDate(choice, control, now), NO_DATE_CHOICE);
/**
 * The names of the chosen chips, in this fixed order whatever the order of the taps, so the
 * expected lists must follow it too. The period switch is not among them.
 */
const selected = (c: DateChoice) =>
  (['isTakingPlaceNowSelected', 'todaySelected', 'tomorrowSelected', 'thisWeekSelected'] as const).filter(
    (key) => c[key],
  );
const locked = (c: DateChoice) =>
  (['takingPlaceNowDisabled', 'todayDisabled', 'tomorrowDisabled', 'thisWeekDisabled'] as const).filter(
    (key) => c[key],
  );
/**
 * The Swedish format prints local time as "2024-03-06 00:00:00", which makes a wrong hour as
 * visible as a wrong day; null stays null.
 */
const local = (d: Date | null) => d?.toLocaleString('sv-SE') ?? null;

describe('the date chips', () => {
  // Each row gives the moment, the taps in order, the chips that end up chosen and those that end
  // up locked.
  it.each([
    [
      '"This week" on a Wednesday takes and locks Today and Tomorrow',
      WEDNESDAY,
      ['thisWeek'],
      ['todaySelected', 'tomorrowSelected', 'thisWeekSelected'],
      ['takingPlaceNowDisabled', 'todayDisabled', 'tomorrowDisabled'],
    ],
    [
      '"This week" on a Sunday takes Today only',
      SUNDAY,
      ['thisWeek'],
      ['todaySelected', 'thisWeekSelected'],
      ['takingPlaceNowDisabled', 'todayDisabled'],
    ],
    [
      '"Taking place now" locks the days',
      WEDNESDAY,
      ['takingPlaceNow'],
      ['isTakingPlaceNowSelected'],
      ['todayDisabled', 'tomorrowDisabled', 'thisWeekDisabled'],
    ],
    ['Today then off again frees "Taking place now"', WEDNESDAY, ['today', 'today'], [], []],
    [
      'the period switch locks all four and keeps the choice',
      WEDNESDAY,
      ['today', 'specifyDate'],
      ['todaySelected'],
      ['takingPlaceNowDisabled', 'todayDisabled', 'tomorrowDisabled', 'thisWeekDisabled'],
    ],
  ] as const)('%s', (_, now, controls, onChips, lockedChips) => {
    const choice = tap(now, ...controls);
    expect(selected(choice)).toEqual(onChips);
    expect(locked(choice)).toEqual(lockedChips);
  });

  // Stands for a week chosen earlier and seen again on its last day. The same two flags lock
  // Tomorrow on a Wednesday but not on a Sunday, when tomorrow already belongs to the next week.
  it('reopened on a Sunday, a stored week does not lock Tomorrow', () => {
    EventFiltersState.thisWeekSelected = true;
    EventFiltersState.todaySelected = true;
    expect(locked(storedDateChoice(SUNDAY))).toEqual(['takingPlaceNowDisabled', 'todayDisabled']);
    expect(locked(storedDateChoice(WEDNESDAY))).toContain('tomorrowDisabled');
  });
});

describe('the window "Accept" stores', () => {
  const none = { from: null, to: null };
  // Each row gives the moment, the taps, the picked period and the two expected ends. The later
  // end is the midnight after the last day, so Today on 6 March ends at 7 March 00:00.
  it.each([
    ['Today', WEDNESDAY, ['today'], none, '2024-03-06 00:00:00', '2024-03-07 00:00:00'],
    ['Tomorrow', WEDNESDAY, ['tomorrow'], none, '2024-03-07 00:00:00', '2024-03-08 00:00:00'],
    [
      'Today and Tomorrow',
      WEDNESDAY,
      ['today', 'tomorrow'],
      none,
      '2024-03-06 00:00:00',
      '2024-03-08 00:00:00',
    ],
    ['This week', WEDNESDAY, ['thisWeek'], none, '2024-03-06 00:00:00', '2024-03-11 00:00:00'],
    [
      'This week and Tomorrow on a Sunday',
      SUNDAY,
      ['thisWeek', 'tomorrow'],
      none,
      '2024-03-10 00:00:00',
      '2024-03-12 00:00:00',
    ],
    [
      'a period with "To" 10 March only',
      WEDNESDAY,
      ['specifyDate'],
      { from: null, to: new Date(2024, 2, 10) },
      null,
      '2024-03-11 00:00:00',
    ],
    [
      'Tomorrow, late on the night before the clocks go forward',
      new Date(2024, 2, 30, 23, 30),
      ['tomorrow'],
      none,
      '2024-03-31 00:00:00',
      '2024-04-01 00:00:00',
    ],
    ['Taking place now: no dates', WEDNESDAY, ['takingPlaceNow'], none, null, null],
  ] as const)('%s', (_, now, controls, period, from, to) => {
    const window = dateWindow(tap(now, ...controls), period, now);
    expect([local(window.dateFrom), local(window.dateTo)]).toEqual([from, to]);
  });

  // 31 March 2024 has only 23 hours in Berlin. Taking 24 hours off 1 April 00:00 would land on 30
  // March 23:00, a day too early.
  it('shows a stored end as the last calendar day it takes in, across the spring change', () => {
    expect(local(lastDayOf(new Date(2024, 3, 1)))).toBe('2024-03-31 00:00:00');
  });
});
