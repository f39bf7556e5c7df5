import { useEffect, useState } from 'react';
import type { ScrollController } from '../../../controllers/scroll-controller';
import { clock } from '../../../utils/base/clock';

/** How long a page rests at its top before a pull counts again. */
const REST_MS = 100;

/** Pulled past an end (a rubber-band bounce), where a pull must not start a refresh. */
function isOverScrolled(element: HTMLElement): boolean {
  return element.scrollTop < 0 || element.scrollTop > element.scrollHeight - element.clientHeight;
}

/**
 * The pull-to-refresh switch of a page that scrolls under its own header (`enablePullDown`): off
 * as soon as the page leaves its very top, on again once it has rested there for 100 ms out of
 * overscroll, so a fling that ends at the top does not refresh.
 */
export function usePullDownSwitch(scrollController: ScrollController): boolean {
  const [enablePullDown, setEnablePullDown] = useState(true);
  useEffect(() => {
    let refreshTimer: unknown = null;
    const cancelTimer = () => {
      if (refreshTimer !== null) clock.clearTimeout(refreshTimer);
      refreshTimer = null;
    };
    const onScroll = () => {
      const element = scrollController.element;
      if (!element) return;
      cancelTimer();
      if (element.scrollTop !== 0) {
        setEnablePullDown(false);
        return;
      }
      refreshTimer = clock.setTimeout(() => {
        refreshTimer = null;
        if (!isOverScrolled(element)) setEnablePullDown(true);
      }, REST_MS);
    };
    scrollController.addListener(onScroll);
    return () => {
      scrollController.removeListener(onScroll);
      cancelTimer();
    };
  }, [scrollController]);
  return enablePullDown;
}
