import { useDrag } from '@use-gesture/react';
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import type { ScrollController } from '../../../controllers/scroll-controller';
import { useS } from '../../../i18n/s';
import { type EdgeInsets, edgeInsetsCss } from '../../../utils/base/edge-insets';
import { reportError } from '../../../utils/core/report-error';
import { focusedField } from '../../form/focus-node';
import { ServerErrorWidget } from '../api-errors/server-error';
import { VirtualRows } from '../virtual-rows';
import { RefreshIndicatorHeader } from './app-refresh-header';
import { RefreshController } from './refresh-controller';
import '../kit.css';

/** The finger travels twice the pull: the list resists. */
const PULL_RESISTANCE = 0.5;

export interface ListRefreshIndicatorProps {
  onRefresh: () => Promise<void>;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  padding?: EdgeInsets | number;
  scrollController?: ScrollController;
  /** The list starts at the bottom (newest last), and is pulled up from there. */
  reverse?: boolean;
  /**
   * A row's likely height: with it only the rows near the visible part are drawn (long lists),
   * each measured once it is on screen. Not for reversed lists.
   */
  rowEstimate?: number;
  /** A row's identity in a drawn-on-demand list; its index when absent. */
  itemKey?: (index: number) => string | number;
  /** The last load failed: without rows the list shows the error view, whose "Try again" runs `onRetry`. */
  isError?: boolean;
  onRetry?: () => void;
  /** Whether a pull may start a refresh; a page that keeps its own switch turns it off (`usePullDownSwitch`). */
  enablePullDown?: boolean;
}

function topPadding(padding: EdgeInsets | number | undefined): number {
  if (padding === undefined) return 0;
  return typeof padding === 'number' ? padding : padding.top;
}

function atStartOf(element: HTMLElement, reverse: boolean): boolean {
  // A reversed (column-reverse) list starts at scroll offset 0 and scrolls to negative offsets.
  return reverse ? element.scrollTop >= 0 : element.scrollTop <= 0;
}

function blurFocusedField(): void {
  focusedField()?.blur();
}

/** A list that reloads when pulled past its start; without rows "No data", or the error view after a failure. */
export function ListRefreshIndicator({
  onRefresh,
  itemBuilder,
  itemCount,
  padding,
  scrollController,
  reverse = false,
  rowEstimate,
  itemKey,
  isError = false,
  onRetry,
  enablePullDown = true,
}: ListRefreshIndicatorProps) {
  const s = useS();
  const [controller] = useState(() => new RefreshController());
  const list = useRef<HTMLDivElement | null>(null);
  const latestRefresh = useRef(onRefresh);
  latestRefresh.current = onRefresh;
  useEffect(() => () => controller.dispose(), [controller]);

  // At the start edge the finger's pull reaches us; the other direction scrolls natively.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const update = () => {
      element.style.touchAction = atStartOf(element, reverse) ? (reverse ? 'pan-up' : 'pan-down') : 'pan-y';
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    return () => element.removeEventListener('scroll', update);
  }, [reverse]);

  const refresh = async () => {
    try {
      await latestRefresh.current();
    } catch (error) {
      reportError(error, 'list refresh');
    } finally {
      controller.refreshCompleted();
    }
  };

  const direction = reverse ? -1 : 1;
  const bind = useDrag(
    ({ first, last, movement: [, my], cancel, memo }) => {
      if (first) {
        const element = list.current;
        if (!element || !atStartOf(element, reverse) || !enablePullDown || controller.mode === 'refreshing') {
          cancel();
          return false;
        }
        blurFocusedField();
        return true;
      }
      if (!memo) return memo;
      if (last) {
        if (controller.release()) void refresh();
        return memo;
      }
      controller.pull(direction * my * PULL_RESISTANCE);
      return memo;
    },
    { axis: 'y', filterTaps: true },
  );

  return (
    <div className="kit-refresh-list-box">
      <div
        {...bind()}
        ref={(element) => {
          list.current = element;
          scrollController?.ref(element);
        }}
        className="kit-refresh-list"
        data-reverse={reverse || undefined}
        style={padding === undefined ? undefined : { padding: edgeInsetsCss(padding) }}
        onTouchMove={blurFocusedField}
      >
        {itemCount > 0 && rowEstimate !== undefined && !reverse ? (
          <VirtualRows
            itemCount={itemCount}
            itemBuilder={itemBuilder}
            rowEstimate={rowEstimate}
            itemKey={itemKey}
            getScrollElement={() => list.current}
            scrollMargin={topPadding(padding)}
          />
        ) : itemCount > 0 ? (
          Array.from({ length: itemCount }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional, the builder gives the row at each index
            <Fragment key={index}>{itemBuilder(index)}</Fragment>
          ))
        ) : isError ? (
          <ServerErrorWidget title={s.error} text={s.connectionError} onRetry={onRetry} />
        ) : (
          <p className="kit-no-data">{s.noData}</p>
        )}
      </div>
      <RefreshIndicatorHeader controller={controller} atBottom={reverse} />
    </div>
  );
}
