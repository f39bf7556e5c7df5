// The language a device asks for, apart from the tables: the first-paint script reads it too.

export type LocaleName = 'en' | 'ru' | 'hi';
export const supportedLocales: readonly LocaleName[] = ['en', 'hi', 'ru'];

export function isLocaleName(name: string): name is LocaleName {
  return (supportedLocales as readonly string[]).includes(name);
}

interface ParsedLocale {
  language: string;
  script?: string;
  region?: string;
}

/** Reads "ru-RU", "ru_RU" or "zh-Hant-TW"; deprecated codes come out as their current ones (iw → he). */
export function parseLocale(tag: string): ParsedLocale {
  try {
    const locale = new Intl.Locale(tag.replaceAll('_', '-'));
    return { language: locale.language, script: locale.script, region: locale.region };
  } catch {
    // Not a well-formed tag (an empty region, say): take its parts as they are.
    const [language = '', ...rest] = tag.split(/[-_]/);
    const script = rest.find((part) => part.length === 4);
    const region = rest.find((part) => part.length !== 4 && part !== '');
    return { language: language.toLowerCase(), script, region };
  }
}

/**
 * The interface language for the device's preferred languages, best first: a later language is
 * taken only when the ones before it are unsupported; English when none is supported.
 */
export function resolveDeviceLocale(preferred: readonly string[]): LocaleName {
  const locales = preferred.map(parseLocale);
  let languageMatch: LocaleName | null = null;
  for (const [index, locale] of locales.entries()) {
    const fullName = [locale.language, locale.script, locale.region].filter((part) => part).join('_');
    if (isLocaleName(fullName)) return fullName;
    if (languageMatch !== null) return languageMatch;
    if (isLocaleName(locale.language)) {
      languageMatch = locale.language;
      // The first language wins at once unless the next one is the same language, which may match better.
      if (index === 0 && locales[1]?.language !== locale.language) return languageMatch;
    }
  }
  return languageMatch ?? 'en';
}

export function deviceLanguages(): string[] {
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
