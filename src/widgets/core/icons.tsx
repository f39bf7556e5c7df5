import type { CSSProperties } from 'react';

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

export function CloseRoundedIcon(props: IconProps) {
  return (
    <PathIcon
      d="M18.3 5.71a.996.996 0 0 0-1.41 0L12 10.59 7.11 5.7A.996.996 0 1 0 5.7 7.11L10.59 12 5.7 16.89a.996.996 0 1 0 1.41 1.41L12 13.41l4.89 4.89a.996.996 0 1 0 1.41-1.41L13.41 12l4.89-4.89c.38-.38.38-1.02 0-1.4z"
      {...props}
    />
  );
}

export function ChevronRightIcon(props: IconProps) {
  return <PathIcon d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" {...props} />;
}

export function CheckIcon(props: IconProps) {
  return <PathIcon d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" {...props} />;
}
