import type { ReactNode } from 'react';
import { type BorderRadius, borderRadiusCss } from '../../../constants/app-decorations';
import { type EdgeInsets, edgeInsetsCss } from '../../../utils/base/edge-insets';
import './map-controls.css';

export interface MapButtonProps {
  child: ReactNode;
  onTap: () => void;
  /** Space around the box that takes taps too. */
  margin: EdgeInsets;
  /** The box's corners; all 20 when not given. */
  borderRadius?: BorderRadius;
  /** The button's accessible name. */
  label: string;
}

/** A round white map button of 40 by 40 whose margin is part of its tap area. */
export function MapButton({ child, onTap, margin, borderRadius, label }: MapButtonProps) {
  return (
    <button
      type="button"
      className="map-button"
      aria-label={label}
      style={{ padding: edgeInsetsCss(margin) }}
      onClick={onTap}
    >
      <span
        className="map-button-box"
        style={{ borderRadius: borderRadius ? borderRadiusCss(borderRadius) : 20 }}
      >
        {child}
      </span>
    </button>
  );
}
