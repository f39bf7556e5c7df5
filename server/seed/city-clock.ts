import { findCity } from './places';

/** "yyyy-MM-dd" of the calendar day in the zone, `days` after the one `now` falls on there. */
export function dayInZone(now: number, days: number, timeZone: string): string {
  const today = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(now));
  return new Date(Date.parse(`${today}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/** "+03:00": the zone's offset from UTC at that moment. */
function offsetAt(at: number, timeZone: string): string {
  const name = new Intl.DateTimeFormat('en', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(new Date(at))
    .find((part) => part.type === 'timeZoneName')?.value;
  const offset = name?.replace('GMT', '') ?? '';
  return offset === '' ? '+00:00' : offset;
}

/**
 * The moment a clock in the city shows `hour`:`minute`, `days` from the city's today ("tomorrow
 * 20:00" in Moscow is 17:00 UTC), whatever the zone of the machine the stand-in runs on.
 */
export function atCityClock(
  now: number,
  days: number,
  hour: number,
  minute = 0,
  cityId = 'c-moscow',
): string {
  const timeZone = findCity(cityId)?.timeZone ?? 'UTC';
  const day = dayInZone(now, days, timeZone);
  const pad = (n: number) => String(n).padStart(2, '0');
  const local = `${day}T${pad(hour)}:${pad(minute)}:00`;
  return new Date(`${local}${offsetAt(Date.parse(`${local}Z`), timeZone)}`).toISOString();
}

/** "yyyy-MM-dd" of the city's calendar day `days` from its today. */
export function cityDate(now: number, days: number, cityId = 'c-moscow'): string {
  return dayInZone(now, days, findCity(cityId)?.timeZone ?? 'UTC');
}

const CREATED_HOURS = [10, 11, 14, 16, 19];

/**
 * When the seed's `index`th event was put up: at a daytime hour in Moscow, a week or more before
 * the earlier of its start and `now` (before its members joined, and never after it began).
 */
export function seededCreation(now: number, startAt: number, index: number): number {
  const hour = CREATED_HOURS[index % CREATED_HOURS.length] ?? 12;
  return Date.parse(atCityClock(Math.min(startAt, now), -(8 + (index % 5)), hour, index % 2 === 0 ? 0 : 30));
}
