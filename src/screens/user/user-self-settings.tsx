/*
 * Draws the settings menu, whose two rows push their pages by route name on the root navigator,
 * while the grey button at the bottom starts the account deleting flow.
 */
import { useS } from '../../i18n/s';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import { runInBackground } from '../../utils/core/report-error';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { TouchableBlock } from '../../widgets/core/touchable-block';
import { openAccountDeleting } from './settings/account-deleting';
import './settings/settings.css';

/** The settings menu: notifications, privacy, and the way to delete the account. */
export function UserSelfSettings() {
  const s = useS();
  // Takes a name and returns the tap handler, so calling `push(...)` while rendering navigates
  // nowhere yet; the route is pushed on the tap, inside `runInBackground`, as the handler itself
  // awaits nothing.
  const push = (name: string) => () =>
    runInBackground('open settings page', () => rootNavigator().pushNamed(name));
  return (
    <div className="settings-page">
      <BaseAppBar title={s.settings} />
      <div className="settings-body">
        <TouchableBlock text={s.notificationSettings} onTap={push('/user/self/settings/notification')} />
        <TouchableBlock text={s.privacySettings} onTap={push('/user/self/settings/privacy')} />
        <div className="settings-bottom">
          <button
            type="button"
            className="settings-grey-button tap-area"
            onClick={() => runInBackground('open account deleting', openAccountDeleting)}
          >
            {s.deleteAccount}
          </button>
        </div>
      </div>
    </div>
  );
}

export default UserSelfSettings;
