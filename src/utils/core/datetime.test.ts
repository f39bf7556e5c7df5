/*
 * Pins down the shared date, age and duration helpers against a clock frozen at one Wednesday
 * afternoon. Before each test the time, the fake platform and the interface language are set anew,
 * so a test may change any of them freely. Expected moments are built from local date parts, as
 * the helpers work in local time. Texts are checked in English first, then in Russian and Hindi
 * where grammar or letter case differs.
 */
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishDurationWords, russianDurationWords } from '../../i18n/duration-words';
import { en } from '../../i18n/en';
import { HindiDurationLocale } from '../../i18n/hindi-duration-locale';
import { type LocaleName, localeHolder } from '../../i18n/s';
import { createFakePlatform, setPlatform } from '../../platform/platform';
import { DateTimeUtils } from './datetime';

const HOUR = 3_600_000;
const MINUTE = 60_000;

// Wednesday 15 May 2024, 14:30 local time.
const NOW = new Date(2024, 4, 15, 14, 30);
/**
 * The device of the platform now installed; a test changes it here and the formatter reads the
 * change through `platform()`.
 */
let device = createFakePlatform().device;

function useLocale(locale: LocaleName) {
  // Only the locale name changes: the strings stay English, while date formatting and duration
  // words follow the name.
  localeHolder.set(locale, en);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // A fresh platform also undoes a 24-hour setting left by an earlier test.
  const fake = createFakePlatform();
  device = fake.device;
  setPlatform(fake);
  useLocale('en');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('day boundaries', () => {
  it.each([
    ['23:59 yesterday', new Date(2024, 4, 14, 23, 59), false, false],
    ['00:00 today', new Date(2024, 4, 15, 0, 0), true, false],
    ['23:59 today', new Date(2024, 4, 15, 23, 59), true, false],
    ['00:00 tomorrow', new Date(2024, 4, 16, 0, 0), false, true],
    ['00:00 the day after', new Date(2024, 4, 17, 0, 0), false, false],
  ])('%s: today %s, tomorrow %s', (_, moment, today, tomorrow) => {
    expect(DateTimeUtils.isToday(moment)).toBe(today);
    expect(DateTimeUtils.isTomorrow(moment)).toBe(tomorrow);
  });

  it('counts calendar days between two given moments, negative before the second', () => {
    // Two minutes apart, yet one day, because midnight lies between them.
    expect(
      DateTimeUtils.calculateDifferenceOfDays(new Date(2024, 4, 16, 0, 1), new Date(2024, 4, 15, 23, 59)),
    ).toBe(1);
    // Counted from the frozen now: less than seven full days have passed since 8 May 23:00, but
    // seven dates.
    expect(DateTimeUtils.calculateDifferenceOfDays(new Date(2024, 4, 8, 23, 0))).toBe(-7);
  });

  it('isPast compares with now', () => {
    expect(DateTimeUtils.isPast(new Date(2024, 4, 15, 14, 29))).toBe(true);
    expect(DateTimeUtils.isPast(new Date(2024, 4, 15, 14, 31))).toBe(false);
  });

  it('gives midnight of today, tomorrow and the Monday after this week', () => {
    expect(DateTimeUtils.getDate(NOW)).toEqual(new Date(2024, 4, 15));
    expect(DateTimeUtils.getTomorrowDate()).toEqual(new Date(2024, 4, 16));
  });

  // The step is 8 minus the ISO weekday: Sunday (7) adds 1 day, Monday (1) adds 7 and Wednesday
  // (3) adds 5, so all three reach 20 May.
  it.each([
    ['a Sunday afternoon', new Date(2024, 4, 19, 15, 0), new Date(2024, 4, 20)],
    ['a Monday', new Date(2024, 4, 13, 9, 0), new Date(2024, 4, 20)],
    ['a Wednesday', NOW, new Date(2024, 4, 20)],
  ])('lastTimeOfThisWeek on %s', (_, now, expected) => {
    vi.setSystemTime(now);
    expect(DateTimeUtils.lastTimeOfThisWeek()).toEqual(expected);
  });
});

describe('date texts', () => {
  it('names today and tomorrow, with the time unless asked not to', () => {
    // `\s` rather than a space, as Intl may put a narrow no-break space before AM and PM,
    // depending on its locale data.
    expect(DateTimeUtils.getSimplifyDateTime(new Date(2024, 4, 15, 9, 5))).toMatch(/^Today, 9:05\sAM$/);
    expect(DateTimeUtils.getSimplifyDateTime(new Date(2024, 4, 16, 20, 0))).toMatch(/^Tomorrow, 8:00\sPM$/);
    expect(DateTimeUtils.getSimplifyDateTime(new Date(2024, 4, 16, 20, 0), { showTime: false })).toBe(
      'Tomorrow',
    );
  });

  it('writes other days in the pattern followed by ", " and the time', () => {
    const inThreeDays = new Date(2024, 4, 18, 20, 15);
    expect(DateTimeUtils.getSimplifyDateTime(inThreeDays)).toMatch(/^May 18, 2024, 8:15\sPM$/);
    expect(DateTimeUtils.getSimplifyDateTime(inThreeDays, { pattern: 'MMMEd' })).toMatch(
      /^Sat, May 18, 8:15\sPM$/,
    );
    expect(DateTimeUtils.getSimplifyDateTime(inThreeDays, { pattern: 'MMMMEEEEd', showTime: false })).toBe(
      'Saturday, May 18',
    );
  });

  it('uses the 24-hour clock when the device always does, even in English', () => {
    // Must be set before the call, because the clock form is chosen when the time is added to the
    // format, not when the date is formatted.
    device.use24h = true;
    expect(DateTimeUtils.getSimplifyDateTime(new Date(2024, 4, 18, 20, 15))).toBe('May 18, 2024, 20:15');
    expect(DateTimeUtils.getTime(new Date(2024, 4, 18, 8, 5))).toBe('08:05');
  });

  // Intl writes "суббота" in lower case; only the finished text is capitalised, so the month keeps
  // its small letter.
  it('capitalises the first letter of a language that writes names in lower case', () => {
    useLocale('ru');
    expect(DateTimeUtils.getSimplifyDateTime(new Date(2024, 4, 18, 20, 15), { pattern: 'MMMMEEEEd' })).toBe(
      'Суббота, 18 мая, 20:15',
    );
  });

  // The limit is a difference of -6: 9 May still gets its weekday, 8 May (-7) its date. 20 June is
  // 36 days ahead and gets a weekday too, since only the past is limited.
  it.each([
    ['today', new Date(2024, 4, 15, 8, 0), /^8:00\sAM$/],
    ['six days ago', new Date(2024, 4, 9, 8, 0), /^Thu$/],
    ['seven days ago', new Date(2024, 4, 8, 8, 0), /^May 8$/],
    ['a future day', new Date(2024, 5, 20, 8, 0), /^Thu$/],
  ])('getShortActualDate of %s', (_, moment, expected) => {
    expect(DateTimeUtils.getShortActualDate(moment)).toMatch(expected);
  });

  it('names weekdays from Monday whatever today is', () => {
    expect(DateTimeUtils.getDayOfWeek('EEEE', 6)).toBe('Sunday');
    expect(DateTimeUtils.getDayOfWeek('E', 0)).toBe('Mon');
    // Late on a Sunday the ISO week still starts on Monday 13 May, so index 6 is that same day; a
    // week starting on Sunday would shift the names.
    vi.setSystemTime(new Date(2024, 4, 19, 23, 0));
    expect(DateTimeUtils.getDayOfWeek('EEEE', 6)).toBe('Sunday');
    useLocale('ru');
    expect(DateTimeUtils.getDayOfWeek('EEEE', 6)).toBe('воскресенье');
  });

  it('writes server dates as yyyy-MM-dd in local time', () => {
    expect(DateTimeUtils.getDateForApi(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
  });

  // The date-fns result is the reference, and the locales show that digits and order stay the same
  // in every one of them.
  it.each(['en', 'ru', 'hi'] as const)('writes server dates as the date library did, in %s', (locale) => {
    useLocale(locale);
    const moments = [
      new Date(2024, 0, 1, 0, 0),
      new Date(2024, 1, 29, 23, 59, 59),
      new Date(2024, 9, 27, 2, 30),
      new Date(1999, 11, 31, 12, 0),
      new Date(2007, 2, 9, 0, 0),
    ];
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 42 has to be set
    // afterwards. It checks the padding to "0042".
    const year42 = new Date(2000, 5, 1);
    year42.setFullYear(42);
    for (const moment of [...moments, year42]) {
      expect(DateTimeUtils.getDateForApi(moment)).toBe(format(moment, 'yyyy-MM-dd'));
    }
  });
});

describe('ages', () => {
  // 2024 - 2006 is 18, less 1 while the birthday is still ahead. On the birthday itself adulthood
  // began at 00:00, before the frozen 14:30.
  it.each([
    ['the day before the 18th birthday', new Date(2006, 4, 16), '17 y.o.', true],
    ['the 18th birthday', new Date(2006, 4, 15), '18 y.o.', false],
    ['a birthday earlier this year', new Date(2000, 0, 1), '24 y.o.', false],
  ])('%s', (_, birthDate, age, child) => {
    expect(DateTimeUtils.getYearsOld(birthDate)).toBe(age);
    expect(DateTimeUtils.isChild(birthDate)).toBe(child);
  });

  // 2026 has no 29 February: on the 28th the day is still smaller than 29, and on 1 March the
  // month has passed. `isChild` agrees, as its date rolls over to 1 March 00:00.
  it.each([
    ['28 February', new Date(2026, 1, 28, 12), '17 y.o.', true],
    ['1 March', new Date(2026, 2, 1, 0, 1), '18 y.o.', false],
  ])('born on 29 February, in a common year on %s', (_, now, age, child) => {
    vi.setSystemTime(now);
    const leapDay = new Date(2008, 1, 29);
    expect(DateTimeUtils.getYearsOld(leapDay)).toBe(age);
    expect(DateTimeUtils.isChild(leapDay)).toBe(child);
  });
});

describe('durations', () => {
  // Hours do not wrap at 24, and seconds are cut rather than rounded, so 59 seconds give no
  // minute.
  it.each([
    [90 * MINUTE, '01:30'],
    [26 * HOUR, '26:00'],
    [59 * 1000, '00:00'],
  ])('getTimeFromDuration(%i ms) is %s', (ms, text) => {
    expect(DateTimeUtils.getTimeFromDuration(ms)).toBe(text);
  });

  // The flag shortens only a text that has days: 26 hours become "1 day", while 3 hours stay
  // whole.
  it.each([
    [3, false, '3 hours'],
    [1, false, '1 hour'],
    [24, false, '1 day'],
    [26, false, '1 day 2 hours'],
    [26, true, '1 day'],
    [3, true, '3 hours'],
    [50, false, '2 days 2 hours'],
  ])('English event of %i hours, only days %s: %s', (hours, showOnlyFirstAbbr, text) => {
    expect(DateTimeUtils.getEventDurationText(hours, { showOnlyFirstAbbr })).toBe(text);
  });

  // The zero hours between days and minutes are left out; with no unit above zero the text is
  // empty.
  it('writes every non-zero unit down to seconds, and nothing for less than a second', () => {
    const ms = 2 * 24 * HOUR + 5 * MINUTE + 1000;
    expect(DateTimeUtils.humanizeDuration(ms, englishDurationWords)).toBe('2 days 5 minutes 1 second');
    expect(DateTimeUtils.humanizeDuration(999, englishDurationWords)).toBe('');
  });

  // The form follows the last digits: 1 and 21 take "день", 2 and 22 "дня", 5 and also 11 "дней".
  // Minutes and seconds are feminine and have endings of their own.
  it.each([
    [1 * 24 * HOUR, '1 день'],
    [2 * 24 * HOUR, '2 дня'],
    [5 * 24 * HOUR, '5 дней'],
    [11 * 24 * HOUR, '11 дней'],
    [21 * 24 * HOUR, '21 день'],
    [22 * 24 * HOUR + 1 * HOUR, '22 дня 1 час'],
    [3 * HOUR + 21 * MINUTE, '3 часа 21 минута'],
    [12 * HOUR + 4 * MINUTE + 14 * 1000, '12 часов 4 минуты 14 секунд'],
    [MINUTE + 2 * 1000, '1 минута 2 секунды'],
    [25 * MINUTE + 1000, '25 минут 1 секунда'],
  ])('Russian %i ms: %s', (ms, text) => {
    expect(DateTimeUtils.humanizeDuration(ms, russianDurationWords)).toBe(text);
  });

  // Here the words are picked by the current locale name instead of being passed in.
  it.each([
    ['ru', 26, false, '1 день 2 часа'],
    ['hi', 1, false, '1 घंटे'],
    ['hi', 2, false, '2 घंटे'],
    ['hi', 24, false, '1 दिन'],
    ['hi', 26, false, '1 दिन 2 घंटे'],
    ['hi', 26, true, '1 दिन'],
  ] as const)('in %s an event of %i hours, only days %s: %s', (locale, hours, showOnlyFirstAbbr, text) => {
    useLocale(locale);
    expect(DateTimeUtils.getEventDurationText(hours, { showOnlyFirstAbbr })).toBe(text);
  });

  it('the Hindi words do not change with the amount or the short form', () => {
    expect(HindiDurationLocale.minute(1, true)).toBe(HindiDurationLocale.minute(7, false));
    expect(DateTimeUtils.humanizeDuration(MINUTE + 1000, HindiDurationLocale)).toBe('1 मिनट 1 सेकंड');
  });

  // Padding sets a least width and never cuts, which lets durations show 100 hours or more.
  it('pads to two digits', () => {
    expect([DateTimeUtils.twoDigits(0), DateTimeUtils.twoDigits(7), DateTimeUtils.twoDigits(123)]).toEqual([
      '00',
      '07',
      '123',
    ]);
  });
});
