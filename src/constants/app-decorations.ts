import type { CSSProperties } from 'react';
import { AppSizes } from './app-sizes';

export interface BorderRadius {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

/** A radius as the CSS `border-radius` shorthand. */
export function borderRadiusCss(r: BorderRadius): string {
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}

export function circularRadius(radius: number): BorderRadius {
  return { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
}

/** Decorations shared by the sliding panels, the rounded bars and the bottom blocks. */
export class AppDecorations {
  /** Rounded top corners, square bottom ones. */
  static readonly slideUpPanelRadius: Readonly<BorderRadius> = Object.freeze({
    topLeft: AppSizes.panelCornerRadius,
    topRight: AppSizes.panelCornerRadius,
    bottomRight: 0,
    bottomLeft: 0,
  });

  /** Titles inside sliding panels. */
  static readonly slideUpPanelTitleStyle: Readonly<CSSProperties> = Object.freeze({
    color: '#000',
    fontSize: 17,
  });
}
