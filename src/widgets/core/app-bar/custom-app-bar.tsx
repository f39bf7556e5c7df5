import type { MouseEvent, ReactNode } from 'react';
import { AppDecorations, borderRadiusCss } from '../../../constants/app-decorations';
import { AppSizes } from '../../../constants/app-sizes';
import { useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import { useNearestNavigator } from '../../../libs/navigator/use-nearest-navigator';
import { type EdgeInsets, edgeInsetsCss } from '../../../utils/base/edge-insets';
import { AppBackButtonIcon } from '../back-button-icon';
import '../kit.css';

export interface CustomAppBarProps {
  center?: ReactNode;
  showBackButton?: boolean;
  /** Called for a tap anywhere on the bar that no control of it takes. */
  onTap?: () => void;
  onBackPressed?: () => void;
  rightSide?: ReactNode;
  sideWidth?: number;
  padding?: EdgeInsets | number;
  height?: number;
  isRounded?: boolean;
}

const CONTROLS = 'button, a[href], input, select, textarea, [role="button"]';

/** A free-form bar: left part, centre, right part, with the centre kept in the middle. */
export function CustomAppBar({
  center,
  showBackButton = false,
  onTap,
  onBackPressed,
  rightSide,
  sideWidth = 0,
  padding,
  height = AppSizes.appBarHeight,
  isRounded = false,
}: CustomAppBarProps) {
  const s = useS();
  const navigator = useNearestNavigator();
  const leftWidth = showBackButton ? Math.max(sideWidth, AppSizes.minTapTarget) : sideWidth;

  // The centre is the bar's button; a tap on the empty sides counts as a tap on the bar too.
  const onBarClick = (event: MouseEvent<HTMLElement>) => {
    if (!onTap || (event.target as Element).closest(CONTROLS)) return;
    onTap();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: pointer convenience; the centre button is the keyboard path
    <header
      className="kit-custom-bar"
      style={{
        height,
        padding: padding === undefined ? undefined : edgeInsetsCss(padding),
        borderRadius: isRounded ? borderRadiusCss(AppDecorations.slideUpPanelRadius) : undefined,
      }}
      onClick={onBarClick}
    >
      {showBackButton ? (
        <button
          type="button"
          className="kit-icon-button"
          style={{ width: leftWidth }}
          aria-label={s.back}
          onClick={onBackPressed ?? (() => (navigator ?? rootNavigator()).pop())}
        >
          <AppBackButtonIcon />
        </button>
      ) : (
        <div style={{ width: leftWidth, flex: 'none' }} />
      )}
      {onTap ? (
        <button type="button" className="kit-custom-bar-center kit-custom-bar-tap" onClick={onTap}>
          {center}
        </button>
      ) : (
        <div className="kit-custom-bar-center">{center}</div>
      )}
      {rightSide !== undefined ? (
        <div className="kit-custom-bar-right">{rightSide}</div>
      ) : (
        <div style={{ width: leftWidth, flex: 'none' }} />
      )}
    </header>
  );
}
