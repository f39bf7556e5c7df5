import { ServerError } from '../api/errors';
import { PreferenceKeys } from '../constants/preference-keys';
import { HiveMigrations } from '../data-storage/hive-migrations';
import { HiveStorage } from '../data-storage/hive-storage';
import { GenderExtension } from '../enums/user-gender';
import { currentLocaleName } from '../i18n/s';
import { rootNavigator } from '../libs/navigator/navigator-view';
import type { UserSelectedLanguage } from '../models/user/user-selected-language';
import { platform } from '../platform/platform';
import { preloadRoute } from '../screens/on-generate-route';
import { Notifications } from '../services/notifications';
import { AppGlobals } from '../states/app-globals';
import { AuthState } from '../states/auth-state';
import { firstScreenStands, whenIdle } from '../utils/base/when-idle';
import { appStates } from '../utils/core/app-states';
import { runInBackground } from '../utils/core/report-error';
import { Utils } from '../utils/core/utils';
import { loadCityState, loadSessionCheck } from './first-screen';

/** Where a start went; the tests read it, the screen only needs it to end. */
export type FirstRouteOutcome = 'welcome' | 'city' | 'gender' | 'session-check';

/**
 * Prepares the app and decides where the user goes. The boxes, the migrations and the decisions
 * are awaited; a failure of any of them reaches the caller, which shows a retry.
 */
export async function runFirstRoute(options: {
  onGenderMissing: () => void;
  /** The session check runs on after this returns; an unexpected failure of it lands here. */
  onCheckFailed: (error: unknown) => void;
}): Promise<FirstRouteOutcome> {
  const preferences = platform().preferences;
  const newcomer = () => preferences.getBool(PreferenceKeys.userHasSeenWelcome) !== true;
  // A newcomer's next screen is known now: its code loads while the app prepares, ahead of the images.
  const welcome = newcomer() ? preloadRoute('/welcome') : null;
  // Anyone else is likely to reach the session check: its code, asked for with the likely first
  // screen's at the very start, is on its way.
  const sessionCheck = newcomer() ? null : loadSessionCheck();
  sessionCheck?.catch(() => {});
  await AppGlobals.incOpenAppCount();
  runInBackground('install attribution', async () => {
    await firstScreenDrawn();
    const { DynamicLinksService } = await import('../services/dynamic-links-service');
    await DynamicLinksService.handleUtmSource();
  });
  runInBackground('notification channels', () => Notifications.initializeAndroidDefaultChannel());
  await updateAppVersion();
  await HiveStorage.openBoxes();
  runInBackground('initial language', initUserLang);

  const auth = appStates.lookup(AuthState);
  if (newcomer()) {
    runInBackground('delete session', () => auth.deleteTokensFromStore());
    await welcome;
    rootNavigator().pushNamedAndRemoveUntil('/welcome', () => false);
    return 'welcome';
  }
  // The city's holder comes with the map's code, which a newcomer's welcome pages do without.
  const { CityState } = await loadCityState();
  const cityState = appStates.lookup(CityState);
  await cityState.initData();
  if (!cityState.city || !cityState.country) {
    runInBackground('delete session', () => auth.deleteTokensFromStore());
    await preloadRoute('/city');
    rootNavigator().pushNamedAndRemoveUntil('/city', () => false);
    return 'city';
  }
  const gender = preferences.getString(PreferenceKeys.userGender);
  if (gender === null) {
    options.onGenderMissing();
    return 'gender';
  }
  AppGlobals.gender = GenderExtension.fromSex(Number(gender));
  (sessionCheck ?? loadSessionCheck()).then(({ checkUser }) => checkUser()).catch(options.onCheckFailed);
  return 'session-check';
}

/** Runs the box migrations once per new app version, before any box is opened. */
async function updateAppVersion(): Promise<void> {
  const preferences = platform().preferences;
  const { version, buildNumber } = platform().packageInfo;
  const stored = preferences.getString(PreferenceKeys.lastAppVersion);
  if (stored !== version) {
    const previous = await Utils.getVersionNumber(stored ?? version);
    await HiveMigrations.onUpdate(previous);
    // Only once they are done: a retry after a failed migration must run it again.
    await preferences.setString(PreferenceKeys.lastAppVersion, version);
  }
  if (preferences.getString(PreferenceKeys.lastAppBuildNumber) !== buildNumber) {
    await preferences.setString(PreferenceKeys.lastAppBuildNumber, buildNumber);
  }
}

/**
 * Once the first screen the start ends on stands, after its frame: the background steps whose code
 * (the transport, the link service, the records) that screen does without load then, not while the
 * start still waits on its own files.
 */
async function firstScreenDrawn(): Promise<void> {
  await firstScreenStands();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Presets the language step of registration with the interface language, once. */
async function initUserLang(): Promise<void> {
  const box = new HiveStorage<UserSelectedLanguage>('initial_user_lang');
  if (!box.isEmpty()) return;
  await firstScreenDrawn();
  const [{ LanguageApi }, { UserSelectedLanguage }] = await Promise.all([
    import('../api/language-api'),
    import('../models/user/user-selected-language'),
  ]);
  try {
    const language = await new LanguageApi().loadDetail(currentLocaleName());
    // Its write loads the record code, which waits until the first screen stands: asked during the
    // start, those files would be answered ahead of the start's own requests.
    await new Promise<void>((resolve) => whenIdle(resolve));
    await box.add(new UserSelectedLanguage({ id: language.id, localName: language.localName }));
  } catch (error) {
    if (!(error instanceof ServerError)) throw error;
  }
}
