/*
 * Draws a select for each privacy setting and saves a choice as soon as it is made. The data goes
 * in a circle through UserSelfState: its settings fill the selects, and `choose` turns a pick into
 * a set of changes and saves it. The page keeps no copy of the values, so there is no Save button
 * and nothing to undo on leaving.
 */
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import {
  type UserPrivateSettingsType,
  UserPrivateSettingsTypeExtension,
  userPrivateSettingsTypeValues,
} from '../../enums/user-private-settings-type';
import { UserPrivateSettingsValueType } from '../../enums/user-private-settings-value-type';
import { useS } from '../../i18n/s';
import { UserSelfState } from '../../states/user/user-self-state';
import { useWatch } from '../../utils/base/use-watch';
import { appStates } from '../../utils/core/app-states';
import { runInBackground } from '../../utils/core/report-error';
import { useAppState } from '../../utils/core/use-app-state';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { Select } from '../../widgets/form/select';
import { saveProfileChanges } from './settings/save-profile-changes';
import './settings/settings.css';

/** A choice is sent at once, alone; the shown value is always the stored one. */
async function choose(type: UserPrivateSettingsType, value: UserPrivateSettingsValueType): Promise<void> {
  // The computed key puts just the one picked setting into the update, so the other settings
  // aren't part of it.
  const changes = appStates
    .lookup(UserSelfState)
    .getUpdatedData({ settings: { [UserPrivateSettingsTypeExtension.key(type)]: value } });
  // With no changes it ends here, before an event is logged or a request is made.
  if (Object.keys(changes).length === 0) return;
  GAnalyticsService.logEvent('changed_privacy_settings');
  await saveProfileChanges(changes);
}

/** Who sees the follow lists and who may start a chat. */
export function PrivacySettings() {
  const s = useS();
  const userState = useWatch(useAppState(UserSelfState));
  // Undefined until the own profile has arrived; the page then shows its bar and no selects.
  const settings = userState.data?.settings;
  const options = [
    { value: UserPrivateSettingsValueType.all, label: s.all },
    { value: UserPrivateSettingsValueType.subscriptions, label: s.subscriptions },
    { value: UserPrivateSettingsValueType.nobody, label: s.nobody },
  ];
  return (
    <div className="settings-page">
      <BaseAppBar title={s.privacySettings} />
      <div className="settings-body settings-body-padded">
        {settings &&
          userPrivateSettingsTypeValues.map((type) => (
            <Select
              key={type}
              label={UserPrivateSettingsTypeExtension.label(type)}
              value={settings[UserPrivateSettingsTypeExtension.key(type)]}
              options={options}
              onChanged={(value) => runInBackground('change privacy', () => choose(type, value))}
            />
          ))}
      </div>
    </div>
  );
}

export default PrivacySettings;
