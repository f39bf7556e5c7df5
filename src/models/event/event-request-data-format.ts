import { EventUtils, type WeeklySchedule } from './event-utils';

/** How much of an address the server stores, in UTF-16 code units. */
const ADDRESS_LIMIT = 255;

/**
 * The first 255 code units of an address. A cut through a character made of two units drops the
 * whole character, so the text sent never ends in half of one.
 */
export function cutAddress(address: string): string {
  if (address.length <= ADDRESS_LIMIT) return address;
  const last = address.charCodeAt(ADDRESS_LIMIT - 1);
  const endsInHighHalf = last >= 0xd800 && last <= 0xdbff;
  return address.slice(0, endsInHighHalf ? ADDRESS_LIMIT - 1 : ADDRESS_LIMIT);
}

/** The base of the two event bodies: it keeps the weekly schedule in the server's form. */
export abstract class EventRequestDataFormat {
  private _periodicityWeekdays: WeeklySchedule | undefined;

  /** The schedule in server form ("19:30+03:00"), or none. */
  get periodicityWeekdays(): WeeklySchedule | undefined {
    return this._periodicityWeekdays;
  }

  /** Takes the schedule in local form and keeps it with the device's current UTC offset. */
  set periodicityWeekdays(schedule: readonly (string | null)[] | undefined) {
    this._periodicityWeekdays = this._getFormattedPeriodicityWeekDays(schedule);
  }

  private _getFormattedPeriodicityWeekDays(
    schedule: readonly (string | null)[] | undefined,
  ): WeeklySchedule | undefined {
    return EventUtils.weekdaysFormatter(schedule);
  }

  abstract toJson(): string;
}
