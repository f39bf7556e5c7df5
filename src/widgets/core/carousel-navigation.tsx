import { cssColor, withOpacity } from '../../constants/css-color';
import './kit.css';

export interface CarouselNavigationProps {
  length: number;
  current: number;
  /** ARGB. */
  color: number;
}

/** A row of dots with the current page's dot in full colour; decorative, the pages carry the content. */
export function CarouselNavigation({ length, current, color }: CarouselNavigationProps) {
  return (
    <div className="kit-carousel-dots" aria-hidden="true">
      {Array.from({ length }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are their positions
          key={index}
          className="kit-carousel-dot"
          data-current={index === current || undefined}
          style={{ background: cssColor(index === current ? color : withOpacity(color, 0x4d / 255)) }}
        />
      ))}
    </div>
  );
}
