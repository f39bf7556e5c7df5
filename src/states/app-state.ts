import { PreferenceKeys } from '../constants/preference-keys';
import { PageController } from '../controllers/page-controller';
import type { Gender } from '../enums/user-gender';
import { rootNavigator } from '../libs/navigator/navigator-view';
import { platform } from '../platform/platform';
import { DynamicLinksService } from '../services/dynamic-links-service';
import { Notifications } from '../services/notifications';
import { reportError } from '../utils/core/report-error';

/** The few app-wide values that live outside the state holders. */
export class AppState {
  /** Starts that reached the first route, this one included; none before it counted. */
  static openAppCount: number | null = null;
  /** Set once the start has finished; push taps are handled only from then on. */
  static appIsReady = false;
  static gender: Gender | null = null;
  static initialUtmSource: string | null = null;

  private static pager: PageController | null = null;

  /** The bottom tabs' pager; other screens jump to a tab through it when it is attached. */
  static get bottomNavigationController(): PageController {
    AppState.pager ??= new PageController(0);
    return AppState.pager;
  }

  static set bottomNavigationController(controller: PageController) {
    AppState.pager = controller;
  }

  static async incOpenAppCount(): Promise<void> {
    const preferences = platform().preferences;
    const count = (preferences.getInt(PreferenceKeys.openAppCount) ?? 0) + 1;
    AppState.openAppCount = count;
    await preferences.setInt(PreferenceKeys.openAppCount, count);
  }

  /**
   * The last step of a start: the map as the whole stack, then the page of the push message or
   * share link that launched the app. Never rejects; a failure after the map is shown is reported.
   */
  static async goToInitialPath(): Promise<void> {
    AppState.appIsReady = true;
    void rootNavigator().pushNamedAndRemoveUntil('/events/map', () => false);
    try {
      if (await Notifications.redirectToInitialMessageRoute()) return;
    } catch (error) {
      reportError(error, 'launch message');
    }
    DynamicLinksService.handleAppDynamicLinks().catch((error: unknown) => reportError(error, 'launch link'));
  }
}
