/*
 * Two controlled pickers built from Wheel columns that hold no state of their own. Each render
 * works out the column positions from the value prop; turning a column rebuilds a whole date from
 * that column's new index plus the other parts of the value. The result is clamped to the range
 * and handed to onChanged. The owner has to pass the new date back in before the columns show it.
 */
import { addDays, differenceInCalendarDays, getDaysInMonth, startOfDay } from 'date-fns';
import { currentLocaleName, S } from '../../i18n/s';
import { clock } from '../../utils/base/clock';
import { DateTimeUtils } from '../../utils/core/datetime';
import { dateFieldName } from './toolkit-texts';
import { Wheel } from './wheel';
import './date-pickers.css';

export const MINUTE_STEP = 5;

/**
 * Expects first to be no later than last. Outside the range it returns the bound itself, time of
 * day included, not a copy.
 */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return first;
  if (date.getTime() > last.getTime()) return last;
  return date;
}

/** The date-and-time wheel: day, hour (24-hour) and minute in steps of 5, kept within the range. */
export function DateTimeWheel({
  value,
  firstDate,
  lastDate,
  onChanged,
}: {
  value: Date;
  firstDate: Date;
  lastDate: Date;
  onChanged: (value: Date) => void;
}) {
  const firstDay = startOfDay(firstDate);
  // Both end days count: a range from 3 May to 5 May differs by 2 days and gives 3 rows.
  const dayCount = differenceInCalendarDays(lastDate, firstDay) + 1;
  // A value outside the range still needs an existing row, so it rests on the nearest end.
  const dayIndex = Math.max(0, Math.min(dayCount - 1, differenceInCalendarDays(value, firstDay)));
  const locale = currentLocaleName();
  const dayFormat = new Intl.DateTimeFormat(locale, { weekday: 'short', month: 'short', day: 'numeric' });
  const today = clock.now();
  const set = (day: number, hour: number, minute: number) => {
    const date = addDays(firstDay, day);
    // Changes the date that addDays has just made, so firstDay stays at midnight.
    date.setHours(hour, minute, 0, 0);
    onChanged(clampDate(date, firstDate, lastDate));
  };
  // Rounds down to a row: minute 47 gives row 9, shown as 45. The value keeps its 47 until the
  // minute column is turned, since the other columns pass its minutes on unchanged.
  const minute = Math.floor(value.getMinutes() / MINUTE_STEP);
  return (
    <div className="wheels">
      <Wheel
        className="wheel-wide"
        count={dayCount}
        index={dayIndex}
        label={dateFieldName('day', locale)}
        itemLabel={(i) => {
          const day = addDays(firstDay, i);
          return DateTimeUtils.calculateDifferenceOfDays(day, today) === 0
            ? S.of().today
            : dayFormat.format(day);
        }}
        onChange={(i) => set(i, value.getHours(), value.getMinutes())}
      />
      <Wheel
        count={24}
        index={value.getHours()}
        label={dateFieldName('hour', locale)}
        itemLabel={(i) => DateTimeUtils.twoDigits(i)}
        onChange={(i) => set(dayIndex, i, value.getMinutes())}
      />
      <Wheel
        count={60 / MINUTE_STEP}
        index={minute}
        label={dateFieldName('minute', locale)}
        itemLabel={(i) => DateTimeUtils.twoDigits(i * MINUTE_STEP)}
        onChange={(i) => set(dayIndex, value.getHours(), i * MINUTE_STEP)}
      />
    </div>
  );
}

/** The date wheel: month, day and year, in the order the language writes them, kept within the range. */
export function DateWheel({
  value,
  firstDate,
  lastDate,
  onChanged,
  locale = currentLocaleName(),
}: {
  value: Date;
  firstDate: Date;
  lastDate: Date;
  onChanged: (value: Date) => void;
  locale?: string;
}) {
  const firstYear = firstDate.getFullYear();
  const monthFormat = new Intl.DateTimeFormat(locale, { month: 'long' });
  const set = (year: number, month: number, day: number) => {
    // The day is cut to the length of the target month. Without this, turning 31 January to
    // February would overflow into March; it gives 28 or 29 February instead.
    const date = new Date(year, month, Math.min(day, getDaysInMonth(new Date(year, month, 1))));
    // The built date is at midnight, so the lower bound is too; otherwise picking the first day
    // would return firstDate with its time of day.
    onChanged(clampDate(date, startOfDay(firstDate), lastDate));
  };
  const year = value.getFullYear();
  const month = value.getMonth();
  const day = value.getDate();
  const columns = {
    month: (
      <Wheel
        key="month"
        className="wheel-wide"
        count={12}
        index={month}
        label={dateFieldName('month', locale)}
        itemLabel={(i) => monthFormat.format(new Date(2000, i, 1))}
        onChange={(i) => set(year, i, day)}
      />
    ),
    day: (
      <Wheel
        key="day"
        count={getDaysInMonth(value)}
        index={day - 1}
        label={dateFieldName('day', locale)}
        itemLabel={(i) => String(i + 1)}
        onChange={(i) => set(year, month, i + 1)}
      />
    ),
    year: (
      <Wheel
        key="year"
        count={lastDate.getFullYear() - firstYear + 1}
        index={year - firstYear}
        label={dateFieldName('year', locale)}
        itemLabel={(i) => String(firstYear + i)}
        onChange={(i) => set(firstYear + i, month, day)}
      />
    ),
  };
  const order = locale === 'en' ? (['month', 'day', 'year'] as const) : (['day', 'month', 'year'] as const);
  return <div className="wheels">{order.map((column) => columns[column])}</div>;
}
