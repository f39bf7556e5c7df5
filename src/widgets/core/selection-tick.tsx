import { type EdgeInsets, edgeInsetsCss } from '../../utils/base/edge-insets';
import { CheckIcon } from './icons';
import './kit.css';

export interface SelectionTickProps {
  isSelected: boolean;
  isDisabled?: boolean;
  padding?: EdgeInsets | number;
}

/**
 * A round tick. It only draws the state: the row or control that holds it carries the checked state
 * for assistive technology.
 */
export function SelectionTick({ isSelected, isDisabled = false, padding = 5 }: SelectionTickProps) {
  const state = !isSelected ? 'off' : isDisabled ? 'disabled' : 'on';
  return (
    <span className="kit-tick-box" style={{ padding: edgeInsetsCss(padding) }} aria-hidden="true">
      <span className="kit-tick" data-state={state}>
        {isSelected && <CheckIcon size={15} color="#fff" />}
      </span>
    </span>
  );
}
