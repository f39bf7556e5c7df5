import type { ReactNode } from 'react';
import { SvgAsset } from '../svg-asset';
import '../kit.css';

export interface SketchMessageProps {
  sketch: string;
  sketchWidth: number;
  title: string;
  text: string;
  role?: 'alert' | 'status';
  children?: ReactNode;
}

/** A centred sketch with a title and a text: the shape of the page-wide error states. */
export function SketchMessage({ sketch, sketchWidth, title, text, role, children }: SketchMessageProps) {
  return (
    <div className="kit-sketch-message" role={role}>
      <SvgAsset path={sketch} width={sketchWidth} />
      <h2 className="kit-sketch-title">{title}</h2>
      <p className="kit-sketch-text">{text}</p>
      {children}
    </div>
  );
}
