import { cssColor, readableTextColor } from '../../constants/app-colors';
import { SvgAsset } from './svg-asset';
import './kit.css';

export interface LabelProps {
  /** ARGB background. */
  color: number;
  text: string;
  fontSize?: number;
  /** A vector asset path drawn after the text. */
  icon?: string;
}

/** A small coloured tag; its text is white, or near-black on a fill too light for white. */
export function Label({ color, text, fontSize, icon }: LabelProps) {
  const ink = readableTextColor(color);
  return (
    <span className="kit-label" style={{ background: cssColor(color), color: cssColor(ink), fontSize }}>
      {text}
      {icon !== undefined && <SvgAsset path={icon} color={ink} height={fontSize} />}
    </span>
  );
}
