import type { CSSProperties } from 'react';
import { cssColor } from '../../constants/css-color';

export type AssetFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface SvgAssetProps {
  /** The asset's path inside the app, such as "assets/images/icons/calendar.svg". */
  path: string;
  width?: number;
  height?: number;
  /** Tint (ARGB): the image's shape filled with this colour. */
  color?: number;
  fit?: AssetFit;
  /** The image's accessible name; without one it is decorative. */
  label?: string;
}

export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** Draws a vector image asset of the app, tinted when a colour is given. */
export function SvgAsset({ path, width, height, color, fit = 'contain', label }: SvgAssetProps) {
  const url = assetUrl(path);
  if (color === undefined) {
    return (
      <img
        src={url}
        alt={label ?? ''}
        width={width}
        height={height}
        draggable={false}
        style={{ display: 'block', flex: 'none', objectFit: fit }}
      />
    );
  }
  const mask = `url(${JSON.stringify(url)})`;
  const size = fit === 'fill' ? '100% 100%' : fit === 'none' ? 'auto' : fit === 'cover' ? 'cover' : 'contain';
  const style: CSSProperties = {
    display: 'block',
    flex: 'none',
    width,
    height,
    backgroundColor: cssColor(color),
    maskImage: mask,
    maskSize: size,
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskImage: mask,
    WebkitMaskSize: size,
    WebkitMaskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
  };
  return label ? (
    <span role="img" aria-label={label} style={style} />
  ) : (
    <span aria-hidden="true" style={style} />
  );
}
