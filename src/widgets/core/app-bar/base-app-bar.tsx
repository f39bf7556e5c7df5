/*
 * Lays out a header of three parts: a leading side, the title and the actions. The leading part is
 * worked out before the layout, and both side boxes are rendered even when empty. Unless the
 * caller supplies a handler, the built-in back button steps back on the nearest navigator.
 */
import type { ReactNode } from 'react';
import { AppSizes } from '../../../constants/app-sizes';
import { useS } from '../../../i18n/s';
import { goBack, useNearestNavigator } from '../../../libs/navigator/use-nearest-navigator';
import { AppBackButtonIcon } from '../back-button-icon';
import '../kit.css';

export interface BaseAppBarProps {
  title?: ReactNode;
  /**
   * False leaves the left side empty, even when `leading` is given.
   */
  automaticallyImplyLeading?: boolean;
  /** Views at the right. */
  actions?: ReactNode;
  onBackPressed?: () => void;
  /**
   * Shadow offset in pixels, blurred by twice that: 4 gives `0 4px 8px`, while 0 draws no shadow.
   */
  elevation?: number;
  leading?: ReactNode;
  titleSpacing?: number;
}

/** The standard app bar: white, title centred, 56 high. */
export function BaseAppBar({
  title,
  automaticallyImplyLeading = true,
  actions,
  onBackPressed,
  elevation = 0,
  leading,
  titleSpacing = 16,
}: BaseAppBarProps) {
  const s = useS();
  const navigator = useNearestNavigator();

  let leadingPart: ReactNode = null;
  if (automaticallyImplyLeading) {
    // A null `leading` gets the back button too, as `??` treats it like a missing one.
    leadingPart = leading ?? (
      <button
        type="button"
        className="kit-icon-button kit-app-bar-back"
        aria-label={s.back}
        onClick={onBackPressed ?? (() => goBack(navigator))}
      >
        <AppBackButtonIcon />
      </button>
    );
  }

  return (
    <header
      className="kit-app-bar"
      style={{
        height: AppSizes.appBarHeight,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgb(0 0 0 / 0.2)` : undefined,
      }}
    >
      <div className="kit-app-bar-side">{leadingPart}</div>
      <div className="kit-app-bar-title" style={{ paddingInline: titleSpacing }}>
        {title}
      </div>
      <div className="kit-app-bar-side kit-app-bar-actions">{actions}</div>
    </header>
  );
}
