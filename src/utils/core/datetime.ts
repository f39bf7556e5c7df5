import { addDays, differenceInCalendarDays, getISODay, startOfDay, startOfISOWeek } from 'date-fns';
import { type DurationWordSet, durationWordSets, englishDurationWords } from '../../i18n/duration-words';
import { HindiDurationLocale } from '../../i18n/hindi-duration-locale';
import { currentLocaleName, S } from '../../i18n/s';
import { clock } from '../base/clock';
import { AppDateFormat, type DateSkeleton } from './date-format';
import { Utils } from './utils';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function durationWordsFor(locale: string): DurationWordSet {
  return durationWordSets.get(locale) ?? (locale === 'hi' ? HindiDurationLocale : englishDurationWords);
}

/**
 * The shared date and duration texts. All moments are local; "now" is the app clock. Day counts use
 * calendar days, so a day of 23 or 25 hours at a daylight-saving change still counts as one.
 */
export class DateTimeUtils {
  /** "Today, 8:30 PM", "Tomorrow, 8:30 PM", else the date in the pattern (and the time), capitalised. */
  static getSimplifyDateTime(
    date: Date,
    { pattern = 'yMMMMd', showTime = true }: { pattern?: DateSkeleton; showTime?: boolean } = {},
  ): string {
    const diff = DateTimeUtils.calculateDifferenceOfDays(date);
    if (diff === 0 || diff === 1) {
      const name = diff === 0 ? S.of().today : S.of().tomorrow;
      return showTime ? `${name}, ${DateTimeUtils.getTime(date)}` : name;
    }
    const formatter = new AppDateFormat().addPattern(pattern);
    if (showTime) formatter.add_jm();
    return Utils.capitalize(formatter.format(date));
  }

  /** The time for today, the weekday for the last six days and any later day, else month and day. */
  static getShortActualDate(date: Date): string {
    const diff = DateTimeUtils.calculateDifferenceOfDays(date);
    if (diff === 0) return DateTimeUtils.getTime(date);
    return new AppDateFormat().addPattern(diff >= -6 ? 'E' : 'MMMd').format(date);
  }

  static getTime(date: Date): string {
    return new AppDateFormat().add_jm().format(date);
  }

  /** The local date as the server takes it: "yyyy-MM-dd". */
  static getDateForApi(date: Date): string {
    const year = String(date.getFullYear()).padStart(4, '0');
    return `${year}-${DateTimeUtils.twoDigits(date.getMonth() + 1)}-${DateTimeUtils.twoDigits(date.getDate())}`;
  }

  /** The weekday `index` days after this week's Monday (0 Monday … 6 Sunday), in the pattern. */
  static getDayOfWeek(pattern: DateSkeleton, index: number): string {
    return new AppDateFormat().addPattern(pattern).format(addDays(startOfISOWeek(clock.now()), index));
  }

  /** Whole hours and the minutes within the hour, "HH:mm"; the hours may exceed 23. */
  static getTimeFromDuration(durationMs: number): string {
    const hours = Math.floor(durationMs / HOUR);
    const minutes = Math.floor((durationMs % HOUR) / MINUTE);
    return `${DateTimeUtils.twoDigits(hours)}:${DateTimeUtils.twoDigits(minutes)}`;
  }

  /** "1 day 2 hours": each non-zero unit from days to seconds, or only the days when asked and present. */
  static humanizeDuration(durationMs: number, words: DurationWordSet, showOnlyFirstAbbr = false): string {
    const days = Math.floor(durationMs / DAY);
    const units: [number, (amount: number, abbreviated?: boolean) => string][] = [
      [days, words.day],
      [Math.floor((durationMs % DAY) / HOUR), words.hour],
      [Math.floor((durationMs % HOUR) / MINUTE), words.minute],
      [Math.floor((durationMs % MINUTE) / SECOND), words.second],
    ];
    const parts = units
      .filter(([amount]) => amount > 0)
      .map(([amount, word]) => `${amount} ${word(amount, false)}`);
    if (showOnlyFirstAbbr && days > 0) return parts[0] ?? '';
    return parts.join(' ');
  }

  /** An event's length in hours as words of the interface language. */
  static getEventDurationText(hours: number, { showOnlyFirstAbbr = false } = {}): string {
    return DateTimeUtils.humanizeDuration(
      hours * HOUR,
      durationWordsFor(currentLocaleName()),
      showOnlyFirstAbbr,
    );
  }

  /** Calendar days from the second moment's date (default today) to the first's; negative before it. */
  static calculateDifferenceOfDays(date: Date, from: Date = clock.now()): number {
    return differenceInCalendarDays(date, from);
  }

  static isToday(date: Date): boolean {
    return DateTimeUtils.calculateDifferenceOfDays(date) === 0;
  }

  static isTomorrow(date: Date): boolean {
    return DateTimeUtils.calculateDifferenceOfDays(date) === 1;
  }

  static isPast(date: Date): boolean {
    return clock.now().getTime() > date.getTime();
  }

  /** 00:00 of the moment's day. */
  static getDate(date: Date): Date {
    return startOfDay(date);
  }

  /** 00:00 of the next calendar day. */
  static getTomorrowDate(): Date {
    return startOfDay(addDays(clock.now(), 1));
  }

  /** 00:00 of the Monday after this week (weeks run Monday to Sunday). */
  static lastTimeOfThisWeek(): Date {
    const now = clock.now();
    return startOfDay(addDays(now, 8 - getISODay(now)));
  }

  /** The age in whole years as its count phrase ("17 y.o."). */
  static getYearsOld(birthDate: Date): string {
    const now = clock.now();
    const birthdayAhead =
      now.getMonth() < birthDate.getMonth() ||
      (now.getMonth() === birthDate.getMonth() && now.getDate() < birthDate.getDate());
    const years = now.getFullYear() - birthDate.getFullYear() - (birthdayAhead ? 1 : 0);
    const s = S.of();
    return Utils.getCountText(years, [
      s.yearsOld1(years),
      s.yearsOld2(years),
      s.yearsOld3(years),
      s.yearsOld4(years),
    ]);
  }

  /** True until the 18th birthday begins; a 29 February birthday falls on 1 March in other years. */
  static isChild(birthDate: Date): boolean {
    // The Date constructor rolls 29 February of a common year over to 1 March.
    const adulthood = new Date(birthDate.getFullYear() + 18, birthDate.getMonth(), birthDate.getDate());
    return adulthood.getTime() >= clock.now().getTime();
  }

  static twoDigits(n: number): string {
    return String(n).padStart(2, '0');
  }
}
