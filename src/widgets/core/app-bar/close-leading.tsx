/*
 * Draws a close icon inside a button and decides what a tap does: the caller's handler runs if
 * there is one, otherwise the nearest navigator goes back. A given handler replaces that step, so
 * nothing here closes the view as well.
 */
import { useS } from '../../../i18n/s';
import { goBack, useNearestNavigator } from '../../../libs/navigator/use-nearest-navigator';
import { type EdgeInsets, edgeInsetsCss } from '../../../utils/base/edge-insets';
import { CloseRoundedIcon } from '../icons';
import '../kit.css';

export interface AppCloseButtonProps {
  /** Defaults to one step back. */
  onTap?: () => void;
  padding?: EdgeInsets | number;
  color?: string;
  size?: number;
}

/** The rounded close icon; its padding is part of the tap area. */
export function AppCloseButton({ onTap, padding = 0, color, size = 24 }: AppCloseButtonProps) {
  const s = useS();
  // Looked up on render, since a hook cannot be called from the click handler.
  const navigator = useNearestNavigator();
  return (
    <button
      type="button"
      className="kit-icon-button"
      aria-label={s.close}
      style={{ padding: edgeInsetsCss(padding) }}
      onClick={onTap ?? (() => goBack(navigator))}
    >
      <CloseRoundedIcon size={size} color={color} />
    </button>
  );
}
