import { useCallback, useEffect, useReducer, useRef } from 'react';
import { ServerError } from '../api/errors';
import type { PaginationController } from '../controllers/pagination-controller';
import { S } from '../i18n/s';
import { type ListEntry, type ListPage, LOADING_ROW } from '../states/core/list-state';
import { reportError } from '../utils/core/report-error';
import { FlushbarAlert } from '../widgets/core/flushbar-alert';
import type { ScrollController } from '../widgets/core/scroll-controller';

/** Scrollable extent left below the visible part under which the next page is asked for. */
export const LOAD_MORE_EXTENT_PX = 500;

const endsWithLoadingRow = (list: readonly unknown[]) => list.length > 0 && list.at(-1) === LOADING_ROW;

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

/**
 * The load-more behaviour of a list screen: the items with the loading row, the busy and failure
 * flags, and a scroll listener that asks for the next page near the end of the list. Everything
 * stops once the screen is gone; an answer overtaken by a newer first-page load is dropped.
 */
export function useListPagination<T>({
  pagination,
  fetchPage,
  initialItems,
}: {
  pagination: PaginationController;
  fetchPage: (query: Record<string, string>) => Promise<ListPage<T>>;
  /** Shown before any page arrives. */
  initialItems?: readonly T[];
}): ListPagination<T> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const items = useRef<ListEntry<T>[]>(initialItems ? [...initialItems] : []);
  const flags = useRef({ isLoading: false, isError: false });
  const mounted = useRef(false);
  const requestSeq = useRef(0);
  const latestFetch = useRef(fetchPage);
  latestFetch.current = fetchPage;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const addPreloader = useCallback(() => {
    if (!mounted.current || endsWithLoadingRow(items.current)) return;
    items.current = [...items.current, LOADING_ROW];
    rerender();
  }, []);

  const removePreloader = useCallback(() => {
    // Only the loading row leaves; a real last item stays.
    if (!mounted.current || !endsWithLoadingRow(items.current)) return;
    items.current = items.current.slice(0, -1);
    rerender();
  }, []);

  const addItems = useCallback(
    (newItems: readonly T[]) => {
      if (!mounted.current) return;
      removePreloader();
      items.current = [...items.current, ...newItems];
      rerender();
    },
    [removePreloader],
  );

  const clearList = useCallback(() => {
    if (!mounted.current) return;
    items.current = [];
    rerender();
  }, []);

  const removeItems = useCallback((picks: (item: T) => boolean) => {
    if (!mounted.current) return;
    items.current = items.current.filter((item) => item === LOADING_ROW || !picks(item));
    rerender();
  }, []);

  const load = useCallback(
    async (firstPage: boolean) => {
      if (!mounted.current) return;
      const ticket = ++requestSeq.current;
      const current = () => mounted.current && ticket === requestSeq.current;
      flags.current.isLoading = true;
      if (firstPage) pagination.clear();
      else addPreloader();
      rerender();
      try {
        const page = await latestFetch.current(pagination.queryParams);
        if (!current()) return;
        if (firstPage) clearList();
        pagination.toNextPage();
        pagination.total = page.total;
        flags.current = { isLoading: false, isError: false };
        addItems(page.items);
      } catch (error) {
        if (!current()) return;
        flags.current = { isLoading: false, isError: true };
        removePreloader();
        if (error instanceof ServerError) void FlushbarAlert.showError(S.of().checkYourConnection);
        else reportError(error, 'list page');
      } finally {
        if (current()) {
          flags.current.isLoading = false;
          rerender();
        }
      }
    },
    [pagination, addPreloader, removePreloader, addItems, clearList],
  );

  const loadList = useCallback(() => load(false), [load]);
  const loadFirstPage = useCallback(() => load(true), [load]);

  const scrollRef = useCallback(
    (element: HTMLElement | null) => {
      if (!element) return () => {};
      const onScroll = () => {
        const { isLoading, isError } = flags.current;
        if (isLoading || isError || pagination.offset >= pagination.total) return;
        const extentAfter = element.scrollHeight - element.scrollTop - element.clientHeight;
        if (extentAfter < LOAD_MORE_EXTENT_PX) void loadList();
      };
      element.addEventListener('scroll', onScroll, { passive: true });
      return () => element.removeEventListener('scroll', onScroll);
    },
    [pagination, loadList],
  );

  return {
    items: items.current,
    isLoading: flags.current.isLoading,
    isError: flags.current.isError,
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
