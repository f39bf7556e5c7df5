import { PreferenceKeys } from '../constants/preference-keys';
import { PageController } from '../controllers/page-controller';
import type { Gender } from '../enums/user-gender';
import { rootNavigator } from '../libs/navigator/navigator-view';
import { platform } from '../platform/platform';
import { reportError } from '../utils/core/report-error';

/**
 * The few app-wide values that live outside the state holders, and the move to the start route.
 * Not a holder, and not the holder registry `appStates`.
 */
export class AppGlobals {
  /** Starts that reached the first route, this one included; none before it counted. */
  static openAppCount: number | null = null;
  /** Set once the start has finished; push taps are handled only from then on. */
  static appIsReady = false;
  static gender: Gender | null = null;
  static initialUtmSource: string | null = null;

  /**
   * Opens the page of the push message that launched the app; true when it did. The push service
   * sets it when it loads (it reads these values, so they cannot import it).
   */
  static openLaunchMessage: () => Promise<boolean> = async () => false;
  /** Opens what the link that launched the app points to; the links service sets it when it loads. */
  static openLaunchLink: () => Promise<void> = async () => {};

  private static pager: PageController | null = null;
  /** The chat tab's page in the bottom tabs' pager. */
  static readonly chatTabPage = 2;

  /** The bottom tabs' pager; other screens jump to a tab through it when it is attached. */
  static get bottomNavigationController(): PageController {
    AppGlobals.pager ??= new PageController(0);
    return AppGlobals.pager;
  }

  static set bottomNavigationController(controller: PageController) {
    AppGlobals.pager = controller;
  }

  static async incOpenAppCount(): Promise<void> {
    const preferences = platform().preferences;
    const count = (preferences.getInt(PreferenceKeys.openAppCount) ?? 0) + 1;
    AppGlobals.openAppCount = count;
    await preferences.setInt(PreferenceKeys.openAppCount, count);
  }

  /**
   * The last step of a start: the map as the whole stack, then the page of the push message or
   * share link that launched the app. Never rejects; a failure after the map is shown is reported.
   */
  static async goToInitialPath(): Promise<void> {
    AppGlobals.appIsReady = true;
    void rootNavigator().pushNamedAndRemoveUntil('/events/map', () => false);
    try {
      if (await AppGlobals.openLaunchMessage()) return;
    } catch (error) {
      reportError(error, 'launch message');
    }
    AppGlobals.openLaunchLink().catch((error: unknown) => reportError(error, 'launch link'));
  }
}

/** The name the app's overview gives these values. */
export { AppGlobals as AppState };
