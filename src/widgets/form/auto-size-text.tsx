import { useLayoutEffect, useRef } from 'react';

/** One line of text that shrinks in steps of 1 pixel, down to `minSize`, until it fits. */
export function AutoSizeText({
  text,
  maxSize,
  minSize,
  className,
}: {
  text: string;
  maxSize: number;
  minSize: number;
  className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || node.textContent !== text) return;
    const fitText = () => {
      let size = maxSize;
      node.style.fontSize = `${size}px`;
      while (size > minSize && node.scrollWidth > node.clientWidth) {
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
  }, [text, maxSize, minSize]);
  return (
    <span
      ref={ref}
      className={className}
      style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {text}
    </span>
  );
}
