import type { CSSProperties, ReactNode } from 'react';
import { AppColors, cssColor, textColorOn, withOpacity } from '../../constants/app-colors';
import { AutoSizeText } from '../form/auto-size-text';
import './categories.css';

export interface SelectableGridItemProps {
  onTap: () => void;
  isSelected: boolean;
  isDisabled?: boolean;
  /** ARGB fills and text colour. */
  backgroundColor: number;
  selectedBackgroundColor: number;
  textColor: number;
  count?: number;
  /** Drawn above the text; given the colour the text takes, which an icon may keep or not. */
  icon: (textColor: number) => ReactNode;
  text: string;
}

/**
 * A selectable tile: its fill animates between plain and selected, a disabled tile fades to 30 %.
 * The selected fill stays as given; its text is white or near-black, whichever reads better on it.
 * A disabled tile still reports taps: its owner decides.
 */
export function SelectableGridItem({
  onTap,
  isSelected,
  isDisabled = false,
  backgroundColor,
  selectedBackgroundColor,
  textColor,
  count,
  icon,
  text,
}: SelectableGridItemProps) {
  let fill = isSelected ? selectedBackgroundColor : backgroundColor;
  let ink = isSelected ? textColorOn(selectedBackgroundColor) : textColor;
  if (isDisabled) {
    fill = withOpacity(backgroundColor, 0.3);
    ink = withOpacity(textColor, 0.3);
  }
  const style: CSSProperties = { background: cssColor(fill), color: cssColor(ink) };
  return (
    <button
      type="button"
      className="selectable-grid-item"
      style={style}
      aria-pressed={isSelected}
      aria-disabled={isDisabled || undefined}
      onClick={onTap}
    >
      <span className="selectable-grid-item-column">
        {icon(ink)}
        <AutoSizeText className="selectable-grid-item-text" text={text} maxSize={15} minSize={10} lines={2} />
      </span>
      {count !== undefined && (
        <span
          className="selectable-grid-item-badge"
          style={{ color: cssColor(isDisabled ? withOpacity(AppColors.black, 0.3) : AppColors.black) }}
        >
          <AutoSizeText text={String(Math.max(0, count))} maxSize={12} minSize={8} />
        </span>
      )}
    </button>
  );
}
