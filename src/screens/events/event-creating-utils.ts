import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import { AuthState } from '../../states/auth-state';
import type { LatLng } from '../../utils/base/lat-lng';
import { appStates } from '../../utils/core/app-states';
import { AuthUtils } from '../auth/auth-utils';

/**
 * Opens event creation, with its place preset to `position` when given; a guest is sent to the
 * account flow instead.
 */
export async function showCreatingModal(analyticsEvent: string, { position }: { position?: LatLng } = {}) {
  if (!appStates.lookup(AuthState).isLoggedIn) {
    GAnalyticsService.logEvent('go_to_auth_from_event_create');
    await AuthUtils.openSignIn();
    return;
  }
  GAnalyticsService.logEvent(analyticsEvent);
  await rootNavigator().pushNamed('/events/creating', position ? { position } : undefined);
}
