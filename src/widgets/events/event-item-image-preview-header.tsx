import type { ReactNode } from 'react';
import { useS } from '../../i18n/s';
import { goBack, useNearestNavigator } from '../../libs/navigator/use-nearest-navigator';
import { AppBackButtonIcon } from '../core/back-button-icon';
import { MoreVertIcon } from '../core/icons';
import './event-item.css';

export interface EventItemImagePreviewHeaderProps {
  /** Drawn before the more button: the page's favourite button. */
  extra?: ReactNode;
  /** Without it there is no more button (the loading page). */
  onMorePressed?: () => void;
}

/** A round white button of the bar over a header picture. */
export function HeaderActionButton({
  label,
  onPressed,
  children,
}: {
  label: string;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="event-header-round-button tap-area"
      aria-label={label}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}

/** The bar of round buttons over the event picture: back at the left, favourite and more at the right. */
export function EventItemImagePreviewHeader({ extra, onMorePressed }: EventItemImagePreviewHeaderProps) {
  const s = useS();
  const navigator = useNearestNavigator();
  return (
    <div className="event-preview-header">
      <HeaderActionButton label={s.back} onPressed={() => goBack(navigator)}>
        <AppBackButtonIcon color="#000" />
      </HeaderActionButton>
      <span className="event-preview-header-right">
        {extra}
        {onMorePressed && (
          <HeaderActionButton label={s.more} onPressed={onMorePressed}>
            <MoreVertIcon color="#000" />
          </HeaderActionButton>
        )}
      </span>
    </div>
  );
}
