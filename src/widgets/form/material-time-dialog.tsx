/*
 * A two-step time picker whose dial shows either hours or minutes. Picking an hour moves the dial
 * on to minutes, and the header buttons switch between the two at will. Each render lays out the
 * marks for the current mode and clock style, while the time itself is kept on a 24-hour scale
 * throughout. The confirm button closes the dialog with that time.
 */
import { useState } from 'react';
import { currentLocaleName, useS } from '../../i18n/s';
import { platform } from '../../platform/platform';
import { DateTimeUtils } from '../../utils/core/datetime';
import { MINUTE_STEP } from './date-wheels';
import { DialogActions } from './dialog-actions';
import { dateFieldName } from './toolkit-texts';
import './date-pickers.css';

/**
 * The hour runs from 0 to 23, also when the dialog shows a 12-hour clock.
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * Both radii are percentages of the dial's size, measured from its centre; the inner ring serves
 * the 24-hour clock only.
 */
const DIAL_RADIUS = 42;
const INNER_RADIUS = 28;

/** "AM" and "PM" as the language writes them. */
function dayPeriods(locale: string): [string, string] {
  // Formats a sample hour and takes out the day period part, falling back to the English words if
  // the language's format has none.
  const period = (hour: number) =>
    new Intl.DateTimeFormat(locale, { hour: 'numeric', hour12: true })
      .formatToParts(new Date(2000, 0, 1, hour))
      .find((part) => part.type === 'dayPeriod')?.value ?? (hour < 12 ? 'AM' : 'PM');
  return [period(9), period(21)];
}

/** Where on the dial the n-th of 12 marks sits, as percentages of the dial's size. */
function dialPosition(n: number, radius: number) {
  // Mark 0 is at the top and the marks run clockwise: n = 3 with radius 42 lands at left 92%, top
  // 50%.
  const angle = (n / 12) * 2 * Math.PI;
  return { left: `${50 + radius * Math.sin(angle)}%`, top: `${50 - radius * Math.cos(angle)}%` };
}

/**
 * The time dial: the hour first, then the minutes in steps of 5. It closes with the time, or nothing
 * when the user goes back.
 */
export function MaterialTimeDialog({ initialTime }: { initialTime: TimeOfDay }) {
  const s = useS();
  const locale = currentLocaleName();
  const use24h = platform().device.alwaysUse24HourFormat();
  // initialTime counts on the first render only; later changes to the prop are not picked up.
  const [time, setTime] = useState(initialTime);
  const [mode, setMode] = useState<'hour' | 'minute'>('hour');
  const [am, pm] = dayPeriods(locale);
  const isPm = time.hour >= 12;
  // On the 12-hour clock 0 and 12 both show as 12, and 13 shows as 1.
  const shownHour = use24h ? time.hour : time.hour % 12 || 12;

  const marks: { value: number; text: string; left: string; top: string }[] = [];
  if (mode === 'minute') {
    for (let n = 0; n < 12; n++) {
      marks.push({
        value: n * MINUTE_STEP,
        text: DateTimeUtils.twoDigits(n * MINUTE_STEP),
        ...dialPosition(n, DIAL_RADIUS),
      });
    }
  } else if (use24h) {
    for (let n = 0; n < 12; n++) {
      // Each direction carries two hours: at n = 3 the outer ring has 03 and the inner ring 15.
      marks.push({ value: n, text: DateTimeUtils.twoDigits(n), ...dialPosition(n, DIAL_RADIUS) });
      marks.push({ value: n + 12, text: String(n + 12), ...dialPosition(n, INNER_RADIUS) });
    }
  } else {
    for (let n = 0; n < 12; n++) {
      // The top mark reads 12 but stands for hour 0 in the morning and 12 in the afternoon, so
      // picking an hour keeps the current half of the day.
      marks.push({ value: n + (isPm ? 12 : 0), text: String(n || 12), ...dialPosition(n, DIAL_RADIUS) });
    }
  }
  // Minute 47 marks 45 on the dial, while the header and the result keep 47 until a minute is
  // picked.
  const current = mode === 'hour' ? time.hour : time.minute - (time.minute % MINUTE_STEP);

  const pick = (value: number) => {
    if (mode === 'hour') {
      setTime({ ...time, hour: value });
      setMode('minute');
    } else {
      setTime({ ...time, minute: value });
    }
  };

  return (
    <div className="time-dialog">
      <div className="time-dialog-header">
        <button
          type="button"
          className="time-dialog-field"
          aria-label={`${dateFieldName('hour', locale)} ${shownHour}`}
          aria-pressed={mode === 'hour'}
          onClick={() => setMode('hour')}
        >
          {use24h ? DateTimeUtils.twoDigits(shownHour) : shownHour}
        </button>
        <span aria-hidden="true">:</span>
        <button
          type="button"
          className="time-dialog-field"
          aria-label={`${dateFieldName('minute', locale)} ${DateTimeUtils.twoDigits(time.minute)}`}
          aria-pressed={mode === 'minute'}
          onClick={() => setMode('minute')}
        >
          {DateTimeUtils.twoDigits(time.minute)}
        </button>
        {use24h ? null : (
          <span className="time-dialog-periods">
            {[am, pm].map((text, i) => (
              <button
                key={text}
                type="button"
                className="time-dialog-period"
                aria-pressed={isPm === (i === 1)}
                onClick={() => setTime({ ...time, hour: (time.hour % 12) + i * 12 })}
              >
                {text}
              </button>
            ))}
          </span>
        )}
      </div>
      <fieldset className="time-dialog-dial">
        <legend className="visually-hidden">{dateFieldName(mode, locale)}</legend>
        {marks.map((mark) => (
          <button
            key={mark.value}
            type="button"
            className="time-dialog-mark"
            style={{ left: mark.left, top: mark.top }}
            aria-pressed={mark.value === current}
            onClick={() => pick(mark.value)}
          >
            {mark.text}
          </button>
        ))}
      </fieldset>
      <DialogActions leaveText={s.back} confirmText={s.select} result={time} />
    </div>
  );
}
