/*
 * Shows the inputs for an event's time and reports each change to a state object owned by the
 * caller. TimeOfEventFields chooses between the form for a single start and RepeatedFields, which
 * offers a period of dates, weekday buttons and time wheels. Values come in through the state and
 * its controllers and go out through its update methods; the owner then has to render again for
 * the weekdays, switches and date limits to follow.
 */
import { startOfDay } from 'date-fns';
import { useS } from '../../../i18n/s';
import { clock } from '../../../utils/base/clock';
import { DateTimeUtils } from '../../../utils/core/datetime';
import { Utils } from '../../../utils/core/utils';
import { SectionTitle } from '../../core/section-title';
import { BaseSwitch } from '../../form/base-switch';
import { CupertinoTimeInput } from '../../form/cupertino-time-input';
import { DateInput } from '../../form/date-input';
import { DateTimeInput } from '../../form/date-time-input';
import { Form, type FormState } from '../../form/form';
import type { TimeOfDay } from '../../form/material-time-dialog';
import type { TextEditingController } from '../../form/text-editing-controller';
import { DayOfWeek, type RepeatedDays } from './day-of-week';
import {
  DEFAULT_REPEATED_TIME,
  periodEndRange,
  periodStartRange,
  startDateRange,
} from './time-of-event-ranges';
import './time-of-event.css';

/** The values and operations of the host's time-of-event state that the fields show and call. */
export interface TimeOfEventFieldsState {
  readonly isHeldOnSchedule: boolean;
  /**
   * The single and the repeated form have a state each; only one of the two forms is rendered at a
   * time.
   */
  readonly singleEventFormKey: FormState;
  readonly repeatedEventFormKey: FormState;
  readonly startDateController: TextEditingController;
  /**
   * Null while no start is set. It feeds the limits of the end field, as finishRepeatDate feeds
   * those of the start field.
   */
  readonly startRepeatDate: Date | null;
  readonly startRepeatDateController: TextEditingController;
  readonly finishRepeatDate: Date | null;
  readonly finishRepeatDateController: TextEditingController;
  /**
   * Shown by the common wheel, which is blocked while differentTimes is on.
   */
  readonly repeatedTime: TimeOfDay;
  readonly differentTimes: boolean;
  /**
   * Read-only for the fields, which change it through setRepeatedDay and removeRepeatedDay. The
   * map's order is also the order of the wheels for single days.
   */
  readonly repeatedDays: RepeatedDays;
  /** Changes when the host filled the fields from an event: the time wheels start anew. */
  readonly filled: number;
  setIsHeldOnSchedule(value: boolean): void;
  updateStartDateValue(value: Date | null): void;
  updateStartRepeatDateValue(value: Date | null): void;
  updateFinishRepeatDateValue(value: Date | null): void;
  updateRepeatedTime(value: TimeOfDay): void;
  setDifferentTimes(value: boolean): void;
  /**
   * Serves both to add a day and to change the time of a chosen one. A DayOfWeek has readonly
   * fields, so a new time arrives as a new object under the same index.
   */
  setRepeatedDay(index: number, day: DayOfWeek): void;
  removeRepeatedDay(index: number): void;
}

export interface TimeOfEventFieldsProps {
  state: TimeOfEventFieldsState;
  /** The server allows repeated events now. */
  allowSchedule: boolean;
  startDateDefaultValue?: Date | null;
  /**
   * Without a default the period's start field begins at the current time and its end field at the
   * first date allowed there.
   */
  startRepeatDateDefaultValue?: Date | null;
  finishRepeatDateDefaultValue?: Date | null;
}

/**
 * When an event takes place: one start, or, where the server allows schedules and the host chose
 * one, a period of dates and the weekdays with their times. It keeps nothing itself.
 */
export function TimeOfEventFields({
  state,
  allowSchedule,
  startDateDefaultValue = null,
  startRepeatDateDefaultValue = null,
  finishRepeatDateDefaultValue = null,
}: TimeOfEventFieldsProps) {
  const s = useS();
  // Read once per render and handed down, so the date limits and the default start of one render
  // rest on the same moment.
  const now = clock.now();
  // Both conditions must hold: a state still set to a schedule shows the single start when the
  // server does not allow schedules.
  const repeated = allowSchedule && state.isHeldOnSchedule;
  const range = startDateRange(now);
  return (
    <div className="toe-fields">
      {allowSchedule ? (
        <BaseSwitch
          label={s.eventIsHeldOnSchedule}
          value={state.isHeldOnSchedule}
          onChanged={state.setIsHeldOnSchedule}
        />
      ) : null}
      {repeated ? (
        <RepeatedFields
          state={state}
          now={now}
          startDefault={startRepeatDateDefaultValue}
          finishDefault={finishRepeatDateDefaultValue}
        />
      ) : (
        <Form state={state.singleEventFormKey}>
          <DateTimeInput
            controller={state.startDateController}
            label={s.eventsStartDateAndTime}
            firstDate={range.first}
            lastDate={range.last}
            isRequired
            initialValue={startDateDefaultValue}
            onChanged={state.updateStartDateValue}
          />
        </Form>
      )}
    </div>
  );
}

/**
 * The form of a repeated event. The switch for different times appears from two chosen days on;
 * with it on, each chosen day gets a wheel of its own, while the common wheel stays visible but
 * blocked.
 */
function RepeatedFields({
  state,
  now,
  startDefault,
  finishDefault,
}: {
  state: TimeOfEventFieldsState;
  now: Date;
  startDefault: Date | null;
  finishDefault: Date | null;
}) {
  const s = useS();
  const start = state.startRepeatDate;
  const finish = state.finishRepeatDate;
  const days = state.repeatedDays;
  // Each range is given the opposite end of the period, or null when that is not set, so the dates
  // offered in one field can follow the choice in the other.
  const fromRange = periodStartRange(now, finish);
  const toRange = periodEndRange(now, start);
  const toggle = (index: number) => {
    if (days.has(index)) {
      state.removeRepeatedDay(index);
      // The minus one counts on days still being this render's map with the removed day in it, so
      // the owner has to replace the map, not change it in place. From two days, 2 - 1 = 1 turns
      // the different times off; from three, 3 - 1 = 2 leaves them alone. Otherwise the switch
      // would vanish with its setting still on.
      if (days.size - 1 < 2) state.setDifferentTimes(false);
    } else {
      // The full weekday name is stored with the day and later labels its wheel; the short form is
      // only for the button.
      state.setRepeatedDay(
        index,
        new DayOfWeek(DateTimeUtils.getDayOfWeek('EEEE', index), DEFAULT_REPEATED_TIME),
      );
    }
  };
  // The filled counter is part of the wheels' keys, so a change makes React mount them anew and
  // read initialTime again. Both date fields cut a chosen date to the start of its day and pass
  // null on as null.
  return (
    <Form state={state.repeatedEventFormKey}>
      <div className="toe-repeated">
        <SectionTitle title={s.rangeOfRepeating} />
        <div className="toe-period-row">
          <DateInput
            controller={state.startRepeatDateController}
            label={s.from}
            firstDate={fromRange.first}
            lastDate={fromRange.last}
            initialValue={startDefault ?? now}
            onChanged={(date) => state.updateStartRepeatDateValue(date && startOfDay(date))}
          />
          <DateInput
            controller={state.finishRepeatDateController}
            label={s.to}
            firstDate={toRange.first}
            lastDate={toRange.last}
            initialValue={finishDefault ?? toRange.first}
            onChanged={(date) => state.updateFinishRepeatDateValue(date && startOfDay(date))}
          />
        </div>
        <p className="toe-period-description">{s.specifyRangeOfRepeatingDescription}</p>
        <div className="toe-schedule-title">
          <SectionTitle title={s.schedule} />
        </div>
        <fieldset className="toe-weekdays" aria-label={s.schedule}>
          {Array.from({ length: 7 }, (_, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the seven weekdays never move
              key={index}
              type="button"
              className="toe-weekday"
              aria-pressed={days.has(index)}
              aria-label={DateTimeUtils.getDayOfWeek('EEEE', index)}
              onClick={() => toggle(index)}
            >
              {DateTimeUtils.getDayOfWeek('E', index)}
            </button>
          ))}
        </fieldset>
        <div className="toe-gap" />
        <CupertinoTimeInput
          key={`common-${state.filled}`}
          label={s.time}
          initialTime={state.repeatedTime}
          isBlocked={state.differentTimes}
          onChanged={state.updateRepeatedTime}
        />
        <div className="toe-gap" />
        {days.size > 1 ? (
          <BaseSwitch
            label={s.differentTime}
            value={state.differentTimes}
            onChanged={state.setDifferentTimes}
          />
        ) : null}
        {state.differentTimes && days.size > 0
          ? [...days].map(([index, day]) => (
              <div key={`${index}-${state.filled}`}>
                <div className="toe-gap" />
                <CupertinoTimeInput
                  label={Utils.capitalize(day.name)}
                  initialTime={day.time}
                  onChanged={(time) => {
                    // Keeps the stored name and replaces only the time, so the entry for this
                    // index changes without touching the other days.
                    if (days.has(index)) state.setRepeatedDay(index, new DayOfWeek(day.name, time));
                  }}
                />
              </div>
            ))
          : null}
      </div>
    </Form>
  );
}
