import type { TimeOfDay } from '../../form/material-time-dialog';

/** One chosen weekday of a repeated event: its full name in the current language and its start. */
export class DayOfWeek {
  constructor(
    readonly name: string,
    readonly time: TimeOfDay,
  ) {}
}

/** The chosen weekdays by index (0 Monday … 6 Sunday), in the order they were chosen. */
export type RepeatedDays = ReadonlyMap<number, DayOfWeek>;
