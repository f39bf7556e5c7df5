/*
 * Shows the answer of a load as a list to pick from, under a search field. The owner passes a
 * promise; useLoad turns it into loading, failed or done, and the panel picks its body from that.
 * Typing is debounced and handed to the owner's onSearch, and a new answer arrives here as a new
 * promise. Every state is tied to the promise it came from, so an older answer is not shown for a
 * newer search.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppColors } from '../../constants/app-colors';
import type { ScrollController } from '../../controllers/scroll-controller';
import { useS } from '../../i18n/s';
import type { PanelController } from '../../libs/slide-up/panel-controller';
import { SlideUpPanelContainer } from '../../libs/slide-up/slide-up-container';
import { clock } from '../../utils/base/clock';
import { Label } from '../core/label';
import { LoadingIndicator } from '../core/loading-indicator';
import { PaginationLoader } from '../core/pagination-loader';
import { SearchField } from './search-field';
import type { TextEditingController } from './text-editing-controller';
import './pickers.css';

/** A page of the list; an absent entry is the loading row that paging appends. */
export interface AutocompletePage<T> {
  readonly items: readonly (T | null | undefined)[];
}

export interface AutocompleteListPanelProps<T> {
  /**
   * Compared by identity: another promise starts another load, and null or undefined shows the
   * loading state.
   */
  future: Promise<AutocompletePage<T>> | null | undefined;
  /** The sliding panel this list is shown in; released when the list leaves the screen. */
  panelController: PanelController;
  /** Scrolls the list; the screen's paging listens to it. */
  scrollController?: ScrollController;
  title: (item: T) => string;
  subtitle?: (item: T) => string | null | undefined;
  onSelect: (item: T) => void;
  searchController: TextEditingController;
  onSearch: (text: string) => void;
  /**
   * The failed state belongs to the current promise, so the error gives way to the loading state
   * only when the owner passes a new one.
   */
  onRetry: () => void;
  isDisabled?: (item: T) => boolean;
  disabledLabel?: string;
}

/**
 * Quiet time after the last change before a search runs. Changes at 0, 150 and 300 ms lead to one
 * onSearch call at about 500 ms, with the last text.
 */
export const SEARCH_DEBOUNCE_MS = 200;

/**
 * Each outcome carries its promise, so a render can tell whether it still belongs to the one it
 * was given.
 */
type Load<T> =
  | { future: Promise<AutocompletePage<T>>; status: 'done'; page: AutocompletePage<T> }
  | { future: Promise<AutocompletePage<T>>; status: 'failed' };

/** The latest load's outcome; the outcome of a load that was replaced meanwhile is dropped. */
function useLoad<T>(future: Promise<AutocompletePage<T>> | null | undefined): Load<T> | null {
  const [load, setLoad] = useState<Load<T> | null>(null);
  useEffect(() => {
    if (!future) return;
    // Local to this run of the effect. The clean-up turns it off when the promise changes or the
    // panel goes, and a late answer then sets no state.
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
  // On the first render with a new promise the state still holds the old outcome, because the
  // effect has not run yet. The comparison yields null there, so loading shows at once instead of
  // a flash of old rows.
  return load && load.future === future ? load : null;
}

/** A search field over the list of a load's answer, with its loading, error and empty states. */
export function AutocompleteListPanel<T>(props: AutocompleteListPanelProps<T>) {
  const { future, panelController, searchController, onSearch, onRetry } = props;
  const s = useS();
  const load = useLoad(future);
  const timer = useRef<unknown>(null);
  const listArea = useRef<HTMLDivElement>(null);
  const latestSearch = useRef(onSearch);
  // Refreshed on each render, so a timer set under an earlier render still calls the newest
  // callback.
  latestSearch.current = onSearch;

  // The clean-up also runs when another panelController is passed, not just on leaving: the
  // previous one is disposed and a waiting search is dropped. The owner must not use a controller
  // after that.
  useEffect(() => {
    return () => {
      if (timer.current !== null) clock.clearTimeout(timer.current);
      timer.current = null;
      panelController.dispose();
    };
  }, [panelController]);

  const onChanged = (text: string) => {
    // Each change restarts the wait, so at most one search is pending.
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      latestSearch.current(text);
    }, SEARCH_DEBOUNCE_MS);
  };

  let body: ReactNode;
  // Null covers both no promise and one not settled yet, and must be ruled out before status and
  // page can be read.
  if (!load) {
    body = (
      <div className="autocomplete-panel-center">
        <LoadingIndicator />
      </div>
    );
  } else if (load.status === 'failed') {
    body = (
      <div className="autocomplete-panel-center" role="alert">
        <p className="autocomplete-panel-error">{s.connectionError}</p>
        <button
          type="button"
          className="autocomplete-panel-retry"
          onClick={() => {
            // The button leaves with the error; the focus waits on the list area, without a keyboard popping up.
            listArea.current?.focus();
            onRetry();
          }}
        >
          {s.tryAgain}
        </button>
      </div>
    );
  } else if (load.page.items.length === 0) {
    body = <p className="autocomplete-panel-center">{s.noData}</p>;
  } else {
    // The spread hands over the callbacks; items comes from the settled page.
    body = <AutocompleteRows {...props} items={load.page.items} />;
  }

  return (
    <SlideUpPanelContainer
      withDragIcon
      child={
        <div className="autocomplete-panel">
          <div className="autocomplete-panel-search">
            <SearchField controller={searchController} onChanged={onChanged} />
          </div>
          <div ref={listArea} className="autocomplete-panel-list" aria-busy={!load} tabIndex={-1}>
            {body}
          </div>
        </div>
      }
    />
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
    <ul ref={scrollController?.ref} className="autocomplete-rows">
      {items.map((item, index) => {
        // Tested before title, subtitle and isDisabled are called, since those take a real item.
        if (item === null || item === undefined) {
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the loading row has no identity of its own
            <li key={`loading-${index}`}>
              <PaginationLoader />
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
                // The row is marked with aria-disabled only, which keeps it focusable and readable
                // but lets clicks through, so the choice is refused here.
                if (!disabled) onSelect(item);
              }}
            >
              <span className="autocomplete-row-texts">
                <span className="autocomplete-row-title">{title(item)}</span>
                {second ? <span className="autocomplete-row-subtitle">{second}</span> : null}
              </span>
              {disabled && disabledLabel ? (
                <Label color={AppColors.secondaryText} text={disabledLabel} fontSize={12} />
              ) : null}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
