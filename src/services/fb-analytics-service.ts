import { dotenv } from '../platform/env';
import { platform } from '../platform/platform';

/** Facebook app events, switched by the env asset. */
export class FBAnalyticsService {
  static setUserId(userId: string | null): void {
    if (dotenv.get('USE_FB_ANALYTICS') !== 'true') return;
    platform().facebookAppEvents.setUserId(userId);
  }
}
