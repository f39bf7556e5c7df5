import { useLayoutEffect, useRef } from 'react';

/**
 * A text that shrinks in steps of 1 pixel, down to `minSize`, until it fits: on one line, or with
 * `lines` 2 on one line or wrapped onto two (a label too long for its tile reads whole).
 */
export function AutoSizeText({
  text,
  maxSize,
  minSize,
  className,
  lines = 1,
}: {
  text: string;
  maxSize: number;
  minSize: number;
  className?: string;
  lines?: 1 | 2;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || node.textContent !== text) return;
    const fitText = () => {
      let size = maxSize;
      node.style.fontSize = `${size}px`;
      const overflows = () =>
        node.scrollWidth > node.clientWidth || (lines > 1 && node.scrollHeight > node.clientHeight + 1);
      while (size > minSize && overflows()) {
        size -= 1;
        node.style.fontSize = `${size}px`;
      }
    };
    fitText();
    // Fitted again when its box changes and when a font arrives (the Devanagari face loads late).
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fitText);
    observer?.observe(node);
    document.fonts?.addEventListener('loadingdone', fitText);
    return () => {
      observer?.disconnect();
      document.fonts?.removeEventListener('loadingdone', fitText);
    };
  }, [text, maxSize, minSize, lines]);
  return (
    <span
      ref={ref}
      className={className}
      style={
        lines === 1
          ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
          : {
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: lines,
              overflow: 'hidden',
            }
      }
    >
      {text}
    </span>
  );
}
