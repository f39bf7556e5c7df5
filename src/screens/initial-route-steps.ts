import { AuthApi } from '../api/auth-api';
import { HTTPException, ServerError } from '../api/errors';
import { LanguageApi } from '../api/language-api';
import { PreferenceKeys } from '../constants/preference-keys';
import { HiveMigrations } from '../data-storage/hive-migrations';
import { HiveStorage } from '../data-storage/hive-storage';
import { GenderExtension } from '../enums/user-gender';
import { currentLocaleName } from '../i18n/s';
import { rootNavigator } from '../libs/navigator/navigator-view';
import { Token } from '../models/auth/token';
import { UserSelectedLanguage } from '../models/user/user-selected-language';
import { platform } from '../platform/platform';
import { openLaunchPath } from '../routes/launch-path';
import { preloadRoute } from '../routes/on-generate-route';
import { DynamicLinksService } from '../services/dynamic-links-service';
import { Notifications } from '../services/notifications';
import { AppState } from '../states/app-state';
import { AuthState, AuthStatus, SessionKeys } from '../states/auth-state';
import { CityState } from '../states/map/city-state';
import { RemoteSettingsState } from '../states/remote-settings-state';
import { appStates } from '../utils/core/app-states';
import { clock } from '../utils/core/clock';
import { log } from '../utils/core/log';
import { reportError, runInBackground } from '../utils/core/report-error';
import { Utils } from '../utils/core/utils';
import { AuthUtils } from '../utils/modules/auth-utils';

const SKETCHES = [
  'spy',
  'encryption',
  'balloon-dog',
  'balloon',
  'bowling',
  'cans',
  'carousel',
  'circus_tent',
  'empty_box',
  'encryption',
  'garland',
  'magic_hat',
  'pending',
  'pinwheel',
  'privacy',
  'rejected',
  'siren',
  'skull',
  'ticket',
  'ferris_wheel',
  'gold_medal',
  'paper_plane',
  'unicycle',
  'whack_a_mole',
  'birthday',
  'avatar',
  'city',
  'name',
  'man',
  'woman',
  'summit',
  'sound',
  'camera',
  'reservation',
  'target',
  'dice',
].map((name) => `/assets/images/primary_sketches/${name}.svg`);
const INTRO_IMAGES = ['/assets/images/user_mark_intro_en.png', '/assets/images/user_mark_intro_ru.png'];

/** Warms the browser's image cache so the screens that show these draw them at once. */
function precacheImages(): void {
  if (typeof Image === 'undefined') return;
  for (const src of new Set([...SKETCHES, ...INTRO_IMAGES])) {
    const image = new Image();
    image.decoding = 'async';
    image.src = src;
  }
}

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
  precacheImages();
  await AppState.incOpenAppCount();
  runInBackground('install attribution', () => DynamicLinksService.handleUtmSource());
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
  AppState.gender = GenderExtension.fromSex(Number(gender));
  checkUser().catch(options.onCheckFailed);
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

/** Presets the language step of registration with the interface language, once. */
async function initUserLang(): Promise<void> {
  const box = new HiveStorage<UserSelectedLanguage>('initial_user_lang');
  if (box.getAll().length > 0) return;
  try {
    const language = await new LanguageApi().loadDetail(currentLocaleName());
    await box.add(new UserSelectedLanguage({ id: language.id, localName: language.localName }));
  } catch (error) {
    if (!(error instanceof ServerError)) throw error;
  }
}

interface StoredSession {
  accessToken: Token;
  refreshToken: Token;
  userId: string;
}

/**
 * The stored session, or null when there is none. An entry that cannot be read (the key store
 * was reset, the data is damaged) counts as no session, and the entries are removed.
 */
async function readStoredSession(): Promise<StoredSession | null> {
  const store = platform().secureStore;
  const auth = appStates.lookup(AuthState);
  // A store that cannot remove them either must still let the start go on as a guest.
  const removeEntries = () =>
    auth.deleteTokensFromStore().catch((error: unknown) => reportError(error, 'delete session'));
  let values: (string | null)[];
  try {
    values = await Promise.all(Object.values(SessionKeys).map((key) => store.read(key)));
  } catch (error) {
    log('Auth data from prefs: unreadable, starting as a guest');
    reportError(error, 'read session');
    await removeEntries();
    return null;
  }
  const [access, accessAt, refresh, refreshAt, userId] = values;
  log('Auth data from prefs: userId = ', userId ?? 'null');
  log('Auth data from prefs: accessTokenExpiredAt = ', accessAt ?? 'null');
  log('Auth data from prefs: refreshTokenExpiredAt = ', refreshAt ?? 'null');
  log('Auth data from prefs: now local = ', clock.now().toString());
  if (!access || !accessAt || !refresh || !refreshAt || !userId) return null;
  if (Number.isNaN(Date.parse(accessAt)) || Number.isNaN(Date.parse(refreshAt))) {
    log('Auth data from prefs: unreadable expiry, starting as a guest');
    await removeEntries();
    return null;
  }
  return { accessToken: new Token(accessAt, access), refreshToken: new Token(refreshAt, refresh), userId };
}

/** The session check and the rest of the start. */
export async function checkUser(): Promise<void> {
  const auth = appStates.lookup(AuthState);
  let outcome: AuthStatus = AuthStatus.checking;
  let rejected = false;
  // The map is where most starts end: its code loads during the session check.
  const map = preloadRoute('/events/map');
  const stored = await readStoredSession();
  if (!stored) {
    outcome = AuthStatus.guest;
  } else {
    auth.setUserData(stored.accessToken, stored.refreshToken, stored.userId);
    try {
      const accessExpired = stored.accessToken.isExpired();
      log('Auth data from prefs: isTokenExpired = ', accessExpired);
      let toVerify = stored.accessToken.token;
      if (accessExpired) {
        const refreshExpired = stored.refreshToken.isExpired();
        log('Auth data from prefs: isRefreshTokenExpired = ', refreshExpired);
        if (refreshExpired) throw new HTTPException(401);
        // The transport's shared refresh: a request or the chat renewing at the same moment waits for
        // this one. It stores the new pair before it resolves; a refusal is this check's to decide.
        await new AuthApi().refreshToken(stored.accessToken.token, { refusalToCaller: true });
        toVerify = auth.accessToken?.token ?? stored.accessToken.token;
      }
      await new AuthApi().verifyToken(toVerify);
      outcome = AuthStatus.loggedIn;
      log('Auth data: token was successfully verified');
    } catch (error) {
      if (error instanceof HTTPException) {
        outcome = AuthStatus.guest;
        log("Auth data: token wasn't verified");
      } else if (error instanceof ServerError) {
        outcome = AuthStatus.loggedIn;
        log('Auth data: server error while verifying');
      } else {
        throw error;
      }
    }
    rejected = outcome === AuthStatus.guest;
  }

  if (rejected) {
    await auth.reset({ deleteFcmToken: false });
  } else {
    auth.status = outcome;
    auth.notifyListeners();
    if (outcome === AuthStatus.loggedIn) runInBackground('signed-in services', () => auth.onLoggedIn());
  }

  await RemoteSettingsState.load();
  if (RemoteSettingsState.updateIsRequired) {
    await preloadRoute('/update-is-required');
    rootNavigator().pushNamedAndRemoveUntil('/update-is-required', () => false);
    return;
  }
  await HiveStorage.initDataFromDB();
  await AuthUtils.showNotificationPermissions();
  runInBackground('start route', async () => {
    await map;
    await AppState.goToInitialPath();
    openLaunchPath();
  });
}
