import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PhotoViewController, PhotoViewScaleStateController } from './photo-view-controller';
import { PhotoViewCore, type PhotoViewHeroAttributes } from './photo-view-core';
import type { PhotoViewScaleState } from './photo-view-scale-state';
import { type ScaleBound, ScaleBoundaries, type Size } from './scale-boundaries';
import { useOwned } from './use-owned';
import './photo-view.css';

export interface PhotoViewProps {
  child: ReactNode;
  /** Shared with others when given; otherwise the view makes and disposes its own. */
  controller?: PhotoViewController;
  heroAttributes?: PhotoViewHeroAttributes;
  minScale?: ScaleBound;
  maxScale?: ScaleBound;
  scaleStateChangedCallback?: (state: PhotoViewScaleState) => void;
}

const keys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(object: object): number {
  let key = keys.get(object);
  if (key === undefined) {
    key = nextKey++;
    keys.set(object, key);
  }
  return key;
}

/** The size the view is given, followed as it changes; null until it has been laid out. */
function useOuterSize(ref: React.RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const update = () => {
      const { width, height } = node.getBoundingClientRect();
      setSize((prev) =>
        width > 0 && height > 0
          ? prev?.width === width && prev.height === height
            ? prev
            : { width, height }
          : null,
      );
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** A picture the user pinches to zoom and drags to pan; the child is laid out at the view's size. */
export function PhotoView({
  child,
  controller: given,
  heroAttributes,
  minScale = 0.0,
  maxScale = Number.POSITIVE_INFINITY,
  scaleStateChangedCallback,
}: PhotoViewProps) {
  const own = useOwned(given ? null : () => new PhotoViewController(), (c) => c.dispose());
  const scaleStateController = useOwned(
    () => new PhotoViewScaleStateController(),
    (c) => c.dispose(),
  );
  const controller = given ?? own;
  const ref = useRef<HTMLDivElement>(null);
  const size = useOuterSize(ref);

  const callback = useRef(scaleStateChangedCallback);
  callback.current = scaleStateChangedCallback;
  useEffect(
    () => scaleStateController?.outputScaleStateStream.listen((state) => callback.current?.(state)),
    [scaleStateController],
  );

  // Bounds given inline are new objects on every render; equal boundaries keep the same object.
  const lastBoundaries = useRef<ScaleBoundaries | null>(null);
  const next = size ? new ScaleBoundaries(minScale, maxScale, size, size) : null;
  const boundaries = next && lastBoundaries.current?.equals(next) ? lastBoundaries.current : next;
  lastBoundaries.current = boundaries;

  return (
    <div ref={ref} className="photo-view-frame">
      {controller && scaleStateController && boundaries && (
        <PhotoViewCore
          // New controllers start a new core, whose delegate listens to them.
          key={`${keyOf(controller)}-${keyOf(scaleStateController)}`}
          child={child}
          heroAttributes={heroAttributes}
          controller={controller}
          scaleStateController={scaleStateController}
          scaleBoundaries={boundaries}
        />
      )}
    </div>
  );
}

PhotoView.customChild = (props: PhotoViewProps) => <PhotoView {...props} />;
