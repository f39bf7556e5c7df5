/*
 * Counts down the days, hours and minutes until an event's promotion ends. An interval recomputes
 * the minutes left from the clock on each tick, so late ticks do not add up to an error, and the
 * boxes split that single number. The interval ends at zero, on unmounting, or when the end date
 * changes and a new one starts.
 */
import { useEffect, useState } from 'react';
import { useS } from '../../../i18n/s';
import { clock } from '../../../utils/base/clock';

const MINUTE_MS = 60_000;

const two = (n: number) => String(n).padStart(2, '0');

/** Whole minutes left until `until`, 0 once it has passed. */
function minutesLeft(until: Date): number {
  return Math.max(0, Math.floor((until.getTime() - clock.now().getTime()) / MINUTE_MS));
}

/** How long the event stays promoted: days, hours and minutes, counted down each second. */
export function EventPromotionTime({ promotedUntil }: { promotedUntil: Date }) {
  const s = useS();
  // Null until the first tick, a second after mounting; the boxes show 00 meanwhile.
  const [left, setLeft] = useState<number | null>(null);
  useEffect(() => {
    const timer = setInterval(() => {
      const minutes = minutesLeft(promotedUntil);
      setLeft(minutes);
      if (minutes === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [promotedUntil]);
  // For 1500 minutes left: 1 day, 25 % 24 = 1 hour, 0 minutes.
  const boxes: [string, string][] =
    left === null
      ? [
          ['00', s.giftInDays],
          ['00', s.giftInHours],
          ['00', s.giftInMinutes],
        ]
      : [
          [two(Math.floor(left / 1440)), s.giftInDays],
          [two(Math.floor(left / 60) % 24), s.giftInHours],
          [two(left % 60), s.giftInMinutes],
        ];
  return (
    <section className="event-promotion" aria-label={s.eventIsPromoting}>
      <h2 className="event-promotion-title">{s.eventIsPromoting}</h2>
      <div className="event-promotion-boxes">
        {boxes.map(([value, unit]) => (
          <span key={unit} className="event-promotion-box">
            <span className="event-promotion-value">{value}</span>
            <span className="event-promotion-unit">{unit}</span>
          </span>
        ))}
      </div>
    </section>
  );
}
