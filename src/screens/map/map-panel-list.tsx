import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef, useState } from 'react';
import type { PaginationController } from '../../controllers/pagination-controller';
import { ScrollController } from '../../controllers/scroll-controller';
import { useControllerPaging } from '../../hooks/use-list-pagination';
import { useLoadNearEnd } from '../../hooks/use-load-near-end';
import { reportError } from '../../utils/core/report-error';
import { CustomAppBar } from '../../widgets/core/app-bar/custom-app-bar';
import './map-event-list.css';

/** A list has rows to show: more than its loading row alone. */
export function hasRows(items: readonly unknown[]): boolean {
  return items.length >= 2 || (items.length === 1 && items[0] !== null);
}

/** What a panel hands its list: the rows as its holder has them, and how to page them. */
export interface MapPanelListSource<T> {
  /** A null entry is the loading row. */
  items: readonly (T | null)[];
  /** The next page. */
  loadData: () => Promise<void>;
  pagination: PaginationController;
  isError: boolean;
  scrollController?: ScrollController;
  /** Without one there is no title bar. */
  title?: ReactNode;
}

export interface MapPanelListProps<T extends { id: string }> {
  source: MapPanelListSource<T>;
  onTitleTap?: () => void;
  /** Above the rows, scrolling with them; none keeps an empty first entry. */
  header?: { content: ReactNode; estimate: number };
  headerKey: string;
  /** In place of the rows while there are none: the panel's empty or error block. */
  emptyBlock: ReactNode;
  rowEstimate: number;
  /** Row `index` of `items`. */
  row: (index: number) => ReactNode;
}

/**
 * A list of a map panel, drawn only near the visible part: the header, the rows and the loading
 * row while a page loads, or the panel's block while there is no row. Scrolling near the end asks
 * for the next page while the server has more and the last load did not fail.
 */
export function MapPanelList<T extends { id: string }>({
  source,
  onTitleTap,
  header,
  headerKey,
  emptyBlock,
  rowEstimate,
  row,
}: MapPanelListProps<T>) {
  const { items, title } = source;
  const [ownScroll] = useState(() => new ScrollController());
  const scrollController = source.scrollController ?? ownScroll;
  const latest = useRef(source);
  latest.current = source;

  const virtualizer = useVirtualizer({
    count: items.length + 1,
    getScrollElement: () => scrollController.element,
    estimateSize: (index) => (index === 0 ? (header?.estimate ?? 1) : rowEstimate),
    getItemKey: (index) => (index === 0 ? headerKey : (items[index - 1]?.id ?? `loading-${index}`)),
    overscan: 4,
  });

  const { scrollRef } = useLoadNearEnd({
    canLoad: () =>
      !latest.current.isError && latest.current.pagination.offset < latest.current.pagination.total,
    loadNext: () => {
      latest.current.loadData().catch((error: unknown) => reportError(error, 'next page'));
    },
    rows: items,
  });
  useControllerPaging(scrollController, scrollRef);

  let area: ReactNode;
  if (items.length === 0) {
    area = <div className="map-event-list-block">{emptyBlock}</div>;
  } else {
    area = (
      <div ref={scrollController.ref} className="map-event-list-scroll">
        <ul className="map-event-list-rows" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((entry) => (
            <li
              key={entry.key}
              ref={virtualizer.measureElement}
              data-index={entry.index}
              className="map-event-list-entry"
              style={{ transform: `translateY(${entry.start}px)` }}
            >
              {entry.index === 0 ? (header?.content ?? null) : row(entry.index - 1)}
            </li>
          ))}
        </ul>
      </div>
    );
  }
  return (
    <div className="map-event-list">
      {title !== undefined && <CustomAppBar center={title} height={48} onTap={onTitleTap} />}
      {area}
    </div>
  );
}
