import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { S, useS } from '../../../i18n/s';
import { AppRoute } from '../../../libs/navigator/navigator-state';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import { AvatarState } from '../../../states/user/avatar-state';
import { appStates } from '../../../utils/core/app-states';
import { AvatarResults } from '../avatar-results';

/** The own photos' page from the profile: an empty list may be saved too. */
export function ProfileAvatarResults() {
  const s = useS();
  return (
    <AvatarResults
      buttonText={s.save}
      photosRequired={false}
      onSaved={() => {
        GAnalyticsService.logEvent('changed_avatars');
        appStates.lookup(AvatarState).updateStableFiles();
      }}
    />
  );
}

/** Opens the page; answers what it closed with ("updated" once saved). */
export function openProfileAvatarResults(): Promise<unknown> {
  return rootNavigator().push(
    new AppRoute(() => <ProfileAvatarResults />, { label: S.of().photosUploading }),
  );
}
