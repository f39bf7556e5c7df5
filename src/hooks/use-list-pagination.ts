import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { PaginationController } from '../controllers/pagination-controller';
import type { ScrollController } from '../controllers/scroll-controller';
import { showsConnectionBanner } from '../states/core/connection-banner';
import { type ListEntry, type ListPage, PagedList } from '../states/core/paged-list';
import { reportError } from '../utils/core/report-error';
import { useLoadNearEnd } from './use-load-near-end';

export interface ListPagination<T> {
  items: readonly ListEntry<T>[];
  isLoading: boolean;
  isError: boolean;
  /** Attach to the list's one scroll container. */
  scrollRef: (element: HTMLElement | null) => () => void;
  /** The next page, as the scroll listener asks for it. */
  loadList: () => Promise<void>;
  /** The first page: the screen's first load and its reload. */
  loadFirstPage: () => Promise<void>;
  addPreloader: () => void;
  removePreloader: () => void;
  addItems: (newItems: readonly T[]) => void;
  clearList: () => void;
  /** Takes out every item `picks` (the loading row stays), with a redraw. */
  removeItems: (picks: (item: T) => boolean) => void;
}

/** A screen's list: it redraws the screen while the screen is shown, and does nothing after. */
class ScreenList<T> extends PagedList<T> {
  shown = false;
  redraw = () => {};

  protected override changed(): void {
    if (this.shown) this.redraw();
  }
}

/**
 * The load-more behaviour of a list screen: the items with the loading row, the busy and failure
 * flags, and the next page asked for whenever the list's end is near (`useLoadNearEnd`).
 * Everything stops once the screen is gone; a newer load drops the answer of the one before.
 */
export function useListPagination<T>({
  pagination,
  fetchPage,
  initialItems,
  reverse = false,
}: {
  pagination: PaginationController;
  fetchPage: (query: Record<string, string>) => Promise<ListPage<T>>;
  /** Shown before any page arrives. */
  initialItems?: readonly T[];
  /** The list grows upwards (`column-reverse`): its end, where the next page goes, is its top. */
  reverse?: boolean;
}): ListPagination<T> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(
    () => new ScreenList<T>({ items: initialItems ? [...initialItems] : [], pagination }),
  );
  list.pagination = pagination;
  list.redraw = rerender;
  const latestFetch = useRef(fetchPage);
  latestFetch.current = fetchPage;

  useEffect(() => {
    list.shown = true;
    return () => {
      list.shown = false;
      list.supersede();
    };
  }, [list]);

  const addPreloader = useCallback(() => {
    if (list.shown) list.showLoadingRow();
  }, [list]);

  const removePreloader = useCallback(() => {
    if (list.shown) list.dropLoadingRow();
  }, [list]);

  const addItems = useCallback(
    (newItems: readonly T[]) => {
      if (list.shown) list.takeRows(newItems);
    },
    [list],
  );

  const clearList = useCallback(() => {
    if (list.shown) list.takeRows([], true);
  }, [list]);

  const removeItems = useCallback(
    (picks: (item: T) => boolean) => {
      if (list.shown) list.removeWhere(picks);
    },
    [list],
  );

  const load = useCallback(
    async (firstPage: boolean) => {
      if (!list.shown) return;
      await list.load((window) => latestFetch.current(window), {
        reset: firstPage,
        supersede: true,
        loadingRow: !firstPage,
        failed: (error) => {
          list.isError = true;
          if (!showsConnectionBanner(error)) reportError(error, 'list page');
        },
      });
    },
    [list],
  );

  const loadList = useCallback(() => load(false), [load]);
  const loadFirstPage = useCallback(() => load(true), [load]);

  const { scrollRef } = useLoadNearEnd({
    canLoad: () => list.shown && !list.isLoading && !list.isError && list.pagination.hasMore,
    loadNext: () => void loadList(),
    rows: list.items,
    reverse,
    pageOffset: list.pagination.offset,
  });

  return {
    items: list.items,
    isLoading: list.isLoading,
    isError: list.isError,
    scrollRef,
    loadList,
    loadFirstPage,
    addPreloader,
    removePreloader,
    addItems,
    clearList,
    removeItems,
  };
}

/**
 * Ties a list's paging to the element its scroll controller holds, also when the list draws that
 * element later or anew; `onScroll` runs after the paging check on every scroll.
 */
export function useControllerPaging(
  scrollController: ScrollController,
  scrollRef: (element: HTMLElement | null) => () => void,
  onScroll?: () => void,
): void {
  const latest = useRef(onScroll);
  latest.current = onScroll;
  useEffect(() => {
    let element: HTMLElement | null = null;
    let detach = () => {};
    const attach = () => {
      if (scrollController.element === element) return;
      detach();
      element = scrollController.element;
      detach = scrollRef(element);
    };
    const listener = () => {
      attach();
      latest.current?.();
    };
    attach();
    scrollController.addListener(listener);
    return () => {
      scrollController.removeListener(listener);
      detach();
    };
  }, [scrollController, scrollRef]);
}
