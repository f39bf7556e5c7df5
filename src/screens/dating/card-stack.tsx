/*
 * Keeps a stack position and one motion for the top card, and turns pointer drags and controller
 * calls into changes of both. A press records a drag, moves update the offset, and the release
 * flies the card out or springs it back. The position advances when the flight's timer ends, and
 * the owner is told at that point. Refs guard against overlap: a drag cannot begin during an
 * animation, nor a button swipe or rewind during a drag, so at most one timer is pending. No card
 * is drawn until the area has been measured.
 */
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { SwipeDirection } from '../../states/dating/dating-swiper-state';

/**
 * What a card gets for drawing itself. The progress is 1 at the release threshold and can run past
 * it, so a reader that needs a 0 to 1 range must cap it. Cards below the top get 0 and null.
 */
export interface CardSwipeState {
  swipeProgress: number;
  swipeDirection: SwipeDirection | null;
  isTop: boolean;
  width: number;
  height: number;
}

/** What the screen asks of the stack: button swipes and the one-step rewind. */
export interface CardStackController {
  readonly topCardIndex: number;
  swipe(direction: 'left' | 'right'): void;
  /** True when a card came back. */
  rewind(): boolean;
}

export interface CardStackProps {
  count: number;
  renderItem: (index: number, state: CardSwipeState) => ReactNode;
  /** Whether a release past the threshold may go on in that direction. */
  allowSwipe: (direction: SwipeDirection) => boolean;
  /**
   * Called when the flight has ended, not at the release, with the index of the card that left.
   */
  onSwipeCompleted: (index: number, direction: SwipeDirection) => void;
  controllerRef?: Ref<CardStackController>;
  /** Kept around every card. */
  margin?: number;
}

const BELOW_SCALE = 0.94;
const FLY_MAX_MS = 650;
const SPRING_MS = 500;
const BUTTON_SWIPE_MS = 382;
const REWIND_MS = 650;
/** Pixels of travel before a press becomes a drag; a shorter press stays a tap on the photo zones. */
const DRAG_SLOP = 4;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

interface Offset {
  x: number;
  y: number;
}

/**
 * Offset and transition change in one update; set apart, a drag could lag behind the finger or a
 * flight could jump to its end.
 */
interface Motion {
  offset: Offset;
  /** The CSS transition the move to `offset` takes; none while the finger leads. */
  transition: string;
  /** The touch went down in the upper half: a drag to the right turns the card clockwise. */
  upperHalf: boolean;
}

const REST: Motion = { offset: { x: 0, y: 0 }, transition: 'none', upperHalf: true };

/** The horizontal and vertical rates of a move towards the threshold, and the direction that leads. */
export function swipeProgressOf(
  offset: Offset,
  width: number,
  height: number,
): { progress: number; direction: SwipeDirection | null } {
  // An unmeasured area would lead to a division by zero, and a card at rest has no direction.
  if (width <= 0 || height <= 0 || (offset.x === 0 && offset.y === 0))
    return { progress: 0, direction: null };
  // The threshold is 22 % of the width or 16 % of the height. On 400 by 600 that is 88 and 96 px,
  // so an offset of (66, 24) gives rates of 0.75 and 0.25: progress 0.75 to the right. A tie goes
  // to the horizontal.
  const horizontal = Math.abs(offset.x) / (0.22 * width);
  const vertical = Math.abs(offset.y) / (0.16 * height);
  if (horizontal >= vertical) return { progress: horizontal, direction: offset.x >= 0 ? 'right' : 'left' };
  return { progress: vertical, direction: offset.y >= 0 ? 'down' : 'up' };
}

/**
 * A stack of cards on Pointer Events and CSS transforms: the top card follows the finger, flies out past
 * the threshold or springs back; only three cards are in the page at a time.
 */
export function CardStack({
  count,
  renderItem,
  allowSwipe,
  onSwipeCompleted,
  controllerRef,
  margin = 8,
}: CardStackProps) {
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [top, setTop] = useState(0);
  const [motion, setMotion] = useState<Motion>(REST);
  // A ref rather than state, so a second call before the next render already sees it.
  const animating = useRef(false);
  // The one card that can be rewound. The rewind empties the slot, so a second one in a row
  // returns false until another card has flown out.
  const lastSwipe = useRef<{ index: number; direction: SwipeDirection; offset: Offset } | null>(null);
  const drag = useRef<{ id: number; startX: number; startY: number; captured: boolean } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refreshed on each render, so that timers and memoised callbacks read current values instead of
  // those from the render that created them.
  const latest = useRef({ top, size, motion, onSwipeCompleted, allowSwipe });
  latest.current = { top, size, motion, onSwipeCompleted, allowSwipe };

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Unmounting drops a pending flight, and its completion is then not reported.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Holds off new gestures while a CSS transition runs, then does the follow-up. No transition
  // event is listened for, so the time passed here must match the duration in the style.
  const after = useCallback((ms: number, then: () => void) => {
    animating.current = true;
    timer.current = setTimeout(() => {
      timer.current = null;
      animating.current = false;
      then();
    }, ms);
  }, []);

  const flyOut = useCallback(
    (direction: SwipeDirection, from: Offset, durationMs?: number) => {
      const { width } = latest.current.size;
      const sign = direction === 'left' ? -1 : 1;
      // One and a half widths put the card outside the area. From (100, 0) at width 400 the target
      // is (600, 0): 500 px at 1.5 px per ms take 333 ms, and long ways are capped at 650 ms.
      const target = { x: sign * width * 1.5, y: from.y * 1.5 };
      const distance = Math.hypot(target.x - from.x, target.y - from.y);
      const ms = durationMs ?? Math.min(FLY_MAX_MS, distance / 1.5);
      setMotion((old) => ({ ...old, offset: target, transition: `transform ${ms}ms ease-out` }));
      after(ms, () => {
        const index = latest.current.top;
        lastSwipe.current = { index, direction, offset: target };
        // Position and motion are reset together, or the next card would take over the offset of
        // the one that left.
        setTop(index + 1);
        setMotion(REST);
        latest.current.onSwipeCompleted(index, direction);
      });
    },
    [after],
  );

  const springBack = useCallback(() => {
    setMotion((old) => ({
      ...old,
      offset: { x: 0, y: 0 },
      transition: `transform ${SPRING_MS}ms cubic-bezier(0.175, 0.885, 0.32, 1.275)`,
    }));
    after(SPRING_MS, () => setMotion(REST));
  }, [after]);

  useImperativeHandle(
    controllerRef,
    () => ({
      get topCardIndex() {
        return latest.current.top;
      },
      swipe(direction) {
        // Refused while a card is animating, while a finger is down, or when no card is left.
        if (animating.current || drag.current || latest.current.top >= count) return;
        if (!latest.current.allowSwipe(direction)) return;
        flyOut(direction, { x: 0, y: 0 }, BUTTON_SWIPE_MS);
      },
      rewind() {
        const last = lastSwipe.current;
        if (animating.current || drag.current || !last || latest.current.top < 1) return false;
        lastSwipe.current = null;
        setTop(last.index);
        setMotion({ offset: last.offset, transition: 'none', upperHalf: true });
        // Set by hand because the timer that normally holds this flag starts two frames later; a
        // drag could cut in before that.
        animating.current = true;
        // The card first stands where it flew to, then comes back to the top.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            setMotion({
              offset: { x: 0, y: 0 },
              transition: `transform ${REWIND_MS}ms cubic-bezier(0.34, 1.56, 0.64, 1)`,
              upperHalf: true,
            });
            after(REWIND_MS, () => setMotion(REST));
          }),
        );
        return true;
      },
    }),
    [count, flyOut, after],
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (animating.current || drag.current || !event.isPrimary) return;
    const rect = area.current?.getBoundingClientRect();
    // Decided once at the press, so the turn does not flip when the finger crosses the middle
    // during a drag.
    const upperHalf = rect ? event.clientY - rect.top < rect.height / 2 : true;
    drag.current = { id: event.pointerId, startX: event.clientX, startY: event.clientY, captured: false };
    setMotion({ offset: { x: 0, y: 0 }, transition: 'none', upperHalf });
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const x = event.clientX - current.startX;
    const y = event.clientY - current.startY;
    if (!current.captured) {
      if (Math.hypot(x, y) < DRAG_SLOP) return;
      current.captured = true;
      // Capture waits for a real drag, since taking it at the press would draw a tap's click away
      // from the controls inside the card. From here on, moves and the release arrive even when
      // the pointer leaves the card.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setMotion((old) => ({ ...old, offset: { x, y }, transition: 'none' }));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    if (!current.captured) return setMotion(REST);
    const { offset } = latest.current.motion;
    const { progress, direction } = swipeProgressOf(offset, size.width, size.height);
    // The owner is asked last, so a release below the threshold springs back without calling
    // allowSwipe.
    if (progress >= 1 && direction && latest.current.allowSwipe(direction)) flyOut(direction, offset);
    else springBack();
  };

  const { progress, direction } = swipeProgressOf(motion.offset, size.width, size.height);
  // The card below grows with the square of the travel and is full size at half the width. At
  // width 400 and x 100 the travel is 0.25, eased to 0.578, for a scale of about 0.975. After a
  // flight it is 1, so the card becomes the top one without a jump.
  const travel = size.width > 0 ? Math.min(1, motion.offset.x ** 2 / (size.width / 2) ** 2) : 0;
  const belowScale = BELOW_SCALE + (1 - BELOW_SCALE) * easeOutCubic(travel);
  // At width 400, x 100 turns the card by 3.75 degrees, clockwise if held in the upper half and
  // the other way if held in the lower.
  const turn = size.width > 0 ? ((motion.upperHalf ? 15 : -15) * motion.offset.x) / size.width : 0;
  const cardWidth = Math.max(0, size.width - 2 * margin);
  const cardHeight = Math.max(0, size.height - 2 * margin);

  // Near the end the list shrinks: with 5 cards, position 4 leaves index 4 alone and position 5
  // leaves nothing.
  const visible = [top + 2, top + 1, top].filter((index) => index >= 0 && index < count);
  return (
    <div className="card-stack" ref={area}>
      {size.width > 0 &&
        visible.map((index) => {
          const isTop = index === top;
          // The next card shares the top card's transition and so grows in step with it, while the
          // third stands still. A lower index gets a higher zIndex, which keeps the top card in
          // front.
          const style: CSSProperties = {
            inset: margin,
            transform: isTop
              ? `translate(${motion.offset.x}px, ${motion.offset.y}px) rotate(${turn}deg)`
              : `scale(${index === top + 1 ? belowScale : BELOW_SCALE})`,
            transition: isTop || index === top + 1 ? motion.transition : 'none',
            zIndex: count - index,
          };
          return (
            <div
              key={index}
              className={`card-stack-item${isTop ? ' is-top' : ''}`}
              style={style}
              aria-hidden={isTop ? undefined : true}
              inert={isTop ? undefined : true}
              onPointerDown={isTop ? onPointerDown : undefined}
              onPointerMove={isTop ? onPointerMove : undefined}
              onPointerUp={isTop ? onPointerEnd : undefined}
              onPointerCancel={isTop ? onPointerEnd : undefined}
              data-testid={isTop ? 'top-card' : undefined}
            >
              {renderItem(index, {
                swipeProgress: isTop ? progress : 0,
                swipeDirection: isTop ? direction : null,
                isTop,
                width: cardWidth,
                height: cardHeight,
              })}
            </div>
          );
        })}
    </div>
  );
}
