import { addDays, startOfDay } from 'date-fns';
import type { TimeOfDay } from '../../form/material-time-dialog';

/** Where every newly chosen weekday starts, and the common time's start. */
export const DEFAULT_REPEATED_TIME: TimeOfDay = { hour: 18, minute: 0 };
/** The longest period of a repeated event, in calendar days after its first day. */
export const REPEAT_PERIOD_DAYS = 90;

export interface DateRange {
  first: Date;
  last: Date;
}

const nextYearButOne = (now: Date) => new Date(now.getFullYear() + 2, 0, 1);

/** The latest last day of a period that starts on `start`'s day. */
export function finishLimitOf(start: Date): Date {
  return addDays(startOfDay(start), REPEAT_PERIOD_DAYS);
}

/** A one-off start: from now to 1 January of the year after next. */
export function startDateRange(now: Date): DateRange {
  return { first: now, last: nextYearButOne(now) };
}

/** "From": from now, up to the day before the last day once one is chosen. */
export function periodStartRange(now: Date, finish: Date | null): DateRange {
  return { first: now, last: finish ? addDays(finish, -1) : nextYearButOne(now) };
}

/** "To": from the day after the first day (or after now), up to 90 days after the first day. */
export function periodEndRange(now: Date, start: Date | null): DateRange {
  return { first: addDays(start ?? now, 1), last: start ? finishLimitOf(start) : nextYearButOne(now) };
}
