/*
 * Draws the kit's icons, each as a single PathIcon with fixed path data, and passes on the ones
 * defined beside PathIcon so that users can import them all from here. The caller's props go
 * straight to PathIcon. They are mostly spread after the path, where a `d` among them would
 * replace it.
 */
import { type IconProps, PathIcon } from './path-icon';

export { ArrowBackIcon, type IconProps, IosBackChevronIcon, PathIcon } from './path-icon';

/**
 * One closed outline for both strokes of the cross, with small arcs rounding its four ends.
 */
export function CloseRoundedIcon(props: IconProps) {
  return (
    <PathIcon
      d="M18.3 5.71a.996.996 0 0 0-1.41 0L12 10.59 7.11 5.7A.996.996 0 1 0 5.7 7.11L10.59 12 5.7 16.89a.996.996 0 1 0 1.41 1.41L12 13.41l4.89 4.89a.996.996 0 1 0 1.41-1.41L13.41 12l4.89-4.89c.38-.38.38-1.02 0-1.4z"
      {...props}
    />
  );
}

/**
 * The head and shaft always point right; nothing here mirrors them for right-to-left text.
 */
export function ArrowForwardIcon(props: IconProps) {
  return <PathIcon d="m12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" {...props} />;
}

/**
 * A bare arrowhead pointing right, without the shaft of ArrowForwardIcon.
 */
export function ChevronRightIcon(props: IconProps) {
  return <PathIcon d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" {...props} />;
}

export function CheckIcon(props: IconProps) {
  return <PathIcon d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" {...props} />;
}

/** Three dots above each other. */
export function MoreVertIcon(props: IconProps) {
  return (
    <PathIcon
      d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z"
      {...props}
    />
  );
}

/**
 * The flag is taken out of the props so that PathIcon does not receive it. Both paths have the
 * same outer contour, and the hollow one adds an inner contour, so switching between them does not
 * change the heart's size.
 */
export function HeartIcon({ filled = false, ...props }: IconProps & { filled?: boolean }) {
  return (
    <PathIcon
      d={
        filled
          ? 'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z'
          : 'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z'
      }
      {...props}
    />
  );
}

/**
 * A solid star; unlike the heart it has no hollow variant.
 */
export function StarIcon(props: IconProps) {
  return (
    <PathIcon
      d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
      {...props}
    />
  );
}

/** A question mark in a ring. */
export function HelpOutlineIcon(props: IconProps) {
  // The ring is two circles drawn in opposite directions, which fills the band between them and
  // leaves the middle open for the mark and its dot.
  return (
    <PathIcon
      d="M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z"
      {...props}
    />
  );
}

/**
 * The props come before the path here, so this icon's shape cannot be overridden by them.
 */
export function AddIcon(props: IconProps) {
  return <PathIcon {...props} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />;
}
