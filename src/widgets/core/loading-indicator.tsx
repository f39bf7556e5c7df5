import type { CSSProperties } from 'react';
import { AppSizes } from '../../constants/app-sizes';
import { useS } from '../../i18n/s';
import './kit.css';

export interface LoadingIndicatorProps {
  /** The height of the dots' row; the row is twice as wide. */
  size?: number;
  /** Inside a control that announces its own busy state, the dots are only drawn. */
  decorative?: boolean;
  label?: string;
}

/** Three dots that bounce in turn: the app's loading indicator. */
export function LoadingIndicator({
  size = AppSizes.loaderSize,
  decorative = false,
  label,
}: LoadingIndicatorProps) {
  const s = useS();
  const style = { width: size * 2, height: size, '--kit-dot': `${size / 2}px` } as CSSProperties;
  const a11y = decorative
    ? ({ 'aria-hidden': true } as const)
    : ({ role: 'progressbar', 'aria-label': label ?? s.loading, 'aria-busy': true } as const);
  return (
    <span className="kit-three-bounce" style={style} {...a11y}>
      <span />
      <span />
      <span />
    </span>
  );
}
