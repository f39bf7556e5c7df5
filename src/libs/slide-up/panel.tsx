import { useDrag } from '@use-gesture/react';
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import { type BorderRadius, borderRadiusCss } from '../../constants/app-decorations';
import { ScrollController } from '../../controllers/scroll-controller';
import { clock } from '../../utils/base/clock';
import { type EdgeInsets, edgeInsetsCss } from '../../utils/base/edge-insets';
import { useNearestNavigator } from '../navigator/use-nearest-navigator';
import type { PanelController } from './panel-controller';
import { SlidingUpPanelState } from './sliding-up-panel-state';
import './slide-up.css';

/** The side the sheet slides from; this panel always rises from the bottom. */
export enum SlideDirection {
  UP = 'UP',
  DOWN = 'DOWN',
}

export interface SlidingUpPanelProps {
  controller: PanelController;
  /** The sheet's height when open, in pixels. */
  maxHeight: number;
  /** The sheet's height when closed (often 0). */
  minHeight: number;
  /** The sheet's content, dragged as a whole. */
  panel?: ReactNode;
  /** Builds the content when there is no `panel`: a list in it scrolls once the sheet is open. */
  panelBuilder?: (scrollController: ScrollController) => ReactNode;
  /** The view behind the sheet. */
  body?: ReactNode;
  /** An intermediate resting position, between 0 and 1. */
  snapPoint?: number;
  defaultPanelState?: number;
  borderRadius?: BorderRadius;
  padding?: EdgeInsets | number;
  renderPanelSheet?: boolean;
  backdropEnabled?: boolean;
  parallaxEnabled?: boolean;
  parallaxOffset?: number;
  isDraggable?: boolean;
  scrollController?: ScrollController;
  scrollControllers?: readonly ScrollController[];
  currentScrollControllerIndex?: number;
  onPanelSlide?: (position: number) => void;
  onPanelOpened?: () => void;
  onPanelClosed?: () => void;
}

/** A drag shorter than this (pixels) or slower (pixels per second) ends without speed. */
const MIN_FLING_DISTANCE = 18;
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;
/** A pointer that moved this far is dragging: it keeps the sheet even when it leaves it. */
const CAPTURE_SLOP = 4;

function now(): number {
  return clock.now().getTime();
}

interface Layers {
  body: HTMLDivElement | null;
  backdrop: HTMLDivElement | null;
  sheet: HTMLDivElement | null;
}

/** A closed sheet with no height: its controls stay out of the keyboard's reach. */
function isOutOfSight(p: number, { minHeight }: SlidingUpPanelProps): boolean {
  return p === 0 && minHeight === 0;
}

function sheetHeight(p: number, { maxHeight, minHeight }: SlidingUpPanelProps): string {
  return `${p * (maxHeight - minHeight) + minHeight}px`;
}

function bodyTransform(p: number, props: SlidingUpPanelProps): string {
  if (!props.parallaxEnabled) return '';
  return `translateY(${-p * (props.maxHeight - props.minHeight) * (props.parallaxOffset ?? 0.1)}px)`;
}

/** Closed, the backdrop is gone: taps reach the body and nothing lies over it. */
function backdropStyle(p: number): CSSProperties {
  return p === 0
    ? { background: 'transparent', pointerEvents: 'none', visibility: 'hidden' }
    : { background: `rgba(0, 0, 0, ${0.5 * p})`, pointerEvents: 'auto', visibility: 'visible' };
}

/**
 * Which touch gestures the browser keeps for native scrolling. While the sheet moves, none; once it
 * is open, the list scrolls, but at its top a downward drag comes to the sheet so it can close.
 */
function touchActionOf(state: SlidingUpPanelState, withList: boolean): string {
  if (!state.isDraggable) return 'auto';
  if (!withList || state.position < 1) return 'none';
  return (state.scrollController?.offset ?? 0) > 0 ? 'pan-y' : 'pan-down';
}

/**
 * A sheet that rises from the bottom over `body`: dragged between closed, the snap point and open,
 * flung, or driven through its `PanelController`.
 */
export function SlidingUpPanel(props: SlidingUpPanelProps) {
  const {
    controller,
    panel,
    panelBuilder,
    body,
    borderRadius,
    padding,
    renderPanelSheet = true,
    backdropEnabled = false,
    scrollController,
    scrollControllers,
    currentScrollControllerIndex = 0,
  } = props;
  const navigator = useNearestNavigator();
  const [state] = useState(() => new SlidingUpPanelState(props, props.defaultPanelState ?? 0));
  const [ownScroll] = useState(() => new ScrollController());
  const layers = useRef<Layers>({ body: null, backdrop: null, sheet: null });
  const latest = useRef(props);
  latest.current = props;
  const withList = panel === undefined;

  const lists = useMemo(
    () =>
      scrollControllers && scrollControllers.length > 0 ? scrollControllers : [scrollController ?? ownScroll],
    [scrollControllers, scrollController, ownScroll],
  );
  const current = lists[currentScrollControllerIndex] ?? lists[0] ?? ownScroll;

  // Everything on screen follows p; it is written straight to the layers, not through a re-render.
  const paint = () => {
    const p = state.position;
    const { body: bodyLayer, backdrop, sheet } = layers.current;
    if (bodyLayer) bodyLayer.style.transform = bodyTransform(p, latest.current);
    if (backdrop) Object.assign(backdrop.style, backdropStyle(p));
    const touchAction = touchActionOf(state, withList);
    if (sheet) {
      sheet.style.height = sheetHeight(p, latest.current);
      sheet.style.touchAction = touchAction;
      sheet.inert = isOutOfSight(p, latest.current);
    }
    const list = state.scrollController?.element;
    if (withList && list) list.style.touchAction = touchAction;
  };
  const paintRef = useRef(paint);
  paintRef.current = paint;

  useLayoutEffect(() => {
    state.settings = latest.current;
    state.scrollController = current;
    state.gestureInProgress = () => navigator?.userGestureInProgress ?? false;
    paintRef.current();
  });

  useLayoutEffect(() => {
    state.start();
    controller.attach(state);
    const repaint = () => paintRef.current();
    const offPosition = state.ac.addListener(repaint);
    state.addListener(repaint);
    return () => {
      offPosition();
      state.removeListener(repaint);
      state.stop();
    };
  }, [state, controller]);

  useEffect(() => {
    const listeners = lists.map((list) => {
      const onScroll = () => {
        state.listScrolled(list);
        paintRef.current();
      };
      list.addListener(onScroll);
      return () => list.removeListener(onScroll);
    });
    return () => {
      for (const off of listeners) off();
    };
  }, [state, lists]);

  const bindSheet = useDrag(
    ({ first, last, delta: [, dy], xy: [, y], movement: [, my] }) => {
      if (!state.isDraggable) return;
      if (first) state.tracker.clear();
      state.tracker.addPosition(now(), y);
      if (dy !== 0) state.slide(dy);
      if (!last) return;
      let velocity = state.tracker.velocityAt(now());
      if (Math.abs(velocity) < MIN_FLING_VELOCITY || Math.abs(my) < MIN_FLING_DISTANCE) velocity = 0;
      state.end(Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocity)));
    },
    { axis: 'y', filterTaps: true, enabled: !withList },
  );

  const bindBackdrop = useDrag(
    ({ tap, last, velocity: [, vy], direction: [, diry], movement: [, my] }) => {
      if (tap) {
        state.close();
        return;
      }
      if (last && diry > 0 && vy * 1000 > MIN_FLING_VELOCITY && Math.abs(my) >= MIN_FLING_DISTANCE)
        state.close();
    },
    { axis: 'y', filterTaps: true },
  );

  // With a builder the sheet follows raw pointer events, so that the list in it still gets them.
  const pointer = useRef<{ id: number; startY: number; lastY: number; captured: boolean } | null>(null);
  const pointerHandlers = withList
    ? {
        onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
          if (pointer.current) return;
          pointer.current = {
            id: event.pointerId,
            startY: event.clientY,
            lastY: event.clientY,
            captured: false,
          };
          if (state.isDraggable) {
            state.tracker.clear();
            state.tracker.addPosition(now(), event.clientY);
          }
        },
        onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
          const active = pointer.current;
          if (!active || active.id !== event.pointerId) return;
          const dy = event.clientY - active.lastY;
          active.lastY = event.clientY;
          if (!state.isDraggable) return;
          if (!active.captured && Math.abs(event.clientY - active.startY) > CAPTURE_SLOP) {
            active.captured = true;
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }
          state.tracker.addPosition(now(), event.clientY);
          state.slide(dy);
        },
        onPointerUp: (event: PointerEvent<HTMLDivElement>) => {
          if (pointer.current?.id !== event.pointerId) return;
          pointer.current = null;
          state.end(state.tracker.velocityAt(now()));
        },
        // The browser took the touch for scrolling the list.
        onPointerCancel: () => {
          pointer.current = null;
        },
        onWheel: (event: WheelEvent<HTMLDivElement>) => {
          const lines = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? props.maxHeight : 1;
          state.wheel(event.clientY, event.deltaY * lines);
        },
      }
    : bindSheet();

  const p = state.position;
  const sheetStyle: CSSProperties = {
    height: sheetHeight(p, props),
    padding: padding === undefined ? undefined : edgeInsetsCss(padding),
    borderRadius: borderRadius ? borderRadiusCss(borderRadius) : undefined,
    touchAction: touchActionOf(state, withList),
  };

  return (
    <div className="slide-up-panel">
      <div
        ref={(element) => {
          layers.current.body = element;
        }}
        className="slide-up-body"
        style={{ transform: bodyTransform(p, props) }}
      >
        {body}
      </div>
      {backdropEnabled && (
        <div
          {...bindBackdrop()}
          ref={(element) => {
            layers.current.backdrop = element;
          }}
          className="slide-up-backdrop"
          aria-hidden="true"
          style={backdropStyle(p)}
        />
      )}
      <div
        {...pointerHandlers}
        ref={(element) => {
          layers.current.sheet = element;
        }}
        className={`slide-up-sheet${renderPanelSheet ? ' slide-up-sheet-rendered' : ''}`}
        style={sheetStyle}
        inert={isOutOfSight(p, props)}
      >
        <div className="slide-up-content" style={{ height: props.maxHeight }}>
          {panel ?? panelBuilder?.(current)}
        </div>
      </div>
    </div>
  );
}
