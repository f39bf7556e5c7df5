/*
 * Lets the user pick which new events bring a notification, by category and by tag, and saves the
 * choice to the profile. The outer component waits for the profile state, then mounts the form
 * with the stored settings as its starting values. Edits live in the form alone until the save
 * button is pressed; submitting asks the user state for the changes, saves them, reports the
 * categories to analytics and closes the route. A save that does not succeed leaves the form open
 * with its edits.
 */
import { useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { CategoryExtension } from '../../enums/event-category-type';
import { useCategoriesGridMixin } from '../../hooks/use-categories-grid-mixin';
import { useTagsFieldMixin } from '../../hooks/use-tags-field-mixin';
import { useS } from '../../i18n/s';
import { useRoute } from '../../libs/navigator/navigator-view';
import type { UserSettingsData } from '../../models/user/user-settings-data';
import { UserSelfState } from '../../states/user/user-self-state';
import { useWatch } from '../../utils/base/use-watch';
import { appStates } from '../../utils/core/app-states';
import { reportError } from '../../utils/core/report-error';
import { useAppState } from '../../utils/core/use-app-state';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { Button } from '../../widgets/core/buttons/button';
import { closeRoute } from '../../widgets/core/dialogs/show-dialog';
import { ScreenLoader } from '../../widgets/core/screen-loader';
import { CategoriesGrid } from '../../widgets/events/categories-grid';
import { BaseSwitch } from '../../widgets/form/base-switch';
import { FormContainer } from '../../widgets/form/form-container';
import { TagsInput } from '../../widgets/form/tags-input';
import { TurnOnNotificationBlock } from '../notifications/turn-on-notification-block';
import { saveProfileChanges } from './settings/save-profile-changes';
import './settings/settings.css';

const MAX_TAGS = 50;

/** Which new events of other users the server tells the user about: by category, by tag. */
export function UserNotificationSettings() {
  const s = useS();
  const userState = useWatch(useAppState(UserSelfState));
  // The form starts from the profile; opened by its address, it waits for the profile to arrive.
  if (!userState.data) {
    return (
      <div className="settings-page">
        <BaseAppBar title={s.notificationSettings} />
        <ScreenLoader />
      </div>
    );
  }
  return <NotificationSettingsForm stored={userState.data.settings} />;
}

/**
 * The switches read `stored` once, as the form mounts: a later profile update re-renders the form
 * but does not overwrite a switch the user has moved. A setting missing from the profile counts as
 * off.
 */
function NotificationSettingsForm({ stored }: { stored: UserSettingsData }) {
  const s = useS();
  const route = useRoute();
  const [byCategory, setByCategory] = useState(stored.isNotifyByCategoryList ?? false);
  const [byTag, setByTag] = useState(stored.isNotifyByTagList ?? false);
  const categories = useCategoriesGridMixin(() => [...stored.notifyCategoryList]);
  const tags = useTagsFieldMixin(() => [...stored.notifyTagList]);
  const [busy, setBusy] = useState(false);
  // Guards against a second tap that comes before the re-render: `busy` would still be false in
  // that tap's closure, while the ref changes at once. The state is there for the button's
  // spinner.
  const busyRef = useRef(false);

  // A switch that is on needs at least one entry below it. With categories on and none picked,
  // saving is disabled; with the switch off, an empty list is fine.
  const invalid = (byCategory && categories.categories.length === 0) || (byTag && tags.tagList.length === 0);

  const onSubmit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const userState = appStates.lookup(UserSelfState);
      // Read before the save is awaited, so that analytics gets the categories as they stood
      // beforehand, to set against the new ones.
      const previous = userState.data?.settings.notifyCategoryList ?? [];
      // Both lists are passed even when their switch is off, so turning a switch off does not by
      // itself empty the choice under it.
      const changes = userState.getUpdatedData({
        settings: {
          isNotifyByCategoryList: byCategory,
          notifyCategoryList: [...categories.categories],
          isNotifyByTagList: byTag,
          notifyTagList: [...tags.tagList],
        },
      });
      // With nothing changed there is no event and no save; the screen just closes.
      if (Object.keys(changes).length > 0) {
        GAnalyticsService.logEvent('changed_notification_settings');
        // A false result ends the submit before analytics and before closing, so the user stays on
        // the form.
        if (!(await saveProfileChanges(changes))) return;
        GAnalyticsService.setUserInterestedCategories(
          categories.categories.map(CategoryExtension.value),
          previous.map(CategoryExtension.value),
        );
      }
      closeRoute(route);
    } finally {
      // Runs after the early return and after a throw as well; otherwise one failed save would
      // block every later one.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <div className="settings-page">
      <BaseAppBar title={s.notificationSettings} />
      <FormContainer showKeyboardPanel>
        <div className="settings-body settings-body-padded">
          <TurnOnNotificationBlock margin="0 0 20px" />
          <BaseSwitch
            value={byCategory}
            onChanged={setByCategory}
            label={s.notifyByCategory}
            description={s.notifyByCategoryDescription}
          />
          {byCategory && (
            <div style={{ marginTop: 15 }}>
              <CategoriesGrid
                label={s.notifyByCategory}
                categories={categories.categories}
                onAdd={categories.addCategory}
                onRemove={categories.removeCategory}
              />
            </div>
          )}
          <div className="settings-gap-20" />
          <BaseSwitch
            value={byTag}
            onChanged={setByTag}
            label={s.notifyByTag}
            description={s.notifyByTagDescription}
          />
          {byTag && (
            <div style={{ marginTop: 10 }}>
              <TagsInput
                tags={tags.tagList}
                maxCount={MAX_TAGS}
                controller={tags.tagsController}
                focusNode={tags.tagsFocusNode}
                onAdd={tags.addTag}
                onRemove={tags.removeTag}
              />
            </div>
          )}
          <div className="settings-bottom">
            <Button
              text={s.save}
              isLoading={busy}
              isDisabled={invalid}
              onPressed={() => {
                // `onSubmit` has no catch of its own, so whatever it throws is reported here
                // instead of becoming an unhandled rejection.
                onSubmit().catch((error: unknown) => reportError(error, 'save notification settings'));
              }}
            />
          </div>
        </div>
      </FormContainer>
    </div>
  );
}

export default UserNotificationSettings;
