import {
  categoryAnalyticsName,
  categoryServerNumber,
  eventCategoryTypeValues,
} from '../enums/event-category-values';
import type { NavigatorObserver } from '../libs/navigator/navigator-state';
import { dotenv } from '../platform/env';
import { platform } from '../platform/platform';
import { log } from '../utils/base/log';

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
    if (!enabled()) return;
    platform().firebaseAnalytics.logEvent('sign_up', { method });
    // "SignInType.phone" gives "sign_up_with_phone".
    GAnalyticsService.logEvent(`sign_up_with_${method.slice(method.indexOf('.') + 1)}`);
  }

  /**
   * "cat_<category>" is "true" for a category newly chosen and "false" for one dropped; the others
   * stay. Categories come as their server numbers. Not switched off with the rest.
   */
  static setUserInterestedCategories(chosen: readonly number[], earlier: readonly number[]): void {
    const vendor = platform().firebaseAnalytics;
    for (const category of eventCategoryTypeValues) {
      const value = categoryServerNumber(category);
      const name = `cat_${categoryAnalyticsName(category)}`;
      if (chosen.includes(value) && !earlier.includes(value)) vendor.setUserProperty(name, 'true');
      else if (earlier.includes(value) && !chosen.includes(value)) vendor.setUserProperty(name, 'false');
    }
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
