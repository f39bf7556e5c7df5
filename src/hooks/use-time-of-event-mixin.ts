/*
 * Holds the state behind an event's time section: a one-off start or a repeating period with
 * weekdays, and the form error. Operations write patches through one update function, which stores
 * them in a ref for the next operation and in React state for the redraw. Filling from an event
 * sets values and field texts together. Validation runs the form key of the active kind first,
 * then the date or weekday checks; a failure vibrates and may set the error, which scrolls the
 * form to its end.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { easeOut, type ScrollController } from '../controllers/scroll-controller';
import { S } from '../i18n/s';
import type { EventItemData } from '../models/event/event-item-data';
import { RemoteSettingsState } from '../states/remote-settings-state';
import { clock } from '../utils/base/clock';
import { AppDateFormat } from '../utils/core/date-format';
import { DateTimeUtils } from '../utils/core/datetime';
import { PhoneFeedback, VibrationType } from '../utils/core/phone-feedback';
import type { DayOfWeek, RepeatedDays } from '../widgets/events/time-of-event/day-of-week';
import { DEFAULT_REPEATED_TIME, finishLimitOf } from '../widgets/events/time-of-event/time-of-event-ranges';
import { FormState } from '../widgets/form/form';
import type { TimeOfDay } from '../widgets/form/material-time-dialog';
import { TextEditingController } from '../widgets/form/text-editing-controller';
import {
  availableStartDateTime,
  hasChosenWeekdayInPeriod,
  timeOfEventFrom,
  weekdaysForApi,
} from './time-of-event-rules';

interface TimeValues {
  formError: string | null;
  isHeldOnSchedule: boolean;
  startDate: Date | null;
  startRepeatDate: Date | null;
  finishRepeatDate: Date | null;
  repeatedTime: TimeOfDay;
  differentTimes: boolean;
  repeatedDays: RepeatedDays;
  /** Counts the fillings from an event, so inputs that take their value once start anew. */
  filled: number;
}

export interface TimeOfEventMixin extends Readonly<TimeValues> {
  singleEventFormKey: FormState;
  repeatedEventFormKey: FormState;
  startDateController: TextEditingController;
  startRepeatDateController: TextEditingController;
  finishRepeatDateController: TextEditingController;
  /** The server allows schedules now and the user chose one: what is shown, checked and sent. */
  readonly isRepeated: boolean;
  setIsHeldOnSchedule(value: boolean): void;
  updateStartDateValue(value: Date | null): void;
  updateStartRepeatDateValue(value: Date | null): void;
  updateFinishRepeatDateValue(value: Date | null): void;
  updateRepeatedTime(value: TimeOfDay): void;
  setDifferentTimes(value: boolean): void;
  setRepeatedDay(index: number, day: DayOfWeek): void;
  removeRepeatedDay(index: number): void;
  setRepeatedDays(days: RepeatedDays): void;
  setFormError(text: string | null): void;
  initTimeOfEvent(event: EventItemData): void;
  isValidTimeOfEventForm(): boolean;
  generatePeriodicityWeekdaysForApi(): (string | null)[];
}

const SCROLL_DELAY_MS = 100;
const SCROLL_MS = 200;
const yMMMMd = (date: Date) => new AppDateFormat().add_yMMMMd().format(date);

/**
 * The time section of a screen that sets when an event takes place: one start, or a period with
 * weekdays and their times. `forExistingEvent` checks a one-off start against now rather than ten
 * minutes ahead. Every change redraws the host; none acts once the host is gone.
 */
export function useTimeOfEventMixin({
  scrollController,
  forExistingEvent = false,
}: {
  scrollController: ScrollController;
  forExistingEvent?: boolean;
}): TimeOfEventMixin {
  const [values, setValues] = useState<TimeValues>(() => ({
    formError: null,
    isHeldOnSchedule: false,
    startDate: null,
    startRepeatDate: null,
    finishRepeatDate: null,
    repeatedTime: DEFAULT_REPEATED_TIME,
    differentTimes: false,
    repeatedDays: new Map(),
    filled: 0,
  }));
  // Operations read what the one before them wrote, within the same handler too.
  const latest = useRef(values);
  // Starts true, because effects of child components run before the host's own and may already
  // call an operation. The effect sets it again for strict mode, which runs the cleanup once and
  // then mounts anew.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Created once, so inputs keep the same controllers and the memoised operations below stay
  // stable.
  const [fixed] = useState(() => ({
    singleEventFormKey: new FormState(),
    repeatedEventFormKey: new FormState(),
    startDateController: new TextEditingController(),
    startRepeatDateController: new TextEditingController(),
    finishRepeatDateController: new TextEditingController(),
  }));

  const update = useCallback((patch: Partial<TimeValues>) => {
    if (!mounted.current) return;
    // The ref is written first because state shows a change only at the next render. Without it,
    // two patches in one handler would both start from the old values and the second would undo
    // the first.
    latest.current = { ...latest.current, ...patch };
    setValues(latest.current);
  }, []);

  const operations = useMemo(() => {
    // A copy, so the caller's map can change later without touching the state.
    const setRepeatedDays = (days: RepeatedDays) => update({ repeatedDays: new Map(days) });
    const setFormError = (text: string | null) => {
      // The same text again neither redraws nor scrolls; the form scrolls for a repeated error
      // only if it was cleared in between.
      if (!mounted.current || latest.current.formError === text) return;
      update({ formError: text });
      if (text === null) return;
      // Waits so the redraw with the error text can add its height before the end is measured.
      // Host and element are checked again here, as either can go within the delay. With 1000 px
      // of content in a 400 px window the target is 600.
      clock.setTimeout(() => {
        const element = scrollController.element;
        if (!mounted.current || !element) return;
        scrollController.animateTo(element.scrollHeight - element.clientHeight, SCROLL_MS, easeOut);
      }, SCROLL_DELAY_MS);
    };
    // Reads the ref, so a check made right after the user's switch already sees the new choice. A
    // setting turned off by the server wins over that choice without erasing it.
    const isRepeated = () =>
      latest.current.isHeldOnSchedule && RemoteSettingsState.showEventHelfOnScheduleSettings;
    // Returns false so that each failed check can vibrate and leave in one statement.
    const fail = () => {
      PhoneFeedback.vibrate(VibrationType.heavy);
      return false;
    };
    const updateStartRepeatDateValue = (value: Date | null) => {
      const patch: Partial<TimeValues> = { startRepeatDate: value };
      const finish = latest.current.finishRepeatDate;
      if (value && finish) {
        const limit = finishLimitOf(value);
        // A finish beyond the limit of the new first day is pulled back to it. The field's text is
        // separate from the state, so it has to be rewritten here as well.
        if (finish > limit) {
          patch.finishRepeatDate = limit;
          fixed.finishRepeatDateController.text = yMMMMd(limit);
        }
      }
      update(patch);
    };
    return {
      setIsHeldOnSchedule: (value: boolean) => {
        if (latest.current.isHeldOnSchedule !== value) update({ isHeldOnSchedule: value });
      },
      updateStartDateValue: (value: Date | null) => update({ startDate: value }),
      updateStartRepeatDateValue,
      updateFinishRepeatDateValue: (value: Date | null) => update({ finishRepeatDate: value }),
      updateRepeatedTime: (value: TimeOfDay) => update({ repeatedTime: value }),
      setDifferentTimes: (value: boolean) => update({ differentTimes: value }),
      setRepeatedDay: (index: number, day: DayOfWeek) => {
        // Changes go into a new map, because the current one is held by the rendered state.
        // Setting an index that is already there replaces its day.
        const days = new Map(latest.current.repeatedDays);
        days.set(index, day);
        update({ repeatedDays: days });
      },
      removeRepeatedDay: (index: number) => {
        const days = new Map(latest.current.repeatedDays);
        days.delete(index);
        update({ repeatedDays: days });
      },
      setRepeatedDays,
      setFormError,
      initTimeOfEvent: (event: EventItemData) => {
        // The server's setting is passed in, so it takes part in deciding which kind the event is
        // filled as.
        const start = timeOfEventFrom(event, RemoteSettingsState.showEventHelfOnScheduleSettings);
        // Goes into the same patch as the kind, so inputs that start anew do so together with the
        // switch.
        const filled = latest.current.filled + 1;
        if (start.kind === 'single') {
          update({ isHeldOnSchedule: false, startDate: start.startDate, filled });
          fixed.startDateController.text = DateTimeUtils.getSimplifyDateTime(start.startDate);
          return;
        }
        update({ isHeldOnSchedule: true, filled });
        // May shorten a finish left from an earlier filling; the event's own finish overwrites
        // that a few steps below.
        updateStartRepeatDateValue(start.from);
        fixed.startRepeatDateController.text = yMMMMd(start.from);
        // Set after the first day, so a stored period longer than the limit is kept.
        update({ finishRepeatDate: start.to });
        fixed.finishRepeatDateController.text = yMMMMd(start.to);
        // Without one common time in the event, the time already in the state stays.
        update({
          differentTimes: start.differentTimes,
          ...(start.repeatedTime ? { repeatedTime: start.repeatedTime } : {}),
        });
        setRepeatedDays(start.days);
      },
      isValidTimeOfEventForm: (): boolean => {
        const now = clock.now();
        const v = latest.current;
        if (isRepeated()) {
          // The fields' own validators come first, so the weekday errors appear only once the
          // fields themselves pass.
          if (!fixed.repeatedEventFormKey.validate()) return fail();
          if (v.repeatedDays.size === 0) {
            setFormError(S.of().weekOfDaysRequiredField);
            return fail();
          }
          // A missing finish date ends in the same error as weekdays that do not fall within the
          // period.
          if (
            v.finishRepeatDate &&
            hasChosenWeekdayInPeriod(v.startRepeatDate, v.finishRepeatDate, now, v.repeatedDays.keys())
          ) {
            return true;
          }
          setFormError(S.of().weekOfDaysOutOfRange);
          return fail();
        }
        // A missing start fails with a vibration but sets no form error.
        if (!fixed.singleEventFormKey.validate() || v.startDate === null) return fail();
        if (forExistingEvent) {
          // Dates compare by their milliseconds, and a start exactly at the current moment passes.
          if (v.startDate >= now) return true;
          setFormError(S.of().eventsStartDateAndTimeError);
          return fail();
        }
        const earliest = availableStartDateTime(now);
        if (v.startDate >= earliest) return true;
        // The message names the earliest allowed moment, taken from the same value the start was
        // compared with.
        const moment = new AppDateFormat().addPattern('MMMMd').add_jm().format(earliest);
        setFormError(S.of().eventsStartDateAndTimeErrorWithSpecificTime(moment));
        return fail();
      },
      // Reads the ref when called, so changes made earlier in the same handler are included.
      generatePeriodicityWeekdaysForApi: () =>
        weekdaysForApi(
          latest.current.repeatedDays,
          latest.current.differentTimes,
          latest.current.repeatedTime,
        ),
    };
  }, [update, fixed, scrollController, forExistingEvent]);

  // Uses the rendered values, not the ref, so this flag agrees with the other values of the same
  // render.
  return {
    ...values,
    ...fixed,
    ...operations,
    isRepeated: values.isHeldOnSchedule && RemoteSettingsState.showEventHelfOnScheduleSettings,
  };
}
