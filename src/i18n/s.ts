import { ChangeNotifier } from '../utils/core/change-notifier';
import { useWatch } from '../utils/core/use-app-state';
import { en, type Messages } from './en';

export type LocaleName = 'en' | 'ru' | 'hi';
export const supportedLocales: readonly LocaleName[] = ['en', 'hi', 'ru'];

/** The interface language and its table; screens re-render when it changes. */
class LocaleHolder extends ChangeNotifier {
  locale: LocaleName = 'en';
  messages: Messages = en;

  set(locale: LocaleName, messages: Messages): void {
    if (locale === this.locale && messages === this.messages) return;
    this.locale = locale;
    this.messages = messages;
    this.notifyListeners();
  }
}

export const localeHolder = new LocaleHolder();

export const S = {
  /** The catalogue of the current interface language. */
  of(): Messages {
    return localeHolder.messages;
  },
  get current(): Messages {
    return localeHolder.messages;
  },
};

/** The current interface locale's name, as the "Language-Code" header sends it. */
export function currentLocaleName(): LocaleName {
  return localeHolder.locale;
}

/** The catalogue for a screen; the screen re-renders when the language changes. */
export function useS(): Messages {
  return useWatch(localeHolder).messages;
}
