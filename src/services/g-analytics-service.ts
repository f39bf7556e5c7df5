import type { NavigatorObserver } from '../libs/navigator/navigator-state';
import { dotenv } from '../platform/env';
import { platform } from '../platform/platform';
import { log } from '../utils/core/log';

const enabled = () => dotenv.get('USE_FIREBASE_ANALYTICS') === 'true';

/** Usage reporting to Firebase Analytics, switched by the env asset. */
export class GAnalyticsService {
  static setUserId(userId: string | null): void {
    if (!enabled()) return;
    const vendor = platform().firebaseAnalytics;
    vendor.setUserId(userId);
    vendor.setUserProperty('user_id', userId);
  }

  /** Reports a screen view for every page the user arrives at. */
  static get analyticsObserver(): NavigatorObserver {
    const report = (name: string) => {
      if (name) platform().firebaseAnalytics.logEvent('screen_view', { screen_name: name });
    };
    return {
      didPush: (route) => report(route.settings.name),
      didReplace: (route) => report(route?.settings.name ?? ''),
      didPop: (_route, previous) => report(previous?.settings.name ?? ''),
    };
  }

  static setUserProperty(name: string, value: string): void {
    if (!enabled()) return;
    platform().firebaseAnalytics.setUserProperty(name, value);
  }

  static logEvent(name: string, { parameters }: { parameters?: Record<string, unknown> } = {}): void {
    if (!enabled()) return;
    log('Log event: ', name, ', params: ', JSON.stringify(parameters ?? null));
    platform().firebaseAnalytics.logEvent(name, parameters);
  }

  /** The standard sign-up event, the way in as its method. */
  static logSignUp(method: string): void {
    if (enabled()) platform().firebaseAnalytics.logEvent('sign_up', { method });
  }

  /** One user property per category: "1" for the chosen ones, "0" for those chosen before and dropped. */
  static setUserInterestedCategories(chosen: readonly number[], earlier: readonly number[]): void {
    if (!enabled()) return;
    const vendor = platform().firebaseAnalytics;
    for (const value of earlier)
      if (!chosen.includes(value)) vendor.setUserProperty(`category_${value}`, '0');
    for (const value of chosen) vendor.setUserProperty(`category_${value}`, '1');
  }

  /** The standard join-group event, the event's id as the group. */
  static async logJoinToEvent(id: string): Promise<void> {
    if (enabled()) platform().firebaseAnalytics.logEvent('join_group', { group_id: id });
  }

  /** The standard view-item event; the page hands over its event, which the report leaves out. */
  static logViewEvent(_category?: unknown, _id?: string, _name?: string): void {
    if (enabled()) platform().firebaseAnalytics.logEvent('view_item');
  }
}
