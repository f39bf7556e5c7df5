import type { CSSProperties } from 'react';

// The back icons are drawn by the page shown when a screen's code fails to load, so they stay out of
// the icon set, which only later screens need.
export interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A decorative one-path icon on a 24-unit grid. */
export function PathIcon({ d, size = 24, color = 'currentColor', style }: IconProps & { d: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none', ...style }}
    >
      <path d={d} />
    </svg>
  );
}

/** The Material back arrow. */
export function ArrowBackIcon(props: IconProps) {
  return <PathIcon d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" {...props} />;
}

/** The iOS back chevron. */
export function IosBackChevronIcon(props: IconProps) {
  return <PathIcon d="M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12l8.13-8.13z" {...props} />;
}
