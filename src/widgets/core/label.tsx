import { cssColor, textFill } from '../../constants/app-colors';
import { SvgAsset } from './svg-asset';
import './kit.css';

export interface LabelProps {
  /** ARGB background. */
  color: number;
  text: string;
  fontSize?: number;
  /** A vector asset path drawn after the text, in the text's colour. */
  icon?: string;
  /** The icon's height; the text's size when not given. */
  iconHeight?: number;
}

/** A small coloured tag; its text is white, or near-black where white would not read on the fill. */
export function Label({ color, text, fontSize, icon, iconHeight }: LabelProps) {
  const colors = textFill(color);
  return (
    <span
      className="kit-label"
      style={{ background: cssColor(colors.background), color: cssColor(colors.text), fontSize }}
    >
      {text}
      {icon !== undefined && (
        <SvgAsset
          path={icon}
          color={colors.text}
          width={iconHeight ?? fontSize}
          height={iconHeight ?? fontSize}
        />
      )}
    </span>
  );
}
