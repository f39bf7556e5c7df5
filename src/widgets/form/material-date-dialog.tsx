/*
 * A calendar dialog that keeps two separate states: the chosen day and the month on show. The
 * month buttons turn the page without touching the choice, while choosing a day by click or arrow
 * key also brings its month into view. After an arrow key the focus follows the choice once the
 * new days are rendered. The confirm button closes the dialog with the chosen day.
 */
import {
  addDays,
  addMonths,
  differenceInCalendarDays,
  endOfMonth,
  getDaysInMonth,
  isSameDay,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { currentLocaleName, useS } from '../../i18n/s';
import { clock } from '../../utils/base/clock';
import { DialogActions } from './dialog-actions';
import { ChevronIcon } from './form-icons';
import { toolkitTexts } from './toolkit-texts';
import './date-pickers.css';

const DAY_KEYS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/** The first weekday of the language's weeks: Sunday in English, Monday in Russian and Hindi calendars. */
function firstWeekday(locale: string): number {
  return locale === 'en' ? 0 : 1;
}

/**
 * The calendar dialog: a month of days within the range, month buttons, "Cancel" and the confirm
 * button. It closes with the chosen day, or nothing when cancelled.
 */
export function MaterialDateDialog({
  initialDate,
  firstDate,
  lastDate,
  confirmText,
}: {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  confirmText: string;
}) {
  const s = useS();
  const locale = currentLocaleName();
  const texts = toolkitTexts();
  // Midnight of the day, so the result carries no time of day.
  const [selected, setSelected] = useState(() => startOfDay(initialDate));
  // Holds the first of a month throughout; the grid, the month steps and the range checks below
  // count from it.
  const [month, setMonth] = useState(() => startOfMonth(initialDate));
  const grid = useRef<HTMLDivElement>(null);
  // Set by an arrow key to ask for a focus move after the next render; a ref, so that setting it
  // causes no render itself.
  const moveFocus = useRef(false);

  // Compares calendar days, so both end days are included whatever time of day the bounds carry.
  const inRange = (day: Date) =>
    differenceInCalendarDays(day, firstDate) >= 0 && differenceInCalendarDays(day, lastDate) <= 0;
  const canGoBack = startOfMonth(firstDate).getTime() < month.getTime();
  // With a last date of 30 June, June ends after that day's midnight and there is no way on; with
  // 1 July there is.
  const canGoOn = endOfMonth(month).getTime() < startOfDay(lastDate).getTime();

  // After the dialog's own focus move (to its first button), so the keyboard starts on the chosen day.
  useEffect(() => {
    grid.current?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
  }, []);

  // Runs after every render, as the button to focus may belong to a month that has only now been
  // drawn. The flag keeps other renders, such as a month button's, from pulling the focus into the
  // grid.
  useLayoutEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    grid.current?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
  });

  const choose = (day: Date) => {
    // Arrow keys can step past the range, where no button is enabled to take the choice.
    if (!inRange(day)) return;
    setSelected(day);
    setMonth(startOfMonth(day));
  };

  const onGridKey = (event: KeyboardEvent) => {
    const step = DAY_KEYS[event.key];
    // Other keys, Tab and Enter among them, keep their usual effect.
    if (step === undefined) return;
    event.preventDefault();
    moveFocus.current = true;
    // Steps count from the chosen day and may cross months: ArrowDown on 28 May chooses 4 June and
    // turns the page.
    choose(addDays(selected, step));
  };

  const headline = new Intl.DateTimeFormat(locale, { weekday: 'short', month: 'short', day: 'numeric' });
  const monthTitle = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' });
  const weekdayShort = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
  const dayName = new Intl.DateTimeFormat(locale, { dateStyle: 'full' });
  const today = clock.now();
  // Empty cells before the 1st. For a month starting on Sunday (0) in a week starting on Monday
  // (1), (0 - 1 + 7) % 7 gives 6, so the 1st goes in column 7. Adding 7 keeps the remainder from
  // being negative.
  const lead = (month.getDay() - firstWeekday(locale) + 7) % 7;
  // Seven consecutive dates starting at the week's first day, used only for their weekday letters.
  const weekdays = Array.from({ length: 7 }, (_, i) => addDays(month, i - lead));
  const days = Array.from({ length: getDaysInMonth(month) }, (_, i) => addDays(month, i));
  // Takes the Tab stop when the chosen day is in another month: if the range starts on 10 May,
  // that is the 10th, as the days before it are disabled.
  const firstInRange = days.find(inRange) ?? month;

  return (
    <div className="date-dialog">
      <div className="date-dialog-header">
        <p className="date-dialog-headline" aria-live="polite">
          {headline.format(selected)}
        </p>
      </div>
      <div className="date-dialog-month">
        <span className="date-dialog-month-title" aria-live="polite">
          {monthTitle.format(month)}
        </span>
        <button
          type="button"
          className="date-dialog-nav date-dialog-nav-back"
          aria-label={texts.previousMonth}
          // Not `disabled`: a focused button that becomes disabled drops the keyboard's focus.
          aria-disabled={!canGoBack || undefined}
          onClick={() => {
            if (canGoBack) setMonth(addMonths(month, -1));
          }}
        >
          <ChevronIcon size={24} />
        </button>
        <button
          type="button"
          className="date-dialog-nav"
          aria-label={texts.nextMonth}
          aria-disabled={!canGoOn || undefined}
          onClick={() => {
            if (canGoOn) setMonth(addMonths(month, 1));
          }}
        >
          <ChevronIcon size={24} />
        </button>
      </div>
      <div className="date-dialog-weekdays" aria-hidden="true">
        {weekdays.map((day) => (
          <span key={day.getDay()}>{weekdayShort.format(day)}</span>
        ))}
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: arrow keys move between the day buttons it holds */}
      <div ref={grid} className="date-dialog-days" onKeyDown={onGridKey}>
        {days.map((day, i) => {
          const isSelected = isSameDay(day, selected);
          // One day takes the Tab stop: the chosen one, or in another month its first day in range.
          const focusable =
            isSelected || (!isSameDay(startOfMonth(selected), month) && isSameDay(day, firstInRange));
          return (
            <button
              key={day.getDate()}
              type="button"
              className={isSameDay(day, today) ? 'date-dialog-day date-dialog-today' : 'date-dialog-day'}
              style={i === 0 ? { gridColumnStart: lead + 1 } : undefined}
              aria-label={dayName.format(day)}
              aria-pressed={isSelected}
              tabIndex={focusable ? 0 : -1}
              disabled={!inRange(day)}
              onClick={() => choose(day)}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
      <DialogActions leaveText={s.cancel} confirmText={confirmText} result={selected} />
    </div>
  );
}
