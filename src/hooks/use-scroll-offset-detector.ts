import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { clock } from '../utils/base/clock';

export interface ScrollOffsetFlags {
  /** The content is scrolled away from its start. */
  scrollHasOffset: boolean;
  /** Nothing of the content lies below the visible part. */
  scrolledToEnd: boolean;
}

export interface ScrollOffsetDetector extends ScrollOffsetFlags {
  updateScrollHasOffset: () => void;
  updateScrolledToEnd: () => void;
  /** Runs `updateScrolledToEnd` once, 100 ms later, when new content has been laid out. */
  delayedScrollToEnd: () => void;
}

/** The screen's main scroll element: a React ref, or a scroll controller that holds the element. */
export type ScrollSource = RefObject<HTMLElement | null> | { readonly element: HTMLElement | null };

function scrollElement(source: ScrollSource): HTMLElement | null {
  return 'current' in source ? source.current : source.element;
}

const SETTLE_MS = 100;

// Browsers report fractional offsets on dense screens; less than a pixel left is the end.
const END_TOLERANCE_PX = 1;

/**
 * Two flags of a scroll element's position, for the app bar shadow and the flat bottom block. The
 * screen calls the updates from its scroll listener; a screen re-renders only when a flag flips.
 */
export function useScrollOffsetDetector(scrollController: ScrollSource): ScrollOffsetDetector {
  const [flags, setFlags] = useState<ScrollOffsetFlags>({ scrollHasOffset: false, scrolledToEnd: false });
  const latest = useRef(flags);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback(
    (flag: keyof ScrollOffsetFlags, read: (element: HTMLElement) => boolean) => {
      const element = scrollElement(scrollController);
      if (!mounted.current || !element?.isConnected) return;
      const value = read(element);
      if (latest.current[flag] === value) return;
      latest.current = { ...latest.current, [flag]: value };
      setFlags(latest.current);
    },
    [scrollController],
  );

  // An offset that is not a number compares false, as does the bounce above the start.
  const updateScrollHasOffset = useCallback(
    () => update('scrollHasOffset', (element) => element.scrollTop > 0),
    [update],
  );

  const updateScrolledToEnd = useCallback(
    () =>
      update('scrolledToEnd', (element) => {
        const extentAfter = Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop);
        return extentAfter < END_TOLERANCE_PX;
      }),
    [update],
  );

  const delayedScrollToEnd = useCallback(() => {
    clock.setTimeout(updateScrolledToEnd, SETTLE_MS);
  }, [updateScrolledToEnd]);

  return { ...flags, updateScrollHasOffset, updateScrolledToEnd, delayedScrollToEnd };
}
