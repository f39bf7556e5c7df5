import type { ReactNode } from 'react';
import { useS } from '../../i18n/s';
import { goBack, useNearestNavigator } from '../../libs/navigator/use-nearest-navigator';
import { BaseAppBar } from '../core/app-bar/base-app-bar';
import { AppBackButtonIcon } from '../core/back-button-icon';
import './users.css';

export interface UserAppBarProps {
  panelIsOpened: boolean;
  name: string;
  actions?: ReactNode;
  withBackButton: boolean;
}

/**
 * A profile's bar over its photos: the name and the actions while the panel is open; otherwise only
 * a back arrow on the photos, or nothing on a tab's root page.
 */
export function UserAppBar({ panelIsOpened, name, actions, withBackButton }: UserAppBarProps) {
  const s = useS();
  const navigator = useNearestNavigator();
  if (panelIsOpened) {
    return (
      <div className="user-app-bar user-app-bar-open">
        <BaseAppBar
          automaticallyImplyLeading={withBackButton}
          title={<span className="user-app-bar-name">{name}</span>}
          actions={actions}
        />
      </div>
    );
  }
  if (!withBackButton) return null;
  return (
    <button
      type="button"
      className="user-app-bar-back kit-icon-button tap-area"
      aria-label={s.back}
      onClick={() => goBack(navigator)}
    >
      <AppBackButtonIcon size={30} color="#fff" />
    </button>
  );
}
