import { currentLocaleName, type LocaleName } from '../../i18n/s';

/**
 * Texts that the platform's own components show (the search placeholder, the clear button, the
 * calendar's month buttons), in the languages those components know.
 */
const texts: Record<LocaleName, { search: string; clear: string; previousMonth: string; nextMonth: string }> =
  {
    en: {
      search: 'Search',
      clear: 'Clear',
      previousMonth: 'Previous month',
      nextMonth: 'Next month',
    },
    ru: {
      search: 'Поиск',
      clear: 'Очистить',
      previousMonth: 'Предыдущий месяц',
      nextMonth: 'Следующий месяц',
    },
    hi: {
      search: 'खोजें',
      clear: 'साफ़ करें',
      previousMonth: 'पिछला महीना',
      nextMonth: 'अगला महीना',
    },
  };

export function toolkitTexts(locale: LocaleName = currentLocaleName()) {
  return texts[locale];
}

export type DateField = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'dayPeriod';

/** The name of a date field in the language ("hour", "час"), for the wheels' spoken names. */
export function dateFieldName(field: DateField, locale: string = currentLocaleName()): string {
  return new Intl.DisplayNames(locale, { type: 'dateTimeField' }).of(field) ?? field;
}
