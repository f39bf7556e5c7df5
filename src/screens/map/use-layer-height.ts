import { type RefObject, useEffect, useRef, useState } from 'react';
import { viewportHeight } from '../../utils/base/viewport';

/** The height of the layer a map panel lies in, kept as it resizes; the window's until measured. */
export function useLayerHeight(): [RefObject<HTMLDivElement | null>, number] {
  const layer = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(viewportHeight);
  useEffect(() => {
    const element = layer.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight > 0) setHeight(element.clientHeight);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [layer, height];
}
