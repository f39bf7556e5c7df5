/** The spoken-language catalogue of the demo world; the ids are the language codes. */
export interface LanguageRow {
  /**
   * The same value as `code` in each row; keep the two equal when adding a language.
   */
  id: string;
  code: string;
  name: string;
  /**
   * The language's name in that language and its own script, as "Deutsch" for German, while `name`
   * is the English one.
   */
  local_name: string;
}

/**
 * Readonly here covers the list itself, not the fields of its rows, which all importers share.
 */
export const LANGUAGES: readonly LanguageRow[] = [
  { id: 'en', code: 'en', name: 'English', local_name: 'English' },
  { id: 'ru', code: 'ru', name: 'Russian', local_name: 'Русский' },
  { id: 'hi', code: 'hi', name: 'Hindi', local_name: 'हिन्दी' },
  { id: 'fr', code: 'fr', name: 'French', local_name: 'Français' },
  { id: 'de', code: 'de', name: 'German', local_name: 'Deutsch' },
  { id: 'es', code: 'es', name: 'Spanish', local_name: 'Español' },
  { id: 'it', code: 'it', name: 'Italian', local_name: 'Italiano' },
  { id: 'pt', code: 'pt', name: 'Portuguese', local_name: 'Português' },
  { id: 'tt', code: 'tt', name: 'Tatar', local_name: 'Татарча' },
  { id: 'uk', code: 'uk', name: 'Ukrainian', local_name: 'Українська' },
  { id: 'zh', code: 'zh', name: 'Chinese', local_name: '中文' },
  { id: 'ja', code: 'ja', name: 'Japanese', local_name: '日本語' },
];
