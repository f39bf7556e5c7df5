import { EventStatus } from '../../enums/event-status';
import { clock } from '../../utils/base/clock';
import { JsonReader } from '../core/json-reader';

/** Seven slots, Monday first: no event that day (null) or a time of day. */
export type WeeklySchedule = (string | null)[];

const minutesPerDay = 24 * 60;
const serverSlotPattern = /^(\d+):(\d+)([+-])(\d+):(\d+)$/;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The device's offset from UTC in minutes, east positive, as it is now. */
export function currentUtcOffsetMinutes(): number {
  return -clock.now().getTimezoneOffset();
}

function checkedLength(schedule: readonly unknown[]): void {
  if (schedule.length !== 0 && schedule.length !== 7) {
    throw new Error(`weekly schedule: seven days expected, got ${schedule.length}`);
  }
}

function offsetText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const size = Math.abs(offsetMinutes);
  return `${sign}${twoDigits(Math.floor(size / 60))}:${twoDigits(size % 60)}`;
}

/** A server slot as minutes from the local midnight of its own day; outside 0 to 24 h it left the day. */
function localMinutes(slot: string, offsetMinutes: number): number {
  const match = serverSlotPattern.exec(slot);
  if (!match) throw new Error(`weekly schedule: "${slot}" is not a time with a UTC offset`);
  const [hours, minutes, sign, offsetHours, offsetMinutesPart] = match.slice(1);
  const given = Number(hours) * 60 + Number(minutes);
  const offset = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutesPart));
  return given - offset + offsetMinutes;
}

function timeOfDay(minutes: number): string {
  return `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
}

/**
 * The week in local times. A time that the offsets push over midnight is the same moment on the
 * neighbouring weekday (Sunday's next day is Monday); where it meets a time of that day's own, the
 * day keeps its own.
 */
function localWeek(schedule: readonly (string | null)[], offsetMinutes: number): WeeklySchedule {
  const moved = schedule.map((slot, day) => {
    if (slot === null) return null;
    const minutes = localMinutes(slot, offsetMinutes);
    const shift = Math.floor(minutes / minutesPerDay);
    return { day: (((day + shift) % 7) + 7) % 7, shift, time: timeOfDay(minutes - shift * minutesPerDay) };
  });
  const week: WeeklySchedule = schedule.map(() => null);
  for (const slot of moved) if (slot && slot.shift === 0) week[slot.day] = slot.time;
  for (const slot of moved)
    if (slot && slot.shift !== 0 && week[slot.day] === null) week[slot.day] = slot.time;
  return week;
}

/** Helpers shared by every decoder and body of an event. */
export const EventUtils = {
  /**
   * `passed` when "end_at" lies before now, else `available` when "start_at" lies after now, else
   * `active` (both bounds included). Either key missing or not a date-time fails.
   */
  getStatusFromJson(json: unknown): EventStatus {
    const reader = new JsonReader('event', json);
    return EventUtils.statusOf(reader.dateTime('start_at'), reader.dateTime('end_at'));
  },

  statusOf(startAt: Date, endAt: Date, now: Date = clock.now()): EventStatus {
    if (endAt.getTime() < now.getTime()) return EventStatus.passed;
    if (startAt.getTime() > now.getTime()) return EventStatus.available;
    return EventStatus.active;
  },

  /** Local form to server form: each time followed by the device's UTC offset ("19:30+03:00"). */
  weekdaysFormatter(
    schedule: readonly (string | null)[] | undefined,
    offsetMinutes: number = currentUtcOffsetMinutes(),
  ): WeeklySchedule | undefined {
    if (schedule === undefined) return undefined;
    checkedLength(schedule);
    const offset = offsetText(offsetMinutes);
    return schedule.map((slot) => (slot === null ? null : `${slot}${offset}`));
  },

  /** Server form to the device's local week; a slot that is not a time with an offset fails. */
  weekdaysFormatterFromApi(
    schedule: readonly (string | null)[] | undefined,
    offsetMinutes: number = currentUtcOffsetMinutes(),
  ): WeeklySchedule | undefined {
    if (schedule === undefined) return undefined;
    checkedLength(schedule);
    return localWeek(schedule, offsetMinutes);
  },
};
