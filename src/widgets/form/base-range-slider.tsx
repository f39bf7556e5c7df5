import type { CSSProperties } from 'react';
import { useId } from 'react';
import { useS } from '../../i18n/s';
import './pickers.css';

export type RangeValues = readonly [start: number, end: number];

export interface BaseRangeSliderProps {
  values: RangeValues;
  onChanged: (values: RangeValues) => void;
  min: number;
  max: number;
  label: string;
  /** The chosen range as the screen words it. */
  valueLabel: string;
  /** The thumbs' step, also what an arrow key moves them by; none by default. */
  step?: number;
}

/** A two-thumb slider, without steps unless given one; the thumbs cannot pass each other. */
export function BaseRangeSlider({
  values,
  onChanged,
  min,
  max,
  label,
  valueLabel,
  step,
}: BaseRangeSliderProps) {
  const s = useS();
  const id = useId();
  const [start, end] = values;
  const span = max - min || 1;
  const track = {
    '--range-from': `${((start - min) / span) * 100}%`,
    '--range-to': `${((end - min) / span) * 100}%`,
  } as CSSProperties;
  const thumb = (which: 0 | 1) => {
    const value = values[which];
    return (
      <input
        type="range"
        className="range-thumb"
        min={min}
        max={max}
        step={step ?? 'any'}
        value={value}
        aria-label={`${label}, ${which === 0 ? s.from : s.to}`}
        aria-valuetext={String(Math.round(value))}
        aria-describedby={`${id}-value`}
        onChange={(event) => {
          const next = Number(event.currentTarget.value);
          onChanged(which === 0 ? [Math.min(next, end), end] : [start, Math.max(next, start)]);
        }}
      />
    );
  };
  return (
    <fieldset aria-labelledby={`${id}-label`} className="range-slider">
      <div className="range-slider-row">
        <span id={`${id}-label`}>{label}</span>
        <span id={`${id}-value`}>{valueLabel}</span>
      </div>
      <div className="range-track" style={track}>
        {thumb(0)}
        {thumb(1)}
      </div>
    </fieldset>
  );
}
