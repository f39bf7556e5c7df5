/*
 * Offers to add a photo at the end of registration and leads to the results step or out of the
 * flow. Uploading moves on inside the flow's own navigator, while skipping first asks about
 * notifications and then pops the root navigator. Failures of either path are reported and leave
 * the page open.
 */
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { UserAvatarUtils } from '../../flows/user-avatar-utils';
import { useS } from '../../i18n/s';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import { AvatarState } from '../../states/user/avatar-state';
import { appStates } from '../../utils/core/app-states';
import { reportError } from '../../utils/core/report-error';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { Button } from '../../widgets/core/buttons/button';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { showNotificationPermissions } from '../notifications/notification-permissions';
import { AuthAppBar } from './auth-app-bar';
import { AuthRoutes, authNavigator } from './auth-routes';

/**
 * Shared by the two ways to the results: a photo was picked, or there is no room for another.
 */
const openResults = () => {
  authNavigator()
    .pushNamed(AuthRoutes.avatarResults)
    .catch(() => {});
};

/** The last registration step: photos, or not. */
export function AvatarsUploading() {
  const s = useS();
  const upload = () => {
    // With no free places left the picker would be of no use, so the results open at once.
    if (appStates.lookup(AvatarState).availableFilesLeft === 0) return openResults();
    UserAvatarUtils.openActionSheet({
      onPicked: (picked) => {
        // A picker closed without a choice gives a false value, and the user stays on this step.
        if (picked) openResults();
      },
    }).catch((error: unknown) => reportError(error, 'add a photo'));
  };
  const skip = async () => {
    GAnalyticsService.logEvent('auth_avatar_was_skipped');
    // The question is awaited before the pop, so it is asked while this page is still there. If it
    // rejects, the pop is not reached and the button's catch reports the error.
    await showNotificationPermissions();
    rootNavigator().pop();
  };
  return (
    <div className="auth-screen">
      <AuthAppBar title={s.avatar} showBack confirmClose isSignUp />
      <div className="auth-body">
        <div className="auth-picture">
          <SvgAsset path="assets/images/primary_sketches/avatar.svg" width={210} height={200} />
        </div>
        <div className="auth-bottom">
          <Button text={s.uploadPhoto} onPressed={upload} />
          <BaseTextButton
            text={s.skip}
            onPressed={() => {
              skip().catch((error: unknown) => reportError(error, 'skip the photos'));
            }}
          />
        </div>
      </div>
    </div>
  );
}

export default AvatarsUploading;
