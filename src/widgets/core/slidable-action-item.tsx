import { cssColor, textColorOn } from '../../constants/app-colors';
import { SvgAsset } from './svg-asset';
import './kit.css';

export interface SlidableActionItemProps {
  /** ARGB. */
  backgroundColor: number;
  text: string;
  /** A vector asset path. */
  iconPath: string;
  onTap?: () => void;
}

/** One action revealed by swiping a list row; white or near-black on its fill, whichever reads. */
export function SlidableActionItem({ backgroundColor, text, iconPath, onTap }: SlidableActionItemProps) {
  return (
    <button
      type="button"
      className="kit-slidable-action"
      style={{ background: cssColor(backgroundColor), color: cssColor(textColorOn(backgroundColor)) }}
      onClick={onTap}
    >
      <SvgAsset path={iconPath} height={20} width={20} color={textColorOn(backgroundColor)} />
      <span>{text}</span>
    </button>
  );
}
