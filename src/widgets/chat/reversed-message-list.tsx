import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type PointerEvent, type ReactNode, useEffect, useImperativeHandle, useRef } from 'react';

const OVERSCAN = 6;
const SCROLL_END_MS = 150;

/**
 * Index 0 at the bottom: the box lays out bottom-up (column-reverse), so its scroll offset reads 0 at
 * the newest item and grows upwards (the browser reports it negative).
 */
function observeReversedOffset(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (offset: number, isScrolling: boolean) => void,
) {
  const element = instance.scrollElement;
  if (!element) return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const read = () => Math.max(0, -element.scrollTop);
  const onScroll = () => {
    cb(read(), true);
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => cb(read(), false), SCROLL_END_MS);
  };
  cb(read(), false);
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    element.removeEventListener('scroll', onScroll);
    if (timer) clearTimeout(timer);
  };
}

/** What the chat screen's list tells a row: which items are on screen, and how to jump. */
export interface MessageListPositions {
  /** The indexes at least partly shown, lowest (newest) first. */
  visibleIndexes(): number[];
  firstVisibleIndex(): number | null;
}

export interface MessageListScroller {
  jumpTo(index: number): void;
}

export interface ReversedListHandle extends MessageListScroller, MessageListPositions {}

export interface ReversedMessageListProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /**
   * The item keys and the guesses of their heights before they are measured. Give the same
   * functions for as long as the items stay the same: new ones make the list lay all items out anew.
   */
  itemKey: (index: number) => string;
  estimateSize: (index: number) => number;
  /** Told of every change of the shown items: the lowest and the highest index shown. */
  onPositionsChanged: (first: number, last: number) => void;
  handle: React.Ref<ReversedListHandle>;
  label: string;
  /** Pointer presses anywhere in the list, for a handler of the gestures of all rows. */
  onPointerDown?: (event: PointerEvent<HTMLDivElement>) => void;
}

/** The newest message at the bottom; only the items near the visible part are drawn. */
export function ReversedMessageList({
  itemCount,
  itemBuilder,
  itemKey,
  estimateSize,
  onPositionsChanged,
  handle,
  label,
  onPointerDown,
}: ReversedMessageListProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: itemCount,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey: itemKey,
    overscan: OVERSCAN,
    observeElementOffset: observeReversedOffset,
    scrollToFn: (offset, { adjustments = 0, behavior }, instance) => {
      instance.scrollElement?.scrollTo({ top: -(offset + adjustments), behavior });
    },
  });

  const visible = (): number[] => {
    const element = scrollRef.current;
    if (!element) return [];
    const offset = Math.max(0, -element.scrollTop);
    const bottom = offset + element.clientHeight;
    return virtualizer
      .getVirtualItems()
      .filter((item) => item.end > offset && item.start < bottom)
      .map((item) => item.index)
      .sort((a, b) => a - b);
  };

  useImperativeHandle(handle, () => ({
    jumpTo(index: number) {
      if (index === 0) {
        scrollRef.current?.scrollTo({ top: 0 });
        return;
      }
      // A jump right after the list grew waits for the rows it names.
      let tries = 0;
      const go = () => {
        if (index < virtualizer.options.count || tries > 40)
          virtualizer.scrollToIndex(index, { align: 'center' });
        else {
          tries += 1;
          setTimeout(go, 25);
        }
      };
      go();
    },
    visibleIndexes: visible,
    firstVisibleIndex: () => visible()[0] ?? null,
  }));

  const items = virtualizer.getVirtualItems();
  const latest = useRef(onPositionsChanged);
  latest.current = onPositionsChanged;
  const range = visible();
  const first = range[0] ?? 0;
  const last = range.at(-1) ?? 0;
  useEffect(() => {
    latest.current(first, last);
  }, [first, last]);

  return (
    <div
      ref={scrollRef}
      className="chat-message-list"
      role="log"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the keyboard's focus to scroll
      tabIndex={0}
      onPointerDown={onPointerDown}
    >
      <div className="chat-message-list-box" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="chat-message-item"
            style={{ bottom: item.start }}
          >
            {itemBuilder(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
