/*
 * Draws each icon as one path string through the shared PathIcon. The caller's props are spread
 * before `d`, so size and colour pass through while the shape stays the icon's own. The numbers
 * lie on Material's 24 by 24 grid, and a new shape has to be drawn on the same grid to match the
 * others in size.
 */
import { type IconProps, PathIcon } from '../core/icons';

/** The few pictures of the mark screens that have no asset: Material's shapes. */
export const AddIcon = (props: IconProps) => <PathIcon {...props} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />;
/**
 * Face, eyes, mouth and the plus at the top right are parts of one path, so they share one colour.
 */
export const AddReactionIcon = (props: IconProps) => (
  <PathIcon
    {...props}
    d="M18 9V7h-2V2.84A9.93 9.93 0 0 0 12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10c0-1.05-.17-2.05-.47-3H18zm-2.5-1c.83 0 1.5.67 1.5 1.5S16.33 11 15.5 11 14 10.33 14 9.5 14.67 8 15.5 8zm-7 0c.83 0 1.5.67 1.5 1.5S9.33 11 8.5 11 7 10.33 7 9.5 7.67 8 8.5 8zm3.5 9.5c-2.33 0-4.31-1.46-5.11-3.5h10.22c-.8 2.04-2.78 3.5-5.11 3.5zM22 3h2v2h-2v2h-2V5h-2V3h2V1h2v2z"
  />
);
/**
 * The body spans 3 to 17 across; the lens runs out to 21 on the right.
 */
export const VideocamIcon = (props: IconProps) => (
  <PathIcon
    {...props}
    d="M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4z"
  />
);
/**
 * The bolt is broken by a diagonal stroke from the top left to the bottom right.
 */
export const FlashOffIcon = (props: IconProps) => (
  <PathIcon
    {...props}
    d="M3.27 3 2 4.27l5 5V13h3v9l3.58-6.14L17.73 20 19 18.73 3.27 3zM17 10h-4l4-8H7v2.18l8.46 8.46L17 10z"
  />
);
export const FlashOnIcon = (props: IconProps) => <PathIcon {...props} d="M7 2v11h3v9l7-12h-4l4-8z" />;
export const FlipCameraIcon = (props: IconProps) => (
  <PathIcon
    {...props}
    d="M20 4h-3.17L15 2H9L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm-8 13c-2.76 0-5-2.24-5-5H5l2.5-2.5L10 12H8c0 2.21 1.79 4 4 4 .58 0 1.13-.13 1.62-.35l.74.74c-.71.39-1.52.61-2.36.61zm4.5-2.5L14 12h2c0-2.21-1.79-4-4-4-.58 0-1.13.13-1.62.35l-.74-.74C10.35 7.22 11.16 7 12 7c2.76 0 5 2.24 5 5h2l-2.5 2.5z"
  />
);
export const PlayIcon = (props: IconProps) => <PathIcon {...props} d="M8 5v14l11-7z" />;
/**
 * Two bars 4 wide, from 6 to 10 and from 14 to 18, so the pair is centred on 12.
 */
export const PauseIcon = (props: IconProps) => <PathIcon {...props} d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" />;
export const ArrowForwardIcon = (props: IconProps) => (
  <PathIcon {...props} d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
);
export const InfoIcon = (props: IconProps) => (
  <PathIcon
    {...props}
    d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z"
  />
);
