import { useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '../../../constants/app-colors';
import '../kit.css';

const MAX_SIZE = 20;
const MIN_SIZE = 12;

/** Shrinks the font in steps of one pixel until the text fits on its line, down to the minimum. */
function fittedSize(element: HTMLElement): number {
  let size = MAX_SIZE;
  element.style.fontSize = `${size}px`;
  while (size > MIN_SIZE && element.scrollWidth > element.clientWidth) {
    size -= 1;
    element.style.fontSize = `${size}px`;
  }
  return size;
}

export interface AutoSizedTitleProps {
  text: string;
  /** ARGB; black by default. */
  color?: number;
}

/** The app bar title: one line, 20 pixels, shrinking down to 12 to fit. */
export function AutoSizedTitle({ text, color = 0xff000000 }: AutoSizedTitleProps) {
  const ref = useRef<HTMLHeadingElement>(null);
  const [size, setSize] = useState(MAX_SIZE);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || text === '') return;
    const refit = () => setSize(fittedSize(element));
    refit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(refit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);
  return (
    <h1 ref={ref} className="kit-auto-title" style={{ fontSize: size, color: cssColor(color) }}>
      {text}
    </h1>
  );
}
