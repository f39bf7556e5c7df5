/*
 * Holds the rules of the event filter form apart from its drawing. `storedDateChoice` turns the
 * saved flags into a form state, `toggleDate` makes the next state for each tap, and `acceptForm`
 * writes the finished form back, using `dateWindow` to turn the choice into two dates. The current
 * moment is always passed in, since the weekday changes what "This week" covers. The one shared
 * state is the static `EventFiltersState`, read on opening and written only on accepting.
 */
import { addDays, getISODay, startOfDay, subDays } from 'date-fns';
import type { EventCategoryType } from '../../enums/event-category-type';
import { Gender } from '../../enums/user-gender';
import type { UserSelectedLanguage } from '../../models/user/user-selected-language';
import { EventFiltersState } from '../../states/map/event-filters-state';

/**
 * The two ends of the age range also mean "no limit": `acceptForm` stores null for an age that
 * stands on its end.
 */
export const MIN_AGE = 18;
export const MAX_AGE = 65;

/** The date part of the filter form: its chips, the period switch and their locks. */
export interface DateChoice {
  isTakingPlaceNowSelected: boolean;
  todaySelected: boolean;
  tomorrowSelected: boolean;
  thisWeekSelected: boolean;
  specifyDateSelected: boolean;
  /**
   * The locks say which chips cannot be tapped at the moment. They are not saved with the filter
   * but follow from the flags and the weekday.
   */
  takingPlaceNowDisabled: boolean;
  todayDisabled: boolean;
  tomorrowDisabled: boolean;
  thisWeekDisabled: boolean;
}

/**
 * Serves as the state after a reset. It is one shared object, so it must not be changed in place;
 * `toggleDate` works on a copy.
 */
export const NO_DATE_CHOICE: DateChoice = {
  isTakingPlaceNowSelected: false,
  todaySelected: false,
  tomorrowSelected: false,
  thisWeekSelected: false,
  specifyDateSelected: false,
  takingPlaceNowDisabled: false,
  todayDisabled: false,
  tomorrowDisabled: false,
  thisWeekDisabled: false,
};

/**
 * ISO weekdays run from Monday as 1 to Sunday as 7, so Sunday is the last day of the week here.
 */
const isSunday = (now: Date) => getISODay(now) === 7;

/** The stored flags and the locks they imply; the weekday is the one of `now`. */
export function storedDateChoice(now: Date): DateChoice {
  const f = EventFiltersState;
  // Any chosen day or week rules out "Taking place now", as the two answer the same question in
  // different ways.
  const anyDay = f.todaySelected || f.tomorrowSelected || f.thisWeekSelected;
  return {
    isTakingPlaceNowSelected: f.isTakingPlaceNowSelected,
    todaySelected: f.todaySelected,
    tomorrowSelected: f.tomorrowSelected,
    thisWeekSelected: f.thisWeekSelected,
    specifyDateSelected: f.specifyDateSelected,
    takingPlaceNowDisabled: f.specifyDateSelected || anyDay,
    todayDisabled: f.thisWeekSelected || f.specifyDateSelected || f.isTakingPlaceNowSelected,
    tomorrowDisabled:
      (f.thisWeekSelected && !isSunday(now)) || f.specifyDateSelected || f.isTakingPlaceNowSelected,
    thisWeekDisabled: f.specifyDateSelected || f.isTakingPlaceNowSelected,
  };
}

export type DateControl = 'takingPlaceNow' | 'today' | 'tomorrow' | 'thisWeek' | 'specifyDate';

/** One tap on a date control, on the weekday of `now`. */
export function toggleDate(choice: DateChoice, control: DateControl, now: Date): DateChoice {
  // A copy, so the given choice stays as it was and React sees a new object.
  const next = { ...choice };
  switch (control) {
    case 'takingPlaceNow': {
      const on = !choice.isTakingPlaceNowSelected;
      next.isTakingPlaceNowSelected = on;
      next.todayDisabled = on;
      next.tomorrowDisabled = on;
      next.thisWeekDisabled = on;
      break;
    }
    case 'today':
    case 'tomorrow': {
      if (control === 'today') next.todaySelected = !choice.todaySelected;
      else next.tomorrowSelected = !choice.tomorrowSelected;
      // Looks at both days after the tap: with both chosen, turning Today off keeps "Taking place
      // now" locked until Tomorrow is off too.
      next.takingPlaceNowDisabled = next.todaySelected || next.tomorrowSelected;
      break;
    }
    case 'thisWeek': {
      const on = !choice.thisWeekSelected;
      next.thisWeekSelected = on;
      // The week brings Today with it in both directions, so turning the week off also clears a
      // Today that was chosen before it.
      next.todaySelected = on;
      next.todayDisabled = on;
      next.takingPlaceNowDisabled = on;
      // On a Sunday tomorrow is next Monday, outside this week, so its chip stays free and keeps
      // its value.
      if (!isSunday(now)) {
        next.tomorrowSelected = on;
        next.tomorrowDisabled = on;
      }
      break;
    }
    case 'specifyDate': {
      // Only the locks change; chips chosen before stay chosen under the period.
      const on = !choice.specifyDateSelected;
      next.specifyDateSelected = on;
      next.takingPlaceNowDisabled = on;
      next.todayDisabled = on;
      next.tomorrowDisabled = on;
      next.thisWeekDisabled = on;
      break;
    }
  }
  return next;
}

/**
 * The window the form stands for, in calendar days: a period ends at the midnight after its last
 * day; "This week" ends next Monday, or on a Sunday with "Tomorrow" at Tuesday.
 */
export function dateWindow(
  choice: DateChoice,
  period: { from: Date | null; to: Date | null },
  now: Date,
): { dateFrom: Date | null; dateTo: Date | null } {
  const today = startOfDay(now);
  // Counts calendar days and not 24-hour steps. In Berlin, 24 hours after 23:30 on 30 March 2024
  // is 00:30 on 1 April, which would skip 31 March altogether.
  const inDays = (days: number) => startOfDay(addDays(now, days));
  // Checked first, because chips chosen earlier keep their flags while the period is on. Either
  // end may be missing and then stays open; a "To" of 10 March becomes 11 March 00:00.
  if (choice.specifyDateSelected) {
    return {
      dateFrom: period.from ? startOfDay(period.from) : null,
      dateTo: period.to ? startOfDay(addDays(period.to, 1)) : null,
    };
  }
  if (choice.thisWeekSelected) {
    // On Wednesday 6 March the ISO day is 3, so 8 - 3 = 5 days lead to Monday 11 March. On Sunday
    // 10 March, 8 - 7 = 1 leads to the same Monday, and with Tomorrow chosen 2 days lead to
    // Tuesday 12 March.
    const end = isSunday(now) && choice.tomorrowSelected ? inDays(2) : inDays(8 - getISODay(now));
    return { dateFrom: today, dateTo: end };
  }
  // Must come before the single days, or the pair would be cut down to Today.
  if (choice.todaySelected && choice.tomorrowSelected) return { dateFrom: today, dateTo: inDays(2) };
  if (choice.todaySelected) return { dateFrom: today, dateTo: inDays(1) };
  if (choice.tomorrowSelected) return { dateFrom: inDays(1), dateTo: inDays(2) };
  // Reached with no date chosen and also for "Taking place now", which is kept as a flag and not
  // as dates.
  return { dateFrom: null, dateTo: null };
}

/** A stored end of a period shown as the last day it takes in. */
export function lastDayOf(dateTo: Date): Date {
  // The opposite of the extra day added in `dateWindow`: a stored 11 March 00:00 is shown as 10
  // March.
  return subDays(dateTo, 1);
}

export interface FiltersForm {
  dates: DateChoice;
  /**
   * The days as picked in the form. Here `dateTo` is the last day included, while the filter
   * stores the midnight after it.
   */
  dateFrom: Date | null;
  dateTo: Date | null;
  /**
   * The members limits stay text, as typed; an empty text means no limit.
   */
  membersFrom: string;
  membersTo: string;
  ownerGender: Gender;
  ownerMinAge: number;
  ownerMaxAge: number;
  onlyFreeEvents: boolean;
  categories: readonly EventCategoryType[];
  tags: readonly string[];
  languages: readonly UserSelectedLanguage[];
}

/** Writes the whole form into the app's event filter. */
export function acceptForm(form: FiltersForm, now: Date): void {
  const f = EventFiltersState;
  // Lists are copied, so later edits in the form cannot reach the stored filter.
  f.categories = [...form.categories];
  f.isTakingPlaceNowSelected = form.dates.isTakingPlaceNowSelected;
  f.todaySelected = form.dates.todaySelected;
  f.tomorrowSelected = form.dates.tomorrowSelected;
  f.thisWeekSelected = form.dates.thisWeekSelected;
  f.specifyDateSelected = form.dates.specifyDateSelected;
  // Recomputed at the moment of accepting, so the stored dates start from that day and not from
  // the day the form was opened.
  const window = dateWindow(form.dates, { from: form.dateFrom, to: form.dateTo }, now);
  f.dateFrom = window.dateFrom;
  f.dateTo = window.dateTo;
  // From here on, null stands for "no limit": an empty text, no gender and an age at the end of
  // the range are all stored that way.
  f.membersFrom = form.membersFrom === '' ? null : form.membersFrom;
  f.membersTo = form.membersTo === '' ? null : form.membersTo;
  f.ownerGender = form.ownerGender === Gender.none ? null : form.ownerGender;
  f.ownerMinAge = form.ownerMinAge === MIN_AGE ? null : form.ownerMinAge;
  f.ownerMaxAge = form.ownerMaxAge === MAX_AGE ? null : form.ownerMaxAge;
  f.onlyFreeEvents = form.onlyFreeEvents;
  f.tags = [...form.tags];
  f.ownerLanguages = [...form.languages];
}

/** The age slider's text: "18-65+" untouched, "20-40" for 20 to 40. */
export function ageRangeText(min: number, max: number): string {
  // The plus appears only at the upper end, where the age has no limit: 20 to 65 gives "20-65+".
  return `${min}-${max}${max === MAX_AGE ? '+' : ''}`;
}
