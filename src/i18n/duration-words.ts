/**
 * The unit words of a duration text in one language. Each operation gets the amount of its unit, so a
 * language can pick the plural form, and whether the short form is wanted.
 */
export interface DurationWordSet {
  day(amount: number, abbreviated?: boolean): string;
  hour(amount: number, abbreviated?: boolean): string;
  minute(amount: number, abbreviated?: boolean): string;
  second(amount: number, abbreviated?: boolean): string;
}

export const englishDurationWords: DurationWordSet = {
  day: (amount, abbreviated = true) => (abbreviated ? 'd' : amount === 1 ? 'day' : 'days'),
  hour: (amount, abbreviated = true) => (abbreviated ? 'h' : amount === 1 ? 'hour' : 'hours'),
  minute: (amount, abbreviated = true) => (abbreviated ? 'min' : amount === 1 ? 'minute' : 'minutes'),
  second: (amount, abbreviated = true) => (abbreviated ? 's' : amount === 1 ? 'second' : 'seconds'),
};

const russianPlural = new Intl.PluralRules('ru');

/** Forms after 1 (and 21, 31 …), after 2 to 4 (and 22 …), and after the rest (5 to 20, 11 to 14 …). */
function russianWord(one: string, few: string, many: string, short: string) {
  return (amount: number, abbreviated = true): string => {
    if (abbreviated) return short;
    const form = russianPlural.select(amount);
    return form === 'one' ? one : form === 'few' ? few : many;
  };
}

export const russianDurationWords: DurationWordSet = {
  day: russianWord('день', 'дня', 'дней', 'д.'),
  hour: russianWord('час', 'часа', 'часов', 'ч.'),
  minute: russianWord('минута', 'минуты', 'минут', 'мин.'),
  second: russianWord('секунда', 'секунды', 'секунд', 'сек.'),
};

/** The word sets the app ships by language code; a language without one is handled by the caller. */
export const durationWordSets: ReadonlyMap<string, DurationWordSet> = new Map([
  ['en', englishDurationWords],
  ['ru', russianDurationWords],
]);
