/*
 * Manages the languages a user picks: the chosen list, a field that shows it and a panel that
 * searches the catalogue. A load puts its promise into state, and the panel's list draws from that
 * promise. The first full opening starts a load once the screen has called the initialiser;
 * searching and retrying start further ones. Picking a row appends the language and closes the
 * panel.
 */
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { LanguageApi } from '../api/language-api';
import { useS } from '../i18n/s';
import { PanelController } from '../libs/slide-up/panel-controller';
import type { UserLanguage } from '../models/user/user-language';
import type { UserLanguageListResponse } from '../models/user/user-language-list-response';
import { UserSelectedLanguage } from '../models/user/user-selected-language';
import { OverlayPanel } from '../widgets/core/overlay-panel';
import { AutocompleteListPanel } from '../widgets/form/autocomplete-list-panel';
import { MultiSelect } from '../widgets/form/multi-select';
import { TextEditingController } from '../widgets/form/text-editing-controller';

export interface UserLanguagesMixin {
  /** The chosen languages in the order chosen. */
  languages: readonly UserSelectedLanguage[];
  searchController: TextEditingController;
  languagesFuture: Promise<UserLanguageListResponse> | null;
  panelController: PanelController;
  /** After the first frame: the catalogue loads the first time the panel is fully open. */
  initUserLangList(): void;
  loadUserLangList(): void;
  /** No language chosen any more (a form's reset). */
  resetLanguages(): void;
  buildUserLanguagesMultiSelect(hint: string, label?: string): ReactNode;
  buildUserLanguagesPanel(): ReactNode;
}

/** A screen's chosen languages, the field that lists them and the panel that searches the catalogue. */
export function useUserLanguagesMixin(initial: () => UserSelectedLanguage[] = () => []): UserLanguagesMixin {
  const s = useS();
  const [languages, setLanguages] = useState<UserSelectedLanguage[]>(initial);
  const [searchController] = useState(() => new TextEditingController());
  const [panelController] = useState(() => new PanelController());
  const [languagesFuture, setLanguagesFuture] = useState<Promise<UserLanguageListResponse> | null>(null);
  // Refs, because changing them needs no redraw and the panel's callback must read their newest
  // value.
  const initialised = useRef(false);
  const requested = useRef(false);

  const loadUserLangList = useCallback(() => {
    // Set before the answer arrives and kept after a failure, so reopening the panel does not load
    // again; the list's retry does.
    requested.current = true;
    const name = searchController.text.trim();
    // A search of only spaces is trimmed to nothing and sent without a name.
    const request = new LanguageApi().loadList(name === '' ? {} : { name });
    // The list shows the failure; nothing else waits on it.
    request.catch(() => {});
    // Stores the original promise, which still rejects for the list; the empty catch above only
    // prevents an unhandled rejection.
    setLanguagesFuture(request);
  }, [searchController]);

  // Clears the choice alone; the search text and the loaded catalogue stay.
  const resetLanguages = useCallback(() => setLanguages([]), []);

  const initUserLangList = useCallback(() => {
    // Only permits loading and requests nothing itself. An opening before this call loads nothing.
    initialised.current = true;
  }, []);

  const onAdd = (language: UserLanguage) => {
    // Does not look for duplicates; they are kept out by disabling the rows of chosen languages in
    // the panel.
    setLanguages((list) => [
      ...list,
      new UserSelectedLanguage({ id: language.id, localName: language.localName }),
    ]);
    void panelController.close();
  };
  // Compares ids, since catalogue entries and chosen languages are objects of different classes.
  const chosen = (language: UserLanguage) => languages.some((l) => l.id === language.id);

  const buildUserLanguagesMultiSelect = (hint: string, label?: string) => (
    <MultiSelect
      title={label}
      items={languages}
      itemLabel={(language) => language.localName}
      onRemove={(language) =>
        setLanguages((list) => {
          // Looks the language up by id in the newest list, so removing one that is already gone
          // returns the same list and changes nothing.
          const at = list.findIndex((l) => l.id === language.id);
          return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
        })
      }
      addButtonText={s.addLanguage}
      panelController={panelController}
      description={hint}
    />
  );

  const buildUserLanguagesPanel = () => (
    <OverlayPanel
      controller={panelController}
      label={s.addLanguage}
      sidePadding={16}
      onPanelOpened={() => {
        // Later openings show the earlier result, including that of a search made before the panel
        // was first opened.
        if (initialised.current && !requested.current) loadUserLangList();
      }}
      panelBuilder={(scroll) => (
        <AutocompleteListPanel<UserLanguage>
          future={languagesFuture}
          panelController={panelController}
          scrollController={scroll}
          title={(language) => language.name}
          subtitle={(language) => language.localName}
          onSelect={onAdd}
          searchController={searchController}
          onSearch={() => loadUserLangList()}
          onRetry={() => loadUserLangList()}
          isDisabled={chosen}
          disabledLabel={s.languageSelected}
        />
      )}
    />
  );

  return {
    languages,
    searchController,
    languagesFuture,
    panelController,
    initUserLangList,
    loadUserLangList,
    resetLanguages,
    buildUserLanguagesMultiSelect,
    buildUserLanguagesPanel,
  };
}
