// Runs in Berlin time: the zone's daylight-saving days are 23 and 25 hours long.
const previousTz = process.env.TZ;
// The expected values below are built from local date parts, and the clock-change cases hold only
// in a zone that changes its clock on those Sundays.
process.env.TZ = 'Europe/Berlin';

import { afterAll, describe, expect, it } from 'vitest';
import { sampleEventJson } from '../api/test-support';
import { EventItemData } from '../models/event/event-item-data';
import { EventUtils } from '../models/event/event-utils';
import { DayOfWeek } from '../widgets/events/time-of-event/day-of-week';
import { periodEndRange, periodStartRange } from '../widgets/events/time-of-event/time-of-event-ranges';
import {
  availableStartDateTime,
  hasChosenWeekdayInPeriod,
  slotTime,
  timeOfEventFrom,
  weekdaysForApi,
} from './time-of-event-rules';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

/**
 * Months count from zero, so the default 5 is June: at(4, 15) is 4 June 2025, 15:00 local time.
 */
const at = (day: number, hour: number, minute = 0, second = 0, month = 5) =>
  new Date(2025, month, day, hour, minute, second);
/**
 * The numbering of weekdayIndexOf, Monday first, not that of Date.getDay, where Sunday is 0.
 */
const [MON, TUE, WED, THU, FRI, SAT, SUN] = [0, 1, 2, 3, 4, 5, 6];

describe('the earliest start of a new event', () => {
  // 15:23:40 plus ten minutes is 15:33:40, cut down to 15:30; 15:35:00 is on a step already and
  // stays.
  it.each([
    ['15:23:40', at(5, 15, 23, 40), at(5, 15, 30)],
    ['15:25:00', at(5, 15, 25), at(5, 15, 35)],
    ['23:55, the next day', at(5, 23, 55), at(6, 0, 5)],
  ])('at %s', (_name, now, expected) => {
    expect(availableStartDateTime(now)).toEqual(expected);
  });
});

describe('a chosen weekday within the period', () => {
  // 2025-06-02 is a Monday.
  const now = at(4, 15); // Wednesday afternoon

  // In the first two rows now is later than the start, so stepping begins on Wednesday at 15:00;
  // Thursday 15:00 is past the finish at Thursday 00:00 and is not met. In the next two rows the
  // steps fall on midnights of 9, 10 and 11 June, and the last one equals the finish and still
  // counts.
  it.each([
    ['today to tomorrow, only tomorrow: less than a day is left', at(4, 0), at(5, 0), [THU], false],
    ['today to tomorrow, today', at(4, 0), at(5, 0), [WED], true],
    ['next Monday to Wednesday, Wednesday', at(9, 0), at(11, 0), [WED], true],
    ['next Monday to Wednesday, Friday', at(9, 0), at(11, 0), [FRI, SAT, SUN], false],
    ['a fortnight meets every day', at(9, 0), at(23, 0), [TUE], true],
  ])('%s', (_name, from, to, days, expected) => {
    expect(hasChosenWeekdayInPeriod(from, to, now, days)).toBe(expected);
  });

  it.each([
    // Saturday to Monday over the 23-hour Sunday: steps of 24 hours would end at Monday 01:00.
    ['spring', new Date(2024, 2, 30), new Date(2024, 3, 1)],
    // Over the 25-hour Sunday they would meet Sunday twice and never Monday.
    ['autumn', new Date(2024, 9, 26), new Date(2024, 9, 28)],
  ])('steps by calendar days over the %s change of the clock', (_name, from, to) => {
    // Now lies before both periods, so the steps start on their first day. Monday 00:00 is exactly
    // the finish, which leaves no room for an hour's drift.
    expect(hasChosenWeekdayInPeriod(from, to, new Date(2024, 0, 1), [MON])).toBe(true);
  });

  it('bounds the period by calendar days', () => {
    const start = new Date(2024, 2, 30);
    // 28 June is 90 calendar days after 30 March, and 31 March is the day before 1 April; both
    // stay at local midnight despite the clock change.
    expect(periodEndRange(start, start).last).toEqual(new Date(2024, 5, 28));
    expect(periodStartRange(start, new Date(2024, 3, 1)).last).toEqual(new Date(2024, 2, 31));
  });
});

describe('the weekdays sent and read back', () => {
  const eighteen = { hour: 18, minute: 0 };

  it('sends Monday first, the common time unless each day has its own', () => {
    // Chosen Friday first, then Tuesday.
    const days = new Map([
      [FRI, new DayOfWeek('Friday', { hour: 9, minute: 5 })],
      [TUE, new DayOfWeek('Tuesday', eighteen)],
    ]);
    // With differentTimes false the days' own times are ignored, so slots 1 and 4 both get 07:30.
    expect(weekdaysForApi(days, false, { hour: 7, minute: 30 })).toEqual([
      null,
      '07:30',
      null,
      null,
      '07:30',
      null,
      null,
    ]);
    // Now each day's own time counts, and 9:05 is padded to two digits.
    expect(weekdaysForApi(days, true, eighteen)).toEqual([null, '18:00', null, null, '09:05', null, null]);
  });

  it.each([
    ['19:30', { hour: 19, minute: 30 }],
    ['7', null],
    ['', null],
  ])('reads "%s"', (slot, time) => {
    // "7" has no colon and splits into one part, so it is refused rather than read as seven
    // o'clock.
    expect(slotTime(slot)).toEqual(time);
  });

  // Both period dates are needed: without either, timeOfEventFrom falls back to a single start.
  const repeatedEvent = (weekdays: (string | null)[]) =>
    EventItemData.fromJson(
      sampleEventJson({
        periodicity_type: 2,
        periodicity_from_at: '2025-06-09',
        periodicity_to_at: '2025-12-01',
        // In the device's offset of now, as the decoder reads them back.
        periodicity_weekdays: EventUtils.weekdaysFormatter(weekdays),
      }),
    );

  it('fills a schedule of equal times as one common time, a period over 90 days kept', () => {
    const start = timeOfEventFrom(repeatedEvent([null, '19:00', null, null, '19:00', null, null]), true);
    expect(start).toMatchObject({
      kind: 'repeated',
      from: new Date(2025, 5, 9),
      to: new Date(2025, 11, 1),
      differentTimes: false,
      repeatedTime: { hour: 19, minute: 0 },
    });
    // The kind check narrows the union so that days can be read; its keys are the slot indexes.
    expect(start.kind === 'repeated' && [...start.days.keys()]).toEqual([TUE, FRI]);
  });

  it('fills differing times per day, and a single start where schedules are not allowed', () => {
    const event = repeatedEvent(['10:00', null, null, null, null, null, '12:30']);
    expect(timeOfEventFrom(event, true)).toMatchObject({ differentTimes: true, repeatedTime: null });
    // The same event, but the function returns before it looks at the slots.
    expect(timeOfEventFrom(event, false)).toEqual({ kind: 'single', startDate: event.startAt });
  });
});
