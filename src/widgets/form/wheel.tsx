import { useDrag } from '@use-gesture/react';
import { type KeyboardEvent, useRef, useState } from 'react';
import './date-pickers.css';

export interface WheelProps {
  /** How many values the wheel holds; they are indexed from 0 and never wrap around. */
  count: number;
  index: number;
  onChange: (index: number) => void;
  itemLabel: (index: number) => string;
  /** The wheel's spoken name ("hour", "month"). */
  label: string;
  itemHeight?: number;
  visibleItems?: number;
  disabled?: boolean;
  className?: string;
}

const PAGE_STEP = 5;
const WHEEL_STEP_PX = 40;

/**
 * A wheel of values: dragged, turned with the mouse wheel, stepped with the arrow keys or tapped on a
 * neighbour. Only the values in sight are drawn, so a range of many years costs nothing.
 */
export function Wheel({
  count,
  index,
  onChange,
  itemLabel,
  label,
  itemHeight = 36,
  visibleItems = 5,
  disabled = false,
  className,
}: WheelProps) {
  const [dragOffset, setDragOffset] = useState(0);
  const wheelTravel = useRef(0);
  const move = (to: number) => {
    const next = Math.max(0, Math.min(count - 1, to));
    if (next !== index) onChange(next);
  };
  const bind = useDrag(
    ({ last, movement: [, my], tap }) => {
      if (disabled || tap) return;
      if (last) {
        setDragOffset(0);
        move(index - Math.round(my / itemHeight));
      } else {
        setDragOffset(my);
      }
    },
    { axis: 'y', filterTaps: true },
  );

  const onKeyDown = (event: KeyboardEvent) => {
    if (disabled) return;
    const steps: Record<string, number> = {
      ArrowUp: 1,
      ArrowDown: -1,
      PageUp: PAGE_STEP,
      PageDown: -PAGE_STEP,
      Home: -count,
      End: count,
    };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    move(index + step);
  };

  const half = Math.floor(visibleItems / 2);
  const shift = Math.round(dragOffset / itemHeight);
  const items = [];
  for (let i = index - shift - half - 1; i <= index - shift + half + 1; i++) {
    if (i < 0 || i >= count) continue;
    const top = (i - index + half) * itemHeight + dragOffset;
    items.push(
      // biome-ignore lint/a11y/noStaticElementInteractions: a pointer shortcut; the wheel itself takes the keys
      // biome-ignore lint/a11y/useKeyWithClickEvents: the arrow keys on the wheel reach every value
      <div
        key={i}
        className={i === index - shift ? 'wheel-item wheel-item-current' : 'wheel-item'}
        style={{ height: itemHeight, lineHeight: `${itemHeight}px`, transform: `translateY(${top}px)` }}
        onClick={() => {
          if (!disabled) move(i);
        }}
      >
        {itemLabel(i)}
      </div>,
    );
  }

  return (
    <div
      {...bind()}
      role="spinbutton"
      tabIndex={disabled ? -1 : 0}
      aria-label={label}
      aria-valuenow={index}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuetext={itemLabel(index)}
      aria-disabled={disabled || undefined}
      className={className ? `wheel ${className}` : 'wheel'}
      style={{ height: itemHeight * visibleItems }}
      onKeyDown={onKeyDown}
      onWheel={(event) => {
        if (disabled) return;
        wheelTravel.current += event.deltaY;
        if (Math.abs(wheelTravel.current) < WHEEL_STEP_PX) return;
        move(index + Math.sign(wheelTravel.current));
        wheelTravel.current = 0;
      }}
    >
      {/* Centred, so a wheel stretched taller than its items keeps the current value in the middle. */}
      <div className="wheel-track" style={{ height: itemHeight * visibleItems }} aria-hidden="true">
        <div className="wheel-lens" style={{ top: half * itemHeight, height: itemHeight }} />
        {items}
      </div>
    </div>
  );
}
