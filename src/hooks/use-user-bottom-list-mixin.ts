import { useCallback, useRef } from 'react';
import type { ScrollController } from '../controllers/scroll-controller';

const MIN_ANIMATION_MS = 200;

/** Scrolls an element to `to` over `ms` with an ease curve; resolves when it is there. */
export function animateScroll(element: HTMLElement, to: number, ms: number): Promise<void> {
  const from = element.scrollTop;
  if (from === to || typeof requestAnimationFrame !== 'function') {
    element.scrollTop = to;
    return Promise.resolve();
  }
  const start = performance.now();
  // The CSS "ease" curve, close enough at these lengths.
  const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      element.scrollTop = from + (to - from) * ease(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

const maxExtent = (element: HTMLElement) => Math.max(0, element.scrollHeight - element.clientHeight);

/** How long the page takes to scroll: a millisecond per pixel it can scroll, at least 200. */
export function panelAnimationMs(pageMaxExtent: number): number {
  return Math.max(MIN_ANIMATION_MS, Math.trunc(pageMaxExtent));
}

/**
 * Couples a profile list with the page scrolling around it: pulling the list up on an open panel
 * first carries the page up until the list fills it; pulling it down at its top brings the page's
 * header back; while the page can still scroll and the panel is closed, the list stays at its top.
 */
export function useUserBottomListMixin({
  listController,
  panelScrollController,
  panelIsOpened,
}: {
  listController: ScrollController;
  panelScrollController: ScrollController | null;
  panelIsOpened: boolean;
}): () => void {
  const locked = useRef(false);
  const opened = useRef(panelIsOpened);
  opened.current = panelIsOpened;
  return useCallback(() => {
    const list = listController.element;
    const page = panelScrollController?.element;
    if (!list || !page) return;
    if (locked.current) {
      list.scrollTop = 1;
      return;
    }
    const extent = maxExtent(page);
    const ms = panelAnimationMs(extent);
    const run = (animation: Promise<void>) => {
      locked.current = true;
      void animation.finally(() => {
        locked.current = false;
      });
    };
    if (list.scrollTop <= 0 && page.scrollTop > 0) {
      run(animateScroll(page, 0, ms));
      return;
    }
    if (page.scrollTop < extent - 0.5) {
      if (opened.current && list.scrollTop > 0) {
        list.scrollTop = 1;
        run(animateScroll(page, extent, ms));
      } else {
        list.scrollTop = 0;
      }
    }
  }, [listController, panelScrollController]);
}
