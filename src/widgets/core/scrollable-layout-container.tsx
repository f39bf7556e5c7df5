import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { ScrollController } from '../../controllers/scroll-controller';
import { type EdgeInsets, edgeInsetsCss } from '../../utils/base/edge-insets';
import './kit.css';

export interface LayoutSize {
  width: number;
  height: number;
}

export interface ScrollableLayoutContainerProps {
  /** The content for the page's size (zero before the first measure). */
  builder: (size: LayoutSize) => ReactNode;
  scrollController?: ScrollController;
  /** Defaults to 16 on each side, plus the bottom safe area below. */
  padding?: EdgeInsets | number;
}

/**
 * The scrolling body of most pages. The content is stretched to at least the page's height, so a
 * column inside can push a last button to the bottom; it scrolls only when taller.
 */
export function ScrollableLayoutContainer({
  builder,
  scrollController,
  padding,
}: ScrollableLayoutContainerProps) {
  const outer = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<LayoutSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = outer.current;
    if (!element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={(element) => {
        outer.current = element;
        scrollController?.ref(element);
      }}
      className="kit-scroll-layout"
    >
      <div
        className="kit-scroll-layout-content"
        style={padding === undefined ? undefined : { padding: edgeInsetsCss(padding) }}
      >
        {builder(size)}
      </div>
    </div>
  );
}
