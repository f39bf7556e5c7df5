import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import './kit.css';

/** How many rows beyond the visible part are kept ready on either side. */
const OVERSCAN = 4;

export interface VirtualRowsProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** A row's likely height; each row is measured once it is drawn. */
  rowEstimate: number;
  /** A row's identity; its index when absent. */
  itemKey?: (index: number) => string | number;
  /** The scrolling element the rows lie in. */
  getScrollElement: () => HTMLElement | null;
  /** How far below the scrolling element's start the rows begin. */
  scrollMargin?: number;
}

/**
 * The rows of a long list near its visible part only; the box keeps the height of all of them, so
 * the scroll bar and the paging near the end work as with every row drawn.
 */
export function VirtualRows({
  itemCount,
  itemBuilder,
  rowEstimate,
  itemKey,
  getScrollElement,
  scrollMargin = 0,
}: VirtualRowsProps) {
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement,
    estimateSize: () => rowEstimate,
    getItemKey: itemKey,
    overscan: OVERSCAN,
    scrollMargin,
  });
  return (
    <div className="kit-virtual-rows" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className="kit-virtual-row"
          style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {itemBuilder(row.index)}
        </div>
      ))}
    </div>
  );
}
