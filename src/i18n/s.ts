import { ChangeNotifier } from '../utils/base/change-notifier';
import { log } from '../utils/base/log';
import { useWatch } from '../utils/base/use-watch';
import {
  deviceLanguages,
  isLocaleName,
  type LocaleName,
  parseLocale,
  resolveDeviceLocale,
  supportedLocales,
} from './device-locale';
import type { Messages } from './en';

export type { Messages };
export { type LocaleName, resolveDeviceLocale, supportedLocales };

/**
 * One language's table; its loader completes it (Hindi takes the few texts it lacks in English).
 * Not `whole`, it holds the first screen's texts only (the shell area).
 */
export class MessageLookup {
  readonly catalogue: Messages;

  constructor(
    readonly localeName: LocaleName,
    readonly messages: Readonly<Partial<Messages>>,
    readonly whole = true,
  ) {
    this.catalogue = messages as Messages;
  }

  toString(): string {
    return this.localeName;
  }
}

/** The interface language and its table; screens re-render when it changes. */
class LocaleHolder extends ChangeNotifier {
  constructor(
    public locale: LocaleName,
    public messages: Messages,
  ) {
    super();
  }

  set(locale: LocaleName, messages: Messages): void {
    if (locale === this.locale && messages === this.messages) return;
    this.locale = locale;
    this.messages = messages;
    this.notifyListeners();
  }
}

// Each language's table is a script of its own, so a device downloads only the one it shows.
const tableLoaders: Record<LocaleName, () => Promise<Messages>> = {
  en: async () => (await import('./en')).en,
  ru: async () => (await import('./ru')).ru,
  hi: async () => {
    const [{ hi }, { shellEn }] = await Promise.all([import('./hi'), import('./messages/shell.en')]);
    return { ...shellEn, ...hi };
  },
};

// The first screen needs few texts: its own (the shell area) load before it, the rest of the table
// once it stands or a later screen opens (`completeMessages`).
const firstLoaders: Record<LocaleName, () => Promise<Partial<Messages>>> = {
  en: async () => (await import('./messages/shell.en')).shellEn,
  ru: async () => (await import('./messages/shell.ru')).shellRu,
  hi: async () => {
    const [{ shellHi }, { shellEn }] = await Promise.all([
      import('./messages/shell.hi'),
      import('./messages/shell.en'),
    ]);
    return { ...shellEn, ...shellHi };
  },
};

// Unit tests read every text from the start, as a screen opened after the first one does.
let whole = import.meta.env.MODE === 'test';
let completing: Promise<void> | null = null;
let isComplete = whole;
let markComplete: () => void = () => {};
const completed = new Promise<void>((resolve) => {
  markComplete = () => {
    isComplete = true;
    resolve();
  };
});

const registered = new Map<string, MessageLookup>();
const pending = new Map<string, Promise<MessageLookup>>();
let defaultLocale: string | null = null;
let lastLoad = 0;

/** "en-us" → "en_US"; names that are not language-and-region pairs stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  const rest = name.slice(3);
  return `${name.slice(0, 2)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** The first of the name, its canonical form, its language part and "fallback" that `known` accepts. */
function verifiedLocale(name: string, known: (candidate: string) => boolean): string | null {
  const short = name.length < 2 ? name : name.slice(0, 2).toLowerCase();
  for (const candidate of [name, canonicalizedLocale(name), short, 'fallback']) {
    if (known(candidate)) return candidate;
  }
  return null;
}

/** The locale's name: language, then "_" and the script, then "_" and the region, when present. */
export function localeNameOf(tag: string): string {
  const { language, script, region } = parseLocale(tag);
  return [language, script, region].filter((part) => part).join('_');
}

const loaded = new Map<LocaleName, MessageLookup>();

/** The language's whole table, or before `completeMessages` its first screen's texts. */
function loadTable(
  name: LocaleName,
  part: 'first' | 'whole' = whole ? 'whole' : 'first',
): Promise<MessageLookup> {
  const key = `${name} ${part}`;
  let load = pending.get(key);
  if (!load) {
    load =
      part === 'whole'
        ? tableLoaders[name]().then((messages) => {
            const table = new MessageLookup(name, messages);
            loaded.set(name, table);
            return table;
          })
        : firstLoaders[name]().then((messages) => new MessageLookup(name, messages, false));
    pending.set(key, load);
    // A failed chunk may load on a later try.
    load.catch(() => pending.delete(key));
  }
  return load;
}

/** The table as loaded now; a first part that arrived after the whole tables were asked for is completed. */
async function currentTable(name: LocaleName): Promise<MessageLookup> {
  const table = await loadTable(name);
  return whole && !table.whole ? loadTable(name, 'whole') : table;
}

/**
 * Registers the table of the language that `localeName` names. False when the name matches none of the
 * three languages, or when its table could not be loaded (the texts then stay English).
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const resolved = verifiedLocale(localeName, isLocaleName);
  if (resolved === null || !isLocaleName(resolved)) return false;
  if (registered.get(resolved)?.whole || (registered.has(resolved) && !whole)) return true;
  try {
    const table = await currentTable(resolved);
    registered.set(resolved, table);
    registered.set(canonicalizedLocale(resolved), table);
    return true;
  } catch (error) {
    log('initializeMessages failed: ', resolved, ' ', error instanceof Error ? error.name : 'error');
    return false;
  }
}

function registeredFor(name: string): MessageLookup | null {
  const found = verifiedLocale(name, (candidate) => registered.has(candidate));
  return (found !== null && registered.get(found)) || null;
}

function applyDefaultLocale(name: string): void {
  defaultLocale = name;
  const table = registeredFor(name) ?? registered.get('en');
  if (table) localeHolder.set(table.localeName, table.catalogue);
}

export interface Catalogue {
  of(): Messages;
  readonly current: Messages;
  load(locale: string): Promise<Catalogue>;
}

export const S: Catalogue = {
  /** The catalogue of the current interface language. */
  of(): Messages {
    return localeHolder.messages;
  },
  get current(): Messages {
    return localeHolder.messages;
  },
  /**
   * Registers the locale's table, then makes the locale the current one. When loads overlap, the
   * latest one wins, so a slow table cannot replace the language chosen after it.
   */
  async load(locale: string): Promise<Catalogue> {
    const name = canonicalizedLocale(localeNameOf(locale));
    const ticket = ++lastLoad;
    await initializeMessages(name);
    // A language without a table, or whose table could not be loaded, shows English.
    if (registeredFor(name) === null) await initializeMessages('en');
    if (ticket === lastLoad) applyDefaultLocale(name);
    return S;
  },
};

/**
 * A language's texts whatever the interface language (a part that speaks only some languages shows
 * English in the others): at once when that table is loaded already, else once it is.
 */
export function messagesIn(name: LocaleName): Messages | Promise<Messages> {
  return loaded.get(name)?.catalogue ?? loadTable(name).then((table) => table.catalogue);
}

/**
 * Loads the rest of the texts: the whole tables of the languages registered so far, then the
 * current one is shown whole. Screens after the first wait for it; a failure may be retried.
 */
export function completeMessages(): Promise<void> {
  completing ??= (async () => {
    whole = true;
    const names = new Set([...registered.values()].map((table) => table.localeName));
    names.add(localeHolder.locale);
    const tables = await Promise.all([...names].map((name) => loadTable(name, 'whole')));
    for (const [key, table] of registered) {
      if (!table.whole) registered.set(key, tables.find((t) => t.localeName === table.localeName) ?? table);
    }
    const shown = loaded.get(localeHolder.locale);
    if (shown) localeHolder.set(shown.localeName, shown.catalogue);
    markComplete();
  })();
  completing.catch(() => {
    completing = null;
  });
  return completing;
}

/** Resolves once the whole texts are in place, without asking for them (see `completeMessages`). */
export function messagesCompleted(): Promise<void> {
  return isComplete ? Promise.resolve() : completed;
}

/** The current interface locale's name, as the "Language-Code" header sends it. */
export function currentLocaleName(): LocaleName {
  return localeHolder.locale;
}

/** The locale name that the last load set, before it is matched against the tables; null before any. */
export function defaultLocaleName(): string | null {
  return defaultLocale;
}

export const AppLocalizationDelegate = {
  supportedLocales,
  /** Region and script do not matter: "ru_RU" and "en-IN" are supported, "fr_FR" is not. */
  isSupported(locale: string): boolean {
    return isLocaleName(parseLocale(locale).language);
  },
  load(locale: string): Promise<Catalogue> {
    return S.load(locale);
  },
  /** The catalogue is loaded again only for a new locale. */
  shouldReload(): boolean {
    return false;
  },
};

/** The device language's table is loaded with this module already; loading it at its step finds it. */
export function preloadDeviceMessages(): void {
  loadTable(resolveDeviceLocale(deviceLanguages())).catch(() => {});
}

/**
 * Loads the table of the device's language and follows later changes of the device's languages without
 * a reload. Resolves once the first table is in place; the returned function stops following.
 */
export async function initLocalization(): Promise<() => void> {
  const showLanguage = () => {
    document.documentElement.lang = currentLocaleName();
  };
  // After a change the device's first language alone decides, as it does on the phone platforms.
  const onLanguageChange = () => {
    void S.load(resolveDeviceLocale(deviceLanguages().slice(0, 1)));
  };
  localeHolder.addListener(showLanguage);
  window.addEventListener('languagechange', onLanguageChange);
  await S.load(resolveDeviceLocale(deviceLanguages()));
  showLanguage();
  return () => {
    window.removeEventListener('languagechange', onLanguageChange);
    localeHolder.removeListener(showLanguage);
  };
}

/** The catalogue for a screen; the screen re-renders when the language changes. */
export function useS(): Messages {
  return useWatch(localeHolder).messages;
}

/** The device language's table, or English when that one cannot be loaded. */
async function firstTable(): Promise<MessageLookup> {
  try {
    return await currentTable(resolveDeviceLocale(deviceLanguages()));
  } catch {
    return currentTable('en');
  }
}

// Texts are read from the first frame on, so the device language's table is in place before any
// module that reads them runs; before any load, that language is the interface language.
const first = await firstTable();
export const localeHolder = new LocaleHolder(first.localeName, first.catalogue);
