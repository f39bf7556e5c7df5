import { cssColor } from '../../constants/app-colors';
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

/** A small coloured tag with white text. */
export function Label({ color, text, fontSize, icon }: LabelProps) {
  return (
    <span className="kit-label" style={{ background: cssColor(color), fontSize }}>
      {text}
      {icon !== undefined && <SvgAsset path={icon} color={0xffffffff} height={fontSize} />}
    </span>
  );
}
