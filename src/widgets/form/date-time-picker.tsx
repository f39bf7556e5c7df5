import { addDays, startOfDay } from 'date-fns';
import { useState } from 'react';
import { S, useS } from '../../i18n/s';
import type { NavigatorState } from '../../libs/navigator/navigator-state';
import { rootNavigator, useNavigator } from '../../libs/navigator/navigator-view';
import { isIOSLook } from '../../theme/target-platform';
import { clock } from '../../utils/base/clock';
import { showDialog, showModalBottomSheet } from '../core/dialogs/show-dialog';
import { clampDate, DateTimeWheel } from './date-wheels';
import { MaterialDateDialog } from './material-date-dialog';
import { MaterialTimeDialog, type TimeOfDay } from './material-time-dialog';
import './date-pickers.css';

const HOURS_AHEAD = 2;
const NOON = 12;

/** Two hours from now on the hour; from 22:00 on, noon tomorrow. */
function defaultMoment(now: Date): Date {
  const hour = now.getHours() + HOURS_AHEAD;
  if (hour > 23) {
    const tomorrow = addDays(startOfDay(now), 1);
    tomorrow.setHours(NOON);
    return tomorrow;
  }
  const today = startOfDay(now);
  today.setHours(hour);
  return today;
}

/**
 * Asks for a moment within a range: on iOS one date-and-time wheel in a sheet; elsewhere the date
 * dialog, then the time dial, whose Back returns to the date. One object serves one pick.
 */
export class DateTimePicker {
  /** Where the iOS wheel was moved to; absent until the user moves it. */
  wheelValue: Date | null = null;
  result: Date | null = null;

  constructor(
    readonly firstDate: Date,
    readonly lastDate: Date,
    readonly initialDate: Date | null = null,
    private readonly navigator: () => NavigatorState = rootNavigator,
  ) {}

  /** The picked moment, or null when the user cancelled. */
  async select(): Promise<Date | null> {
    const opener = document.activeElement;
    try {
      return await (isIOSLook() ? this.selectCupertinoPicker() : this.selectMaterialPicker());
    } finally {
      // Between the date dialog and the dial the focus has nowhere to return to; give it back at the end.
      clock.setTimeout(() => {
        const lost = document.activeElement === null || document.activeElement === document.body;
        if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
      }, 0);
    }
  }

  /** The iOS wheel's start: the initial date when strictly inside the range, else the default moment. */
  initialCupertinoDate(now: Date = clock.now()): Date {
    const initial = this.initialDate;
    if (initial && initial > this.firstDate && initial < this.lastDate) return initial;
    return defaultMoment(now);
  }

  /** The date dialog's start: the initial date (or now) when it lies inside the range, else the first date. */
  initialMaterialDate(now: Date = clock.now()): Date {
    let date = this.initialDate ?? now;
    if (!(date > this.firstDate)) date = this.firstDate;
    return date < this.lastDate ? date : this.firstDate;
  }

  /** The time dial's start: the initial date's time, else two hours from now on the hour (noon late at night). */
  initialMaterialTime(now: Date = clock.now()): TimeOfDay {
    if (this.initialDate) return { hour: this.initialDate.getHours(), minute: this.initialDate.getMinutes() };
    const hour = now.getHours() + HOURS_AHEAD;
    return hour > 23 ? { hour: NOON, minute: 0 } : { hour, minute: 0 };
  }

  private async selectCupertinoPicker(): Promise<Date | null> {
    this.result = null;
    const s = S.of();
    const picked = await showModalBottomSheet<Date>(() => <CupertinoDateTimeSheet picker={this} />, {
      label: `${s.date}, ${s.time}`,
      navigator: this.navigator(),
    });
    this.result = picked ?? null;
    return this.result;
  }

  private async selectMaterialPicker(): Promise<Date | null> {
    for (;;) {
      const day = await this.selectMaterialDatePicker();
      if (!day) return null;
      const time = await this.selectMaterialTimePicker();
      // Leaving the dial goes back to the date, which opens at its initial date again.
      if (!time) continue;
      return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
    }
  }

  private selectMaterialDatePicker(): Promise<Date | undefined> {
    return showDialog<Date>(
      () => (
        <MaterialDateDialog
          initialDate={this.initialMaterialDate()}
          firstDate={this.firstDate}
          lastDate={this.lastDate}
          confirmText={S.of().next}
        />
      ),
      { label: S.of().date, navigator: this.navigator() },
    );
  }

  private selectMaterialTimePicker(): Promise<TimeOfDay | undefined> {
    return showDialog<TimeOfDay>(() => <MaterialTimeDialog initialTime={this.initialMaterialTime()} />, {
      label: S.of().time,
      navigator: this.navigator(),
    });
  }
}

function CupertinoDateTimeSheet({ picker }: { picker: DateTimePicker }) {
  const s = useS();
  const navigator = useNavigator();
  const [initial] = useState(() => picker.initialCupertinoDate());
  const [value, setValue] = useState(() => picker.wheelValue ?? initial);
  // The wheel cannot show a moment outside the range; Accept returns what it shows.
  const shown = clampDate(value, picker.firstDate, picker.lastDate);
  return (
    <div className="picker-sheet">
      <div className="picker-sheet-bar">
        <button type="button" className="picker-sheet-cancel" onClick={() => navigator.pop()}>
          {s.cancel}
        </button>
        <button
          type="button"
          className="picker-sheet-accept"
          onClick={() => navigator.pop(picker.wheelValue ?? shown)}
        >
          {s.accept}
        </button>
      </div>
      <DateTimeWheel
        value={shown}
        firstDate={picker.firstDate}
        lastDate={picker.lastDate}
        onChanged={(next) => {
          picker.wheelValue = next;
          setValue(next);
        }}
      />
    </div>
  );
}
