import { EventStatus } from '../../enums/event-status';
import { clock } from '../../utils/core/clock';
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

function localSlot(slot: string, offsetMinutes: number): string {
  const match = serverSlotPattern.exec(slot);
  if (!match) throw new Error(`weekly schedule: "${slot}" is not a time with a UTC offset`);
  const [hours, minutes, sign, offsetHours, offsetMinutesPart] = match.slice(1);
  const given = Number(hours) * 60 + Number(minutes);
  const offset = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutesPart));
  // A time pushed past midnight by a different offset stays a time of day on the same slot.
  const local = (((given - offset + offsetMinutes) % minutesPerDay) + minutesPerDay) % minutesPerDay;
  return `${twoDigits(Math.floor(local / 60))}:${twoDigits(local % 60)}`;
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

  /** Server form to the device's local times; a slot that is not a time with an offset fails. */
  weekdaysFormatterFromApi(
    schedule: readonly (string | null)[] | undefined,
    offsetMinutes: number = currentUtcOffsetMinutes(),
  ): WeeklySchedule | undefined {
    if (schedule === undefined) return undefined;
    checkedLength(schedule);
    return schedule.map((slot) => (slot === null ? null : localSlot(slot, offsetMinutes)));
  },
};
