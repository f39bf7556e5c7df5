/*
 * Shows one photo view per page on a sideways track and lets drags or the page controller turn the
 * page. The pager keeps the shown page in state, and that state changes only when the controller
 * reports a new page, so a released drag asks the controller to jump and the listener does the
 * rest. A drag moves the track only after it has claimed the shared gesture arena; until then the
 * photo view inside may take it. Neighbouring pages are mounted for the drag and for a short
 * settling time afterwards.
 */
import { useDrag } from '@use-gesture/react';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clock } from '../../utils/base/clock';
import { PhotoViewGestureDetectorScope, TOUCH_SLOP, useGestureArena } from './gesture-arena';
import type { PageController } from './page-controller';
import { PhotoView } from './photo-view';
import type { PhotoViewController } from './photo-view-controller';
import type { PhotoViewHeroAttributes } from './photo-view-core';
import type { ScaleBound } from './scale-boundaries';

export interface PhotoViewGalleryPageOptions {
  child: ReactNode;
  controller?: PhotoViewController;
  heroAttributes?: PhotoViewHeroAttributes;
  minScale?: ScaleBound;
  maxScale?: ScaleBound;
}

export interface PhotoViewGalleryProps {
  itemCount: number;
  builder: (index: number) => PhotoViewGalleryPageOptions;
  pageController: PageController;
  onPageChanged?: (index: number) => void;
}

const OWNER = 'pager';
/** A release this fast (px/ms) turns the page whatever the distance. */
const FLING_VELOCITY = 0.3;
const SETTLE_MS = 300;

/** Pages of photo views swiped sideways; a zoomed view keeps the drag until its edge. */
export function PhotoViewGallery(props: PhotoViewGalleryProps) {
  return (
    <PhotoViewGestureDetectorScope axis="horizontal">
      <Pager {...props} />
    </PhotoViewGestureDetectorScope>
  );
}

function Pager({ itemCount, builder, pageController, onPageChanged }: PhotoViewGalleryProps) {
  const arena = useGestureArena();
  const viewportRef = useRef<HTMLDivElement>(null);
  // The controller's page is clamped into the list: page 7 of 5 items starts at 4. An empty list
  // gives 0, for which no page is built.
  const [page, setPage] = useState(() =>
    Math.min(Math.max(pageController.page, 0), Math.max(itemCount - 1, 0)),
  );
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  // Neighbours are built only while they can come into view, as a page view builds them.
  const [neighbours, setNeighbours] = useState(false);
  const settleTimer = useRef<unknown>(null);
  // Kept in a ref because it changes between pointer events without needing a render. The phase
  // goes from pending to active or lost, and back to idle at the release.
  const drag = useRef({ phase: 'idle' as 'idle' | 'pending' | 'lost' | 'active', startX: 0 });
  const pageChanged = useRef(onPageChanged);
  // Refreshed on every render, so the controller listener calls the latest callback without having
  // to subscribe again.
  pageChanged.current = onPageChanged;

  // Clears the drag offset at once but keeps the neighbours for 300 ms, so that the page sliding
  // out stays mounted while the track settles. A second call restarts the wait.
  const settle = useCallback(() => {
    setDragOffset(null);
    clock.clearTimeout(settleTimer.current);
    settleTimer.current = clock.setTimeout(() => setNeighbours(false), SETTLE_MS);
  }, []);
  useEffect(() => () => clock.clearTimeout(settleTimer.current), []);

  // Listening from the moment the pages are in the document: a key pressed as soon as they show
  // must not turn a page this pager has not heard of.
  useLayoutEffect(() => {
    const onChange = () => {
      const next = pageController.page;
      // A page outside the list is ignored and the shown page stays.
      if (next < 0 || next >= itemCount) return;
      setNeighbours(true);
      setPage(next);
      settle();
      pageChanged.current?.(next);
    };
    pageController.addListener(onChange);
    return () => pageController.removeListener(onChange);
  }, [pageController, itemCount, settle]);

  const bind = useDrag(({ first, last, movement: [mx], velocity: [vx], direction: [dirX] }) => {
    const d = drag.current;
    if (first) d.phase = 'pending';
    if (d.phase === 'pending' && !last) {
      if (arena.isLostTo(OWNER)) {
        d.phase = 'lost';
        return;
      }
      // A short move or a refused claim leaves the phase pending, so the next move tries again.
      if (Math.abs(mx) < TOUCH_SLOP || !arena.claim(OWNER)) return;
      d.phase = 'active';
      // Offsets count from the point of the claim, so the track doesn't jump by the slop: claimed
      // at 20 px, a movement of 50 px shifts it by 30.
      d.startX = mx;
      // A timer left from the previous settling would unmount the neighbours in the middle of this
      // drag.
      clock.clearTimeout(settleTimer.current);
      setNeighbours(true);
    }
    if (d.phase !== 'active') {
      if (last) d.phase = 'idle';
      return;
    }
    // No drag past the first or the last page.
    const offset = Math.min(
      Math.max(mx - d.startX, page === itemCount - 1 ? 0 : -Infinity),
      page === 0 ? 0 : Infinity,
    );
    if (!last) {
      setDragOffset(offset);
      return;
    }
    d.phase = 'idle';
    const width = viewportRef.current?.getBoundingClientRect().width ?? 0;
    // The velocity has no sign, so the direction supplies it; a leftward flick is negative.
    const speed = vx * dirX;
    let target = page;
    // In a 300 px viewport a slow drag must pass 150 px, while a leftward flick at 0.5 px/ms turns
    // the page after any distance.
    if (offset < -width / 2 || speed < -FLING_VELOCITY) target = page + 1;
    else if (offset > width / 2 || speed > FLING_VELOCITY) target = page - 1;
    target = Math.min(Math.max(target, 0), itemCount - 1);
    settle();
    // The drag has already settled by now, so when the target is the current page the track simply
    // returns to it.
    if (target !== page) pageController.jumpToPage(target);
  });

  const shown = [page - 1, page, page + 1].filter(
    (i) => i >= 0 && i < itemCount && (i === page || neighbours),
  );
  // Page 2 dragged 40 px to the left gives -200% plus -40px.
  const transform = `translateX(calc(${-page * 100}% + ${dragOffset ?? 0}px))`;
  return (
    <div ref={viewportRef} className="photo-view-gallery" {...arena.pointerProps} {...bind()}>
      <div
        className={dragOffset === null ? 'photo-view-gallery-track settling' : 'photo-view-gallery-track'}
        style={{ transform }}
      >
        {shown.map((index) => {
          const options = builder(index);
          return (
            <div
              key={index}
              className="photo-view-gallery-page"
              style={{ left: `${index * 100}%` }}
              aria-hidden={index !== page}
              inert={index !== page}
            >
              <PhotoView
                child={options.child}
                controller={options.controller}
                heroAttributes={options.heroAttributes}
                minScale={options.minScale}
                maxScale={options.maxScale}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
