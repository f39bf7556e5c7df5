/*
 * Phrases an elapsed time by dividing the seconds through ever larger units until the amount fits
 * one.
 */
import { currentLocaleName } from '../../i18n/s';

const STEPS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 7],
  ['week', 4.35],
  ['month', 12],
  ['year', Number.POSITIVE_INFINITY],
];

/** The time since `moment` as a phrase of the interface language ("2 hours ago"). */
export function timeAgo(moment: Date, now: Date = new Date()): string {
  let amount = (now.getTime() - moment.getTime()) / 1000;
  const format = new Intl.RelativeTimeFormat(currentLocaleName(), { numeric: 'auto' });
  for (const [unit, size] of STEPS) {
    // The size is compared before rounding, so 59.7 seconds gives 60 seconds, not 1 minute. Past
    // moments need a negative value, hence the minus.
    if (Math.abs(amount) < size) return format.format(-Math.round(amount), unit);
    amount /= size;
  }
  return format.format(-Math.round(amount), 'year');
}
