import { AppColors, cssColor, textColorOn } from '../../constants/app-colors';
import { SvgAsset } from './svg-asset';
import './kit.css';

export interface LabelProps {
  /** ARGB background. */
  color: number;
  text: string;
  fontSize?: number;
  /** A vector asset path drawn after the text, white as icons on a fill are. */
  icon?: string;
  /** The icon's height; the text's size when not given. */
  iconHeight?: number;
}

/**
 * A small coloured tag; its fill keeps its colour, its text takes the colour that reads on it and
 * its icon is white.
 */
export function Label({ color, text, fontSize, icon, iconHeight }: LabelProps) {
  const colors = { background: color, text: textColorOn(color) };
  return (
    <span
      className="kit-label"
      style={{ background: cssColor(colors.background), color: cssColor(colors.text), fontSize }}
    >
      {text}
      {icon !== undefined && (
        <SvgAsset
          path={icon}
          color={AppColors.white}
          width={iconHeight ?? fontSize}
          height={iconHeight ?? fontSize}
        />
      )}
    </span>
  );
}
