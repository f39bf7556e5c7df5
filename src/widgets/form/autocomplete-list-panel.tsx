import { type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { useS } from '../../i18n/s';
import { clock } from '../../utils/core/clock';
import { LoadingDots } from './loading-dots';
import { SearchField } from './search-field';
import type { TextEditingController } from './text-editing-controller';
import './pickers.css';

/** A page of the list; an absent entry is the loading row that paging appends. */
export interface AutocompletePage<T> {
  readonly items: readonly (T | null | undefined)[];
}

/** What the panel needs of the sliding panel it sits in: released when the panel leaves. */
export interface DisposablePanel {
  dispose(): void;
}

export interface AutocompleteListPanelProps<T> {
  future: Promise<AutocompletePage<T>> | null | undefined;
  panelController: DisposablePanel;
  /** The list's scroll element; the screen's paging follows it. */
  scrollController?: Ref<HTMLUListElement>;
  title: (item: T) => string;
  subtitle?: (item: T) => string | null | undefined;
  onSelect: (item: T) => void;
  searchController: TextEditingController;
  onSearch: (text: string) => void;
  onRetry: () => void;
  isDisabled?: (item: T) => boolean;
  disabledLabel?: string;
}

export const SEARCH_DEBOUNCE_MS = 200;

type Load<T> =
  | { future: Promise<AutocompletePage<T>>; status: 'done'; page: AutocompletePage<T> }
  | { future: Promise<AutocompletePage<T>>; status: 'failed' };

/** The latest load's outcome; the outcome of a load that was replaced meanwhile is dropped. */
function useLoad<T>(future: Promise<AutocompletePage<T>> | null | undefined): Load<T> | null {
  const [load, setLoad] = useState<Load<T> | null>(null);
  useEffect(() => {
    if (!future) return;
    let current = true;
    future.then(
      (page) => {
        if (current) setLoad({ future, status: 'done', page });
      },
      () => {
        if (current) setLoad({ future, status: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [future]);
  return load && load.future === future ? load : null;
}

/** A search field over the list of a load's answer, with its loading, error and empty states. */
export function AutocompleteListPanel<T>(props: AutocompleteListPanelProps<T>) {
  const { future, panelController, searchController, onSearch, onRetry } = props;
  const s = useS();
  const load = useLoad(future);
  const timer = useRef<unknown>(null);
  const latestSearch = useRef(onSearch);
  latestSearch.current = onSearch;

  useEffect(() => {
    return () => {
      if (timer.current !== null) clock.clearTimeout(timer.current);
      timer.current = null;
      panelController.dispose();
    };
  }, [panelController]);

  const onChanged = (text: string) => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      latestSearch.current(text);
    }, SEARCH_DEBOUNCE_MS);
  };

  let body: ReactNode;
  if (!load) {
    body = (
      <div className="autocomplete-panel-center">
        <LoadingDots />
      </div>
    );
  } else if (load.status === 'failed') {
    body = (
      <div className="autocomplete-panel-center" role="alert">
        <p className="autocomplete-panel-error">{s.connectionError}</p>
        <button type="button" className="autocomplete-panel-retry" onClick={onRetry}>
          {s.tryAgain}
        </button>
      </div>
    );
  } else if (load.page.items.length === 0) {
    body = <p className="autocomplete-panel-center">{s.noData}</p>;
  } else {
    body = <AutocompleteRows {...props} items={load.page.items} />;
  }

  return (
    <div className="autocomplete-panel">
      <div className="autocomplete-panel-handle" aria-hidden="true" />
      <div className="autocomplete-panel-search">
        <SearchField controller={searchController} onChanged={onChanged} />
      </div>
      <div className="autocomplete-panel-list" aria-busy={!load}>
        {body}
      </div>
    </div>
  );
}

function AutocompleteRows<T>({
  items,
  scrollController,
  title,
  subtitle,
  onSelect,
  isDisabled,
  disabledLabel,
}: AutocompleteListPanelProps<T> & { items: AutocompletePage<T>['items'] }) {
  return (
    <ul ref={scrollController} className="autocomplete-rows">
      {items.map((item, index) => {
        if (item === null || item === undefined) {
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the loading row has no identity of its own
            <li key={`loading-${index}`} className="autocomplete-loading-row">
              <LoadingDots />
            </li>
          );
        }
        const disabled = isDisabled?.(item) ?? false;
        const second = subtitle?.(item);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: items are the screen's own records without a shared id
          <li key={index}>
            <button
              type="button"
              className="autocomplete-row"
              aria-disabled={disabled || undefined}
              onClick={() => {
                if (!disabled) onSelect(item);
              }}
            >
              <span className="autocomplete-row-texts">
                <span className="autocomplete-row-title">{title(item)}</span>
                {second ? <span className="autocomplete-row-subtitle">{second}</span> : null}
              </span>
              {disabled && disabledLabel ? (
                <span className="autocomplete-row-label">{disabledLabel}</span>
              ) : null}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
