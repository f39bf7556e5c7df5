import { currentLocaleName, type LocaleName } from '../../i18n/s';

/**
 * Texts that the platform's own components show (the search placeholder, the clear button, the busy
 * indicator's spoken name), in the languages those components know.
 */
const texts: Record<LocaleName, { search: string; clear: string; loading: string }> = {
  en: { search: 'Search', clear: 'Clear', loading: 'Loading' },
  ru: { search: 'Поиск', clear: 'Очистить', loading: 'Загрузка' },
  hi: { search: 'खोजें', clear: 'साफ़ करें', loading: 'लोड हो रहा है' },
};

export function toolkitTexts(locale: LocaleName = currentLocaleName()) {
  return texts[locale];
}
