import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../constants/app-colors';
import { useS } from '../../../i18n/s';
import { useWatch } from '../../../utils/base/use-watch';
import type { RefreshController } from './refresh-controller';
import '../kit.css';

/** How the header sits against the list; the app always floats it in front of the content. */
export type RefreshStyle = 'front';

const INDICATOR = 40;

export interface RefreshIndicatorHeaderProps {
  controller: RefreshController;
  refreshStyle?: RefreshStyle;
  height?: number;
  /** Distance from the list's start edge, such as the status bar's height. */
  offset?: number;
  /** ARGB. */
  color?: number;
  /** The header sits at the bottom of a reversed list. */
  atBottom?: boolean;
}

/**
 * A circular progress indicator that slides in from above the list as it is pulled, spins while the
 * refresh runs and shrinks away when it is done.
 */
export function RefreshIndicatorHeader({
  controller,
  height = 80,
  offset = 0,
  color = AppColors.primary,
  atBottom = false,
}: RefreshIndicatorHeaderProps) {
  useWatch(controller);
  const s = useS();
  const mode = controller.mode;
  if (mode === 'idle') return null;

  const position = mode === 'pulling' || mode === 'ready' ? controller.progress : 1;
  const shift = (-1 + position * (1 + height / 44)) * INDICATOR * (atBottom ? -1 : 1);
  const scale = mode === 'completed' ? 0 : 1;
  const spinning = mode === 'refreshing';
  const circumference = Math.PI * 2 * 9;
  const style: CSSProperties = {
    [atBottom ? 'bottom' : 'top']: offset,
    transform: `translateY(${shift}px) scale(${scale})`,
    color: cssColor(color),
    opacity: Math.min(1, position / (2 / 3)),
    transition: mode === 'pulling' || mode === 'ready' ? 'none' : undefined,
  };
  return (
    <div
      className="kit-refresh-indicator"
      style={style}
      role="progressbar"
      aria-label={s.loading}
      aria-valuemin={spinning ? undefined : 0}
      aria-valuemax={spinning ? undefined : 100}
      aria-valuenow={spinning ? undefined : Math.round(controller.progress * 100)}
      data-mode={mode}
    >
      <svg
        width="24"
        height="24"
        viewBox="0 0 24 24"
        className={spinning ? 'kit-spin' : undefined}
        aria-hidden="true"
      >
        <circle
          cx="12"
          cy="12"
          r="9"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.5"
          strokeLinecap="round"
          strokeDasharray={`${circumference * (spinning ? 0.75 : controller.progress * 0.8)} ${circumference}`}
          transform="rotate(-90 12 12)"
        />
      </svg>
    </div>
  );
}
