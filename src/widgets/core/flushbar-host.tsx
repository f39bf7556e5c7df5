/*
 * Draws the overlay's routes as cards and turns taps and vertical drags into calls on the route.
 * The overlay decides which cards exist, while each route supplies its own status and settings;
 * the only state kept here is how far a card is being dragged. Closing therefore goes through
 * `route.dismiss`, and the card disappears when the route leaves the overlay.
 */
import { type CSSProperties, useId, useState } from 'react';
import { useDeferredDrag } from '../../libs/gestures/use-deferred-drag';
import { useWatch } from '../../utils/base/use-watch';
import {
  FLUSHBAR_SLIDE_MS,
  type FlushbarOverlay,
  type FlushbarRoute,
  type FlushbarTextStyle,
  flushbarOverlay,
} from './flushbar-route';
import './flushbar-host.css';

/** Distance towards its edge past which a released banner counts as swiped away. */
const SWIPE_AWAY_PX = 48;

/** Renders the banners above everything; the root mounts exactly one. */
export function FlushbarHost({ overlay = flushbarOverlay }: { overlay?: FlushbarOverlay<FlushbarRoute> }) {
  useWatch(overlay);
  return (
    <div style={layerStyle}>
      {overlay.routes.map((route) => (
        <FlushbarCard key={route.id} route={route} />
      ))}
    </div>
  );
}

function FlushbarCard({ route }: { route: FlushbarRoute }) {
  // Status changes after the push leave the overlay's list untouched, so the card has to watch its
  // own route.
  useWatch(route);
  const s = route.settings;
  const messageId = useId();
  const [dragY, setDragY] = useState(0);
  // The way out: up for a top banner, down for a bottom one.
  const outward = s.position === 'top' ? -1 : 1;

  const bind = useDeferredDrag(
    ({ tap, last, movement: [, my], swipe: [, sy] }) => {
      // A tap is left to the button's click handler; acting here as well would handle it twice.
      if (tap) return;
      // Positive means outward for both positions: a top banner moved by -60 gives -60 * -1 = 60.
      const towardEdge = my * outward;
      // While the finger is down the card follows it; a bottom banner pulled up by 50 px moves
      // only 10.
      if (!last) {
        // Pulling inwards only gives a little.
        setDragY(towardEdge > 0 ? my : my * 0.2);
        return;
      }
      // A swipe outward closes the card even below the distance limit. `dragY` is not reset then,
      // so the card does not jump back before it is removed.
      if (sy === outward || towardEdge > SWIPE_AWAY_PX) route.dismiss(true);
      else setDragY(0);
    },
    // filterTaps also swallows the click that ends a drag.
    { axis: 'y', filterTaps: true, pointer: { keys: false } },
  );

  const body = (
    <div style={{ ...rowStyle, padding: edges(s.padding) }}>
      {s.icon != null && (
        <span aria-hidden="true" style={{ ...iconStyle, paddingLeft: s.iconPaddingLeft ?? 0 }}>
          {s.icon}
        </span>
      )}
      <div style={textColumnStyle}>
        {s.title != null && <div style={textStyle(s.titleStyle, s.titlePaddingLeft)}>{s.title}</div>}
        <div id={messageId} style={textStyle(s.messageStyle, s.messagePaddingLeft)}>
          {s.message}
        </div>
      </div>
    </div>
  );

  // Only the margin on the anchored edge is used, added to the safe area: 16 px with an inset of
  // 34 px puts the card 50 px from the bottom.
  const edge = s.position === 'top' ? 'top' : 'bottom';
  // `pointerEvents` takes back the input that the layer gives up, and `pan-x` keeps the browser
  // from claiming vertical drags as scrolling.
  const cardStyle: CSSProperties = {
    position: 'absolute',
    left: s.margin.left,
    right: s.margin.right,
    [edge]: `calc(env(safe-area-inset-${edge}, 0px) + ${s.position === 'top' ? s.margin.top : s.margin.bottom}px)`,
    background: argb(s.backgroundColor),
    borderRadius: s.borderRadius,
    boxShadow: s.boxShadows
      .map((b) => `${b.offset.x}px ${b.offset.y}px ${b.blurRadius}px ${b.spreadRadius}px ${argb(b.color)}`)
      .join(', '),
    color: '#000',
    fontSize: 14,
    pointerEvents: 'auto',
    touchAction: 'pan-x',
    transform: dragY === 0 ? undefined : `translateY(${dragY}px)`,
  };

  return (
    <div
      {...bind()}
      className="flushbar-card"
      data-position={s.position}
      data-status={route.status ?? undefined}
      role={s.announce}
      style={cardStyle}
    >
      {route.tappable ? (
        <button
          type="button"
          aria-labelledby={messageId}
          onClick={() => route.tap()}
          style={buttonResetStyle}
        >
          {body}
        </button>
      ) : (
        body
      )}
    </div>
  );
}

/**
 * Values left out are inherited from the card: a notification's message has no style and so gets
 * black at 14 px.
 */
function textStyle(style: FlushbarTextStyle | undefined, paddingLeft = 0): CSSProperties {
  return {
    paddingLeft,
    color: style?.color === undefined ? undefined : argb(style.color),
    fontSize: style?.fontSize,
    fontWeight: style?.fontWeight,
    overflowWrap: 'anywhere',
    ...(style?.singleLine && { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
  };
}

/**
 * CSS wants top, right, bottom, left, which is not the field order.
 */
function edges(e: { left: number; top: number; right: number; bottom: number }): string {
  return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
}

function argb(value: number): string {
  // The top byte is the alpha: 0x33000000 has 0x33 = 51, and 51 / 255 gives `rgba(0, 0, 0, 0.2)`.
  const a = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Number(a.toFixed(3))})`;
}

/**
 * Covers the whole viewport, so it must let pointer input through to the screen below.
 */
const layerStyle = {
  position: 'fixed',
  inset: 0,
  pointerEvents: 'none',
  zIndex: 1000,
  // The stylesheet's slide takes the route's timing.
  '--flushbar-slide': `${FLUSHBAR_SLIDE_MS}ms`,
} as CSSProperties;
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10 };
const iconStyle: CSSProperties = { display: 'flex', flex: 'none' };
/**
 * Without `minWidth: 0` a long single-line title would widen the column instead of being cut with
 * an ellipsis.
 */
const textColumnStyle: CSSProperties = { flex: 1, minWidth: 0 };
const buttonResetStyle: CSSProperties = {
  appearance: 'none',
  background: 'none',
  border: 0,
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  display: 'block',
  width: '100%',
  borderRadius: 'inherit',
  cursor: 'pointer',
};
