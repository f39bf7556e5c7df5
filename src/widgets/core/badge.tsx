import { AppColors, cssColor, textColorOn } from '../../constants/app-colors';
import './kit.css';

/** The badge text of a count: nothing below 1, the number up to 999, else "..." and its last three digits. */
export function badgeCountText(count: number): string {
  if (count < 1) return '';
  const text = String(Math.trunc(count));
  return count > 999 ? `...${text.slice(-3)}` : text;
}

export interface BadgeProps {
  count: number;
  fontSize?: number;
  /** ARGB; the pill under the count, which takes the text colour that reads on it. */
  color?: number;
}

/** A counter pill; nothing at all for a count below 1. */
export function Badge({ count, fontSize = 11, color = AppColors.primaryText }: BadgeProps) {
  const text = badgeCountText(count);
  if (text === '') return null;
  return (
    <span
      className="kit-badge"
      style={{
        background: cssColor(color),
        color: cssColor(textColorOn(color)),
        fontSize,
        padding: `3px ${fontSize / 1.8}px`,
      }}
    >
      {text}
    </span>
  );
}
