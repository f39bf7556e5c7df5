/*
 * Draws a busy indicator scaled from one number: at the default 30 the box is 60 by 30 pixels and
 * each dot 12 across.
 */
import { toolkitTexts } from './toolkit-texts';
import './pickers.css';

/** Three dots bouncing in turn: the app's busy indicator. */
export function LoadingDots({ size = 30 }: { size?: number }) {
  return (
    <span
      className="loading-dots"
      role="progressbar"
      aria-label={toolkitTexts().loading}
      style={{ width: size * 2, height: size }}
    >
      <span style={{ width: size / 2.5, height: size / 2.5 }} />
      <span style={{ width: size / 2.5, height: size / 2.5 }} />
      <span style={{ width: size / 2.5, height: size / 2.5 }} />
    </span>
  );
}
