import { AuthApi } from '../api/auth-api';
import { HTTPException, ServerError } from '../api/errors';
import { HiveStorage } from '../data-storage/hive-storage';
import { rootNavigator } from '../libs/navigator/navigator-view';
import { Token } from '../models/auth/token';
import { appWorkerServes } from '../platform/app-worker';
import { platform } from '../platform/platform';
import { openLaunchPath } from '../routes/launch-path';
import { AuthUtils } from '../screens/auth/auth-utils';
import { preloadRoute } from '../screens/on-generate-route';
import { AppGlobals } from '../states/app-globals';
import { AuthState, AuthStatus, SessionKeys } from '../states/auth-state';
import { RemoteSettingsState } from '../states/remote-settings-state';
import { clock } from '../utils/base/clock';
import { log } from '../utils/base/log';
import { appStates } from '../utils/core/app-states';
import { holderSteps } from '../utils/core/holder-steps';
import { reportError, runInBackground } from '../utils/core/report-error';
import { loadMapTab } from './load-map-tab';

// The session check and the rest of a returning user's start; a newcomer's first start never loads it.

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

/**
 * Where the stored session is plainly absent, the start goes on as a guest, so the guest's settings
 * question can go out now instead of after the first route's steps. Anything less plain (a store
 * that fails, a partial session) leaves the question to the check.
 */
export async function askSettingsEarlyIfNoSession(): Promise<void> {
  const access = await platform()
    .secureStore.read(SessionKeys.accessToken)
    .catch(() => undefined);
  if (access === null) RemoteSettingsState.askEarlyAsGuest();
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
    await auth.reset({ deleteFcmToken: false, forced: true });
  } else {
    auth.status = outcome;
    auth.notifyListeners();
    if (outcome === AuthStatus.loggedIn) runInBackground('signed-in services', () => auth.onLoggedIn());
  }

  // A slow answer does not hold the first screen: the start goes on with the settings there are.
  const settings = RemoteSettingsState.loadWithinWait();
  // The restore's code, for the session just decided, loads while that question is out.
  holderSteps.preload('restore');
  // Behind the settings question, which is asked within this turn (see `loadMapTab`). From the
  // worker's cache the files cost nothing to fetch and running them is what counts: the tab asks
  // for them itself once the tab bar stands.
  if (!appWorkerServes()) setTimeout(() => loadMapTab().catch(() => {}), 0);
  const { late } = await settings;
  if (RemoteSettingsState.updateIsRequired) {
    await openUpdatePage();
    // The stored mark decided before the server answered: an answer that lifts it lets the start go on.
    if (late) {
      runInBackground('late settings', async () => {
        await late;
        if (!RemoteSettingsState.updateIsRequired) await finishStart(map, null);
      });
    }
    return;
  }
  await finishStart(map, late);
}

async function openUpdatePage(): Promise<void> {
  await preloadRoute('/update-is-required');
  rootNavigator().pushNamedAndRemoveUntil('/update-is-required', () => false);
}

/** The restore, the permission prompt and the start route; a late settings answer may still require an update. */
async function finishStart(map: Promise<void>, lateSettings: Promise<void> | null): Promise<void> {
  await HiveStorage.initDataFromDB();
  await AuthUtils.showNotificationPermissions();
  runInBackground('start route', async () => {
    await map;
    await AppGlobals.goToInitialPath();
    openLaunchPath();
    if (!lateSettings) return;
    await lateSettings;
    if (RemoteSettingsState.updateIsRequired) await openUpdatePage();
  });
}
