import { useId, useRef, useState } from 'react';
import { cssColor } from '../../constants/app-colors';
import { StarIcon } from './icons';
import './kit.css';

export interface StarRatingBarProps {
  /** The group's accessible name. */
  label: string;
  /** Each star's name, such as "3 of 5". */
  starLabel: (stars: number) => string;
  /** Called once per choice, with 1 to 5. */
  onRatingUpdate: (stars: number) => void;
  /** The chosen stars when the owner keeps them (0 or none: none chosen). */
  value?: number | null;
  size?: number;
  /** ARGB. */
  color?: number;
}

const STARS = [1, 2, 3, 4, 5];
const EMPTY = 0xffd0d8df;

/**
 * Five stars, none chosen at first, whole stars only: a group of radio buttons, so a tap, a drag
 * across or the arrow keys choose. The choice is told once it is made, never while dragging.
 */
export function StarRatingBar({
  label,
  starLabel,
  onRatingUpdate,
  value,
  size = 26,
  color = 0xffffb802,
}: StarRatingBarProps) {
  const name = useId();
  const [own, setOwn] = useState(0);
  const rating = value === undefined ? own : (value ?? 0);
  const [hover, setHover] = useState<number | null>(null);
  // A drag ends with a choice of its own; the click that may follow it is not a second one.
  const dragged = useRef(false);
  const choose = (stars: number) => {
    setOwn(stars);
    onRatingUpdate(stars);
  };
  const starAt = (clientX: number, element: HTMLElement) => {
    const box = element.getBoundingClientRect();
    const share = (clientX - box.left) / Math.max(1, box.width);
    return Math.min(5, Math.max(1, Math.ceil(share * 5)));
  };
  const shown = hover ?? rating;
  return (
    <fieldset
      className="kit-star-bar"
      onPointerMove={(event) => {
        if (event.buttons === 1) setHover(starAt(event.clientX, event.currentTarget));
      }}
      onPointerUp={(event) => {
        if (hover === null) return;
        setHover(null);
        dragged.current = true;
        choose(starAt(event.clientX, event.currentTarget));
        setTimeout(() => {
          dragged.current = false;
        }, 0);
      }}
      onPointerLeave={() => setHover(null)}
    >
      <legend className="kit-visually-hidden">{label}</legend>
      {STARS.map((stars) => (
        <label key={stars} className="kit-star" data-touched={rating > 0 || undefined}>
          <input
            type="radio"
            name={name}
            className="kit-visually-hidden"
            checked={rating === stars}
            aria-label={starLabel(stars)}
            onChange={() => {
              if (!dragged.current) choose(stars);
            }}
          />
          <StarIcon size={size} color={cssColor(stars <= shown ? color : EMPTY)} />
        </label>
      ))}
    </fieldset>
  );
}
