import { addDays, startOfDay } from 'date-fns';
import { Periodicity, PeriodicityExtension } from '../enums/event-periodicity';
import type { EventItemData } from '../models/event/event-item-data';
import { DateTimeUtils } from '../utils/core/datetime';
import { DayOfWeek, type RepeatedDays } from '../widgets/events/time-of-event/day-of-week';
import type { TimeOfDay } from '../widgets/form/material-time-dialog';

// The rules of an event's time that do not depend on a screen: pure functions of their inputs.

const STEP_MS = 5 * 60_000;
/** A new one-off event starts at least this many minutes from now. */
export const NEW_EVENT_LEAD_MINUTES = 10;

/** Now plus `minutes`, cut down to a five-minute step: 15:23:40 gives 15:30, 15:25:00 gives 15:35. */
export function availableStartDateTime(now: Date, minutes = NEW_EVENT_LEAD_MINUTES): Date {
  const at = now.getTime() + minutes * 60_000;
  return new Date(at - (((at % STEP_MS) + STEP_MS) % STEP_MS));
}

/** 0 for Monday … 6 for Sunday, of the local day. */
export function weekdayIndexOf(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/**
 * Whether a chosen weekday falls into the period: from the later of its first day and now, one
 * calendar day at a time at the same time of day, up to its last day. Stepping by calendar days, a
 * change of the clock neither skips nor repeats a weekday; less than a day left counts no further day.
 */
export function hasChosenWeekdayInPeriod(
  start: Date | null,
  finish: Date,
  now: Date,
  chosen: Iterable<number>,
): boolean {
  const from = start && start > now ? start : now;
  const met = new Set<number>();
  // A week holds every weekday once; more steps meet nothing new.
  for (let i = 0; i < 7; i++) {
    const moment = addDays(from, i);
    if (moment > finish) break;
    met.add(weekdayIndexOf(moment));
  }
  for (const day of chosen) if (met.has(day)) return true;
  return false;
}

/** "HH:MM". */
export function periodicityTime(time: TimeOfDay): string {
  return `${DateTimeUtils.twoDigits(time.hour)}:${DateTimeUtils.twoDigits(time.minute)}`;
}

/** Seven slots, Monday first: the chosen days' times (each its own or the common one), else null. */
export function weekdaysForApi(
  days: RepeatedDays,
  differentTimes: boolean,
  repeatedTime: TimeOfDay,
): (string | null)[] {
  return Array.from({ length: 7 }, (_, index) => {
    const day = days.get(index);
    if (!day) return null;
    return periodicityTime(differentTimes ? day.time : repeatedTime);
  });
}

/** The hour and minute of "HH:MM"; null when the text does not split into two numbers. */
export function slotTime(slot: string | null | undefined): TimeOfDay | null {
  if (!slot) return null;
  const parts = slot.split(':');
  if (parts.length < 2) return null;
  const hour = Number.parseInt(parts[0] ?? '', 10);
  const minute = Number.parseInt(parts[1] ?? '', 10);
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return null;
  return { hour, minute };
}

/** The full name of a weekday index in the current language. */
export function weekdayName(index: number): string {
  return DateTimeUtils.getDayOfWeek('EEEE', index);
}

/** What a screen for an existing event starts its time fields from. */
export type TimeOfEventStart =
  | { kind: 'single'; startDate: Date }
  | {
      kind: 'repeated';
      from: Date;
      to: Date;
      differentTimes: boolean;
      repeatedTime: TimeOfDay | null;
      days: Map<number, DayOfWeek>;
    };

/**
 * The time fields of an event as it is: its schedule where schedules are allowed and it repeats,
 * else its start. Equal weekday times make one common time; differing ones a time per day.
 */
export function timeOfEventFrom(event: EventItemData, schedulesAllowed: boolean): TimeOfEventStart {
  const repeated = event.periodicityType === PeriodicityExtension.value(Periodicity.repeated);
  if (!schedulesAllowed || !repeated || !event.periodicityFromAt || !event.periodicityToAt) {
    return { kind: 'single', startDate: event.startAt };
  }
  const slots = event.periodicityWeekdays ?? [];
  const given = slots.filter((slot): slot is string => slot !== null);
  const allEqual = given.every((slot) => slot === given[0]);
  const days = new Map<number, DayOfWeek>();
  slots.forEach((slot, index) => {
    const time = slotTime(slot);
    if (time) days.set(index, new DayOfWeek(weekdayName(index), time));
  });
  return {
    kind: 'repeated',
    from: startOfDay(event.periodicityFromAt),
    to: startOfDay(event.periodicityToAt),
    differentTimes: !allEqual,
    repeatedTime: allEqual ? slotTime(given[0]) : null,
    days,
  };
}
