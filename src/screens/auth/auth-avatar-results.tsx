import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { useS } from '../../i18n/s';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import { reportError } from '../../utils/core/report-error';
import { showNotificationPermissions } from '../notifications/notification-permissions';
import { AvatarResults } from '../user/avatar-results';

/** The photo page of registration: at least one photo; once saved the flow ends. */
export function AuthAvatarResults() {
  const s = useS();
  return (
    <AvatarResults
      buttonText={s.upload}
      photosRequired
      onSaved={() => {
        GAnalyticsService.logEvent('auth_avatar_was_uploaded');
        showNotificationPermissions().catch((error: unknown) => reportError(error, 'notifications'));
        // The page pops itself off the flow; the flow itself closes here.
        queueMicrotask(() => rootNavigator().pop());
      }}
    />
  );
}

export default AuthAvatarResults;
