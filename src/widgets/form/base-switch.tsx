import { useId } from 'react';
import { isIOSLook } from '../../theme/target-platform';
import { FieldDescription } from './field-description';
import './pickers.css';

export interface BaseSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
  description?: string;
}

/** A labelled on/off switch: the iOS style on iPhones, the Material one elsewhere. */
export function BaseSwitch({ value, onChanged, label, description }: BaseSwitchProps) {
  const id = useId();
  const look = isIOSLook() ? 'switch-ios' : 'switch-material';
  return (
    <div className="base-switch">
      <div className="base-switch-row">
        {/* A tap on the words toggles the switch as a tap on the switch does. */}
        <label id={`${id}-label`} htmlFor={`${id}-switch`} className="base-switch-label">
          {label}
        </label>
        <button
          id={`${id}-switch`}
          type="button"
          role="switch"
          aria-checked={value}
          aria-labelledby={`${id}-label`}
          aria-describedby={description ? `${id}-description` : undefined}
          className={`switch ${look} tap-area`}
          onClick={() => onChanged(!value)}
        >
          <span className="switch-thumb" />
        </button>
      </div>
      {description ? <FieldDescription id={`${id}-description`} text={description} /> : null}
    </div>
  );
}
