import type { DurationWordSet } from './duration-words';

/** Hindi unit words of durations: one word per unit, the same for every amount and for the short form. */
export const HindiDurationLocale: DurationWordSet = {
  day: () => 'दिन',
  hour: () => 'घंटे',
  minute: () => 'मिनट',
  second: () => 'सेकंड',
};
