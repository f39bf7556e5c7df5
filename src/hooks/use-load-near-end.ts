import { useCallback, useLayoutEffect, useRef } from 'react';

/** Scrollable extent left beyond the visible part under which the next page is asked for. */
export const LOAD_MORE_EXTENT_PX = 500;

export interface LoadNearEnd {
  /** Attach to the list's one scroll container (directly, or through `useControllerPaging`). */
  scrollRef: (element: HTMLElement | null) => () => void;
  /** Measures again now: for a list whose own busy flag ends after its rows were drawn. */
  check: () => void;
}

/** Rows drawn, the loading row (a trailing null) not counted. */
const rowCount = (rows: readonly unknown[]) => rows.length - (rows.at(-1) === null ? 1 : 0);

/**
 * Asks for a list's next page whenever its end is within `LOAD_MORE_EXTENT_PX`, or the rows do not
 * fill it: on a scroll, when the element is attached, and after each change of `rows` once laid
 * out (a fling that ended while a page loaded, or a page too short to scroll, gets no later
 * scroll). Without a scroll a list not shown (no extent) asks for nothing, nor does a list that
 * holds as many rows as at its last ask, its page window (`pageOffset`, when given) where it was
 * then: a failed page would otherwise be asked for over and over, while a page whose rows were all
 * filtered out moves the window on, and the next one is asked for.
 */
export function useLoadNearEnd({
  canLoad,
  loadNext,
  rows,
  reverse = false,
  horizontal = false,
  pageOffset,
}: {
  /** The list's own guard: not loading, no failure it stops at, more to come. */
  canLoad: () => boolean;
  loadNext: () => void;
  /** What the list draws. */
  rows: readonly unknown[];
  /** The list grows upwards (`column-reverse`): its end is its top. */
  reverse?: boolean;
  /** The list scrolls sideways: its end is on the right. */
  horizontal?: boolean;
  /** Where the list's page window stands: a page that came moves it, a failed one does not. */
  pageOffset?: number;
}): LoadNearEnd {
  const latest = useRef({ canLoad, loadNext, rows, pageOffset });
  latest.current = { canLoad, loadNext, rows, pageOffset };
  const askedAt = useRef<{ count: number; pageOffset?: number } | null>(null);
  const attached = useRef<HTMLElement | null>(null);

  const extentLeft = useCallback(
    (element: HTMLElement) => {
      if (horizontal) return element.scrollWidth - element.clientWidth - element.scrollLeft;
      // A reversed list scrolls to negative offsets, away from its end at the top.
      const offset = reverse ? -element.scrollTop : element.scrollTop;
      return element.scrollHeight - element.clientHeight - offset;
    },
    [reverse, horizontal],
  );

  const ask = useCallback(() => {
    askedAt.current = { count: rowCount(latest.current.rows), pageOffset: latest.current.pageOffset };
    latest.current.loadNext();
  }, []);

  const onScroll = useCallback(
    (element: HTMLElement) => {
      if (latest.current.canLoad() && extentLeft(element) < LOAD_MORE_EXTENT_PX) ask();
    },
    [extentLeft, ask],
  );

  const check = useCallback(() => {
    const element = attached.current;
    if (!element || (horizontal ? element.clientWidth : element.clientHeight) <= 0) return;
    const asked = askedAt.current;
    if (asked?.count === rowCount(latest.current.rows) && asked.pageOffset === latest.current.pageOffset)
      return;
    // The rows or the window moved on (a page, a refresh): the end may be asked for again.
    askedAt.current = null;
    onScroll(element);
  }, [horizontal, onScroll]);

  const scrollRef = useCallback(
    (element: HTMLElement | null) => {
      if (!element) return () => {};
      attached.current = element;
      const listener = () => onScroll(element);
      element.addEventListener('scroll', listener, { passive: true });
      check();
      return () => {
        element.removeEventListener('scroll', listener);
        if (attached.current === element) attached.current = null;
      };
    },
    [onScroll, check],
  );

  // Some holders change their rows in place (the chat rooms, the marks): their count tells too.
  const count = rowCount(rows);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again for each new set of rows
  useLayoutEffect(check, [rows, count, pageOffset, check]);

  return { scrollRef, check };
}
