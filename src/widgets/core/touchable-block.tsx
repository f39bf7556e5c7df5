import { ChevronRightIcon } from './icons';
import './kit.css';

export interface TouchableBlockProps {
  onTap?: () => void;
  text: string;
}

/** A full-width settings row with a chevron; the whole row is the button. */
export function TouchableBlock({ onTap, text }: TouchableBlockProps) {
  return (
    <button type="button" className="kit-touchable-block" onClick={onTap}>
      <span className="kit-fade-line">{text}</span>
      <ChevronRightIcon size={20} color="var(--app-secondary-grey)" />
    </button>
  );
}
