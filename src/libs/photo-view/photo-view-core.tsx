/*
 * Shows a child that can be panned and zoomed. Pointer events pass the arena and the phase in the
 * `gesture` ref to reach a start, update or end step; these write to the controller, and its
 * stream redraws by setting the node's transform without a React render. When the fingers lift, a
 * fling may carry scale and position on, each with its own animation. A gesture must take its
 * baseline and stop running flings before its first update.
 */
import { useGesture } from '@use-gesture/react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PAN_SLOP, useGestureArena, useGestureAxis } from './gesture-arena';
import type {
  PhotoViewController,
  PhotoViewControllerValue,
  PhotoViewScaleStateController,
} from './photo-view-controller';
import { PhotoViewControllerDelegate } from './photo-view-controller-delegate';
import {
  flingProgress,
  hitCornersX,
  lerp,
  lerpOffset,
  type Offset,
  offsetDistance,
  scaleEndAnimation,
  scaleOffset,
  shouldMoveAxis,
  subtractOffsets,
  type Tween,
  zeroOffset,
} from './photo-view-math';
import { PhotoViewScaleState } from './photo-view-scale-state';
import type { ScaleBoundaries } from './scale-boundaries';

export interface PhotoViewHeroAttributes {
  tag: string;
}

export interface PhotoViewCoreProps {
  child: ReactNode;
  heroAttributes?: PhotoViewHeroAttributes;
  controller: PhotoViewController;
  scaleStateController: PhotoViewScaleStateController;
  scaleBoundaries: ScaleBoundaries;
}

const OWNER = 'photo-view';

/**
 * A drag starts as `pending` and becomes `drag` once the arena is claimed, or `lost` when another
 * recogniser holds it. From `afterPinch`, a finger still down goes on as a drag.
 */
type Phase = 'idle' | 'pending' | 'lost' | 'drag' | 'pinch' | 'afterPinch';

/** Runs a fling from 0 to 1 on animation frames; returns its cancel. */
function fling(onTick: (progress: number) => void, onDone: () => void): () => void {
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const progress = flingProgress((now - start) / 1000);
    onTick(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
    else onDone();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * The scale is a separate argument because the value's own may be null. With `translate` first in
 * the list, the offset stays in view pixels whatever the scale.
 */
const transformOf = (value: PhotoViewControllerValue, scale: number) =>
  `translate(${value.position.dx}px, ${value.position.dy}px) scale(${scale}) rotate(${value.rotation}rad)`;

/** Draws the child moved and scaled as the controller says, and turns pinches and drags into values. */
export function PhotoViewCore({
  child,
  heroAttributes,
  controller,
  scaleStateController,
  scaleBoundaries,
}: PhotoViewCoreProps) {
  // Kept for the life of the component, so its recalculation mark survives renders. The setter
  // ignores equal boundaries, so passing them on each render does not raise the mark.
  const [delegate] = useState(
    () => new PhotoViewControllerDelegate(controller, scaleStateController, scaleBoundaries),
  );
  delegate.scaleBoundaries = scaleBoundaries;
  const contentRef = useRef<HTMLDivElement>(null);
  const arena = useGestureArena();
  const axis = useGestureAxis();
  const gesture = useRef({ phase: 'idle' as Phase, scaleBefore: 1, normalizedPosition: zeroOffset });
  const animations = useRef<{ scale?: () => void; position?: () => void }>({});

  useEffect(() => {
    delegate.initDelegate();
    return () => delegate.dispose();
  }, [delegate]);

  // The first frame shows the value before the latest change, then every value as it comes; new
  // boundaries draw the current value again, with the scale worked out anew when it is not zoomed.
  const drewOnce = useRef(false);
  useLayoutEffect(() => {
    delegate.scaleBoundaries = scaleBoundaries;
    const draw = (value: PhotoViewControllerValue) => {
      const node = contentRef.current;
      if (node) node.style.transform = transformOf(value, delegate.scale);
    };
    draw(drewOnce.current ? controller.value : controller.prevValue);
    drewOnce.current = true;
    return controller.outputStateStream.listen(draw);
  }, [controller, delegate, scaleBoundaries]);

  const stopAnimations = () => {
    animations.current.scale?.();
    animations.current.position?.();
    animations.current = {};
  };
  useEffect(
    () => () => {
      animations.current.scale?.();
      animations.current.position?.();
    },
    [],
  );

  // Frames are set invisibly, so they neither clamp the position nor change the zoom state. A
  // fling from 0.8 that ends exactly on an initial scale of 1 puts the state back to initial, and
  // later layout changes then recompute the scale again.
  const animateScale = ({ from, to }: Tween<number>) => {
    animations.current.scale?.();
    animations.current.scale = fling(
      (t) => controller.setScaleInvisibly(lerp(from, to, t)),
      () => {
        animations.current.scale = undefined;
        if (scaleStateController.scaleState === PhotoViewScaleState.initial) return;
        if (delegate.scale === scaleBoundaries.initialScale)
          scaleStateController.setInvisibly(PhotoViewScaleState.initial);
      },
    );
  };

  const animatePosition = ({ from, to }: Tween<Offset>) => {
    animations.current.position?.();
    animations.current.position = fling(
      (t) => {
        // A visible change, so each frame is clamped to the scale of that moment, which a scale
        // fling may be changing at the same time.
        controller.position = lerpOffset(from, to, t);
      },
      () => {
        animations.current.position = undefined;
      },
    );
  };

  // Stores the gap between the finger and the position. At position (20, 0) a grab at (150, 300)
  // stores (130, 300); a drag to (160, 300) then gives (30, 0) before clamping.
  const onScaleStart = (focalPoint: Offset) => {
    gesture.current.scaleBefore = delegate.scale;
    gesture.current.normalizedPosition = subtractOffsets(focalPoint, controller.position);
    stopAnimations();
  };

  const onScaleUpdate = (scaleFactor: number, focalPoint: Offset) => {
    // `scaleFactor` counts from the start of the gesture, so it multiplies the starting scale: 1.5
    // with a factor of 2 gives 3. Using the current scale would compound it with each event.
    const newScale = gesture.current.scaleBefore * scaleFactor;
    const delta = subtractOffsets(focalPoint, gesture.current.normalizedPosition);
    delegate.updateScaleStateFromNewScale(newScale);
    delegate.updateMultiple({
      scale: newScale,
      position: delegate.clampPosition(scaleOffset(delta, scaleFactor)),
    });
  };

  const onScaleEnd = (velocity: Offset) => {
    const next = scaleEndAnimation({
      scale: delegate.scale,
      scaleBefore: gesture.current.scaleBefore,
      position: controller.position,
      velocity,
      boundaries: scaleBoundaries,
    });
    if (next?.scale) animateScale(next.scale);
    if (next?.position) animatePosition(next.position);
  };

  /** Inside a gallery the view takes a drag only while it can pan that way, or by its own slop. */
  const wantsDrag = (move: Offset, movement: Offset) => {
    if (!axis) return true;
    // `move` is the latest step and `movement` the whole way since the start. Even where the view
    // cannot pan further, a movement of (30, 20) is about 36.06 long and passes the slop of 36.
    const hit = hitCornersX(controller.position, delegate.scale, scaleBoundaries);
    return shouldMoveAxis(hit, move.dx) || offsetDistance(movement) >= PAN_SLOP;
  };

  const bind = useGesture(
    {
      onDrag: ({
        first,
        last,
        pinching,
        xy: [x, y],
        delta: [ddx, ddy],
        movement: [mx, my],
        velocity,
        direction,
      }) => {
        const g = gesture.current;
        if (pinching) return;
        const focal = { dx: x, dy: y };
        if (first) g.phase = 'pending';
        if (g.phase === 'pending' && !last) {
          if (arena.isLostTo(OWNER)) {
            g.phase = 'lost';
            return;
          }
          // The move is the previous pointer position minus the new one.
          if (!wantsDrag({ dx: -ddx, dy: -ddy }, { dx: mx, dy: my }) || !arena.claim(OWNER)) return;
          // The baseline is taken here and not at the first touch, so the distance travelled while
          // waiting does not make the child jump.
          g.phase = 'drag';
          onScaleStart(focal);
        }
        // The arena is already held from the pinch. The baseline must move from the midpoint of
        // two fingers to the one that is left, or the child would jump.
        if (g.phase === 'afterPinch' && !last) {
          g.phase = 'drag';
          onScaleStart(focal);
        }
        if (g.phase !== 'drag') {
          if (last) g.phase = 'idle';
          return;
        }
        if (last) {
          g.phase = 'idle';
          // px/ms per axis without sign → px/s with it.
          onScaleEnd({ dx: velocity[0] * direction[0] * 1000, dy: velocity[1] * direction[1] * 1000 });
          return;
        }
        onScaleUpdate(1, focal);
      },
      onPinch: ({ first, last, movement: [ratio], origin: [ox, oy], cancel }) => {
        const g = gesture.current;
        const focal = { dx: ox, dy: oy };
        if (first) {
          // Two fingers are the view's unless a drag of another recogniser is under way already.
          if (!arena.claim(OWNER)) {
            cancel();
            return;
          }
          g.phase = 'pinch';
          onScaleStart(focal);
        }
        // Drops the remaining events of a pinch that was refused above.
        if (g.phase !== 'pinch') return;
        if (last) {
          g.phase = 'afterPinch';
          onScaleEnd(zeroOffset);
          return;
        }
        onScaleUpdate(ratio, focal);
      },
    },
    { drag: { pointer: { capture: true } }, pinch: { pinchOnWheel: true } },
  );

  const { width, height } = scaleBoundaries.childSize;
  // The child is centred at its unscaled size, so a zero offset means the middle. A 600 wide child
  // in a 300 wide view gets a left of -150.
  const outer = scaleBoundaries.outerSize;
  return (
    <div className="photo-view" {...arena.pointerProps} {...bind()}>
      <div
        ref={contentRef}
        className="photo-view-child"
        data-hero-tag={heroAttributes?.tag}
        style={{ width, height, left: (outer.width - width) / 2, top: (outer.height - height) / 2 }}
      >
        {child}
      </div>
    </div>
  );
}
