/*
 * Passes events and the user id on to the platform's Facebook handle, reading the env switch on
 * each call, so whatever arrives while it is not exactly 'true' is dropped, not kept for later.
 */
import { dotenv } from '../platform/env';
import { platform } from '../platform/platform';

const enabled = () => dotenv.get('USE_FB_ANALYTICS') === 'true';

/** Facebook app events, switched by the env asset. */
export class FBAnalyticsService {
  static async logEvent(name: string): Promise<void> {
    if (enabled()) platform().facebookAppEvents.logEvent(name);
  }

  static async logCompletedRegistration(method: string): Promise<void> {
    if (enabled()) platform().facebookAppEvents.logEvent('fb_mobile_complete_registration', { method });
  }

  static setUserId(userId: string | null): void {
    if (!enabled()) return;
    platform().facebookAppEvents.setUserId(userId);
  }
}
