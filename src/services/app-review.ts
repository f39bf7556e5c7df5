import { GAnalyticsService } from '../analytics/g-analytics-service';
import { session } from '../api/session';
import { PreferenceKeys } from '../constants/preference-keys';
import { inAppReview } from '../platform/in-app-review';
import { platform } from '../platform/platform';
import { clock, delay } from '../utils/base/clock';

export const LAST_TIME_ASKED_ABOUT_APP_REVIEW = 'lastTimeAskedAboutAppReview';
const ONE_DAY_MS = 86_400_000;
const WAIT_MS = 1000;

/** The store's review prompt, asked for at moments of success. */
export class AppReview {
  /**
   * At most once a day, from the third start on, signed in only; a second after the call. The time
   * is stored whether or not the store could show its prompt.
   */
  static async show(): Promise<void> {
    const preferences = platform().preferences;
    const last = preferences.getInt(LAST_TIME_ASKED_ABOUT_APP_REVIEW);
    const due = last === null || last + ONE_DAY_MS < clock.now().getTime();
    const starts = preferences.getInt(PreferenceKeys.openAppCount) ?? 0;
    if (!due || starts < 3 || !session().isLoggedIn) return;
    await delay(WAIT_MS);
    GAnalyticsService.logEvent('in_app_review');
    const review = inAppReview();
    if (await review.isAvailable()) {
      GAnalyticsService.logEvent('show_in_app_review');
      await review.requestReview();
    } else {
      GAnalyticsService.logEvent('no_in_app_review');
    }
    await preferences.setInt(LAST_TIME_ASKED_ABOUT_APP_REVIEW, clock.now().getTime());
  }
}
