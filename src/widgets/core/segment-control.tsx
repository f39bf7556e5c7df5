import { type ReactNode, useId } from 'react';
import './kit.css';

export interface SegmentControlProps<T> {
  groupValue: T;
  onValueChanged: (value: T) => void;
  /** The segments in order, each with its value. */
  children: ReadonlyMap<T, ReactNode>;
  /** The group's accessible name. */
  label?: string;
}

/** The iOS-style segmented control over the full width; the segments are a radio group. */
export function SegmentControl<T>({ groupValue, onValueChanged, children, label }: SegmentControlProps<T>) {
  const name = useId();
  return (
    <fieldset className="kit-segments">
      {label !== undefined && <legend className="kit-visually-hidden">{label}</legend>}
      {[...children.entries()].map(([value, view], index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: segments are keyed by their place in the map
        <label key={index} className="kit-segment tap-area">
          <input
            type="radio"
            name={name}
            className="kit-visually-hidden"
            checked={Object.is(value, groupValue)}
            onChange={() => onValueChanged(value)}
          />
          {view}
        </label>
      ))}
    </fieldset>
  );
}
