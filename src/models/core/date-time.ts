/**
 * A moment that was given in UTC and is to be shown in UTC (a birthday sent as midnight UTC must not
 * turn into the day before in a western time zone). Storage keeps this flag with the moment.
 */
export class UtcDateTime extends Date {}

export function isUtcDateTime(date: Date): date is UtcDateTime {
  return date instanceof UtcDateTime;
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads an ISO 8601 date or date-time text, refusing anything else (no "yesterday", no 13th month,
 * no 30 February). A text with "Z" or an offset names an instant; one without is a wall-clock time
 * of this device. With `keepUtc` an instant comes back as a `UtcDateTime`; otherwise as a plain
 * `Date`, which the app shows in local time. Fractions finer than a millisecond are dropped.
 */
export function parseIsoDateTime(
  text: string,
  { keepUtc = false }: { keepUtc?: boolean } = {},
): Date | undefined {
  const match = isoPattern.exec(text);
  if (!match) return undefined;
  const part = (index: number) => Number(match[index] ?? 0);
  const [year, month, day, hour, minute, second] = [part(1), part(2), part(3), part(4), part(5), part(6)];
  const fraction = match[7] ?? '';
  const zone = match[8];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));

  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return local;
  }
  const offset = zoneOffsetMinutes(zone);
  if (offset === undefined) return undefined;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, second, millisecond);
  return keepUtc ? new UtcDateTime(utc.getTime()) : new Date(utc.getTime());
}

/** The microseconds within the millisecond (0 to 999) that an ISO 8601 text carries; 0 when none. */
export function isoMicroseconds(text: string): number {
  const fraction = isoPattern.exec(text)?.[7] ?? '';
  return Number(fraction.slice(3, 6).padEnd(3, '0'));
}
