import type { Session } from '../api/session';
import { type SignInType, SignInTypeExtension } from '../enums/sign-in-type';
import type { Token } from '../models/auth/token';
import { dotenv } from '../platform/env';
import { platform } from '../platform/platform';
import { FBAnalyticsService } from '../services/fb-analytics-service';
import { GAnalyticsService } from '../services/g-analytics-service';
import { pushTokenRelease } from '../services/push-token';
import { declareAppState } from '../utils/core/app-states';
import { ChangeNotifier } from '../utils/core/change-notifier';
import { holderSteps } from '../utils/core/holder-steps';
import { log } from '../utils/core/log';
import { reportError } from '../utils/core/report-error';
import { showsConnectionBanner } from './core/connection-banner';

export enum AuthStatus {
  checking = 'checking',
  guest = 'guest',
  loggedIn = 'loggedIn',
}

/** Keys of the session's entries in the secure store. */
export const SessionKeys = {
  accessToken: 'accessToken',
  accessTokenExpiredAt: 'accessTokenExpiredAt',
  refreshToken: 'refreshToken',
  refreshTokenExpiredAt: 'refreshTokenExpiredAt',
  userId: 'userId',
} as const;

export const LAST_TIME_SIGN_IN_TYPE = 'lastTimeSignInType';

/** The session: guest or signed in, the user's id and the token pair. */
export class AuthState extends ChangeNotifier implements Session {
  accessToken: Token | null = null;
  refreshToken: Token | null = null;
  userId: string | null = null;
  status: AuthStatus = AuthStatus.checking;

  get isLoggedIn(): boolean {
    return this.status === AuthStatus.loggedIn;
  }

  private session() {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken, userId: this.userId };
  }

  setUserData(accessToken: Token, refreshToken: Token, userId: string): void {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    this.userId = userId;
  }

  async login(
    accessToken: Token,
    refreshToken: Token,
    signInType: SignInType,
    userId: string,
  ): Promise<void> {
    const before = { ...this.session(), status: this.status };
    this.setUserData(accessToken, refreshToken, userId);
    this.status = AuthStatus.loggedIn;
    try {
      await this._saveToStore();
    } catch (error) {
      // A session that would not survive a restart is no session: back to what it was.
      ({ accessToken: this.accessToken, refreshToken: this.refreshToken, userId: this.userId } = before);
      this.status = before.status;
      throw error;
    }
    await this.onLoggedIn();
    await platform().preferences.setInt(LAST_TIME_SIGN_IN_TYPE, SignInTypeExtension.value(signInType));
    this.notifyListeners();
  }

  /**
   * Starts the session's work: the sign-in steps the owners registered, the chat connection awaited
   * first, the rest started in turn without waiting (see `registerHolderSteps`).
   */
  async onLoggedIn(): Promise<void> {
    const userId = this.userId;
    log('Auth state: logged in, ', userId);
    this.logTokens();
    await holderSteps.signIn(userId);
  }

  /**
   * Replaces the pair after a refresh and waits for the store, so a restart never finds a pair
   * the server has already rotated away. A failed write is logged and reported; the session goes on.
   */
  async updateTokens(accessToken: Token, refreshToken: Token): Promise<void> {
    if (this.userId === null) throw new Error('updateTokens(): userId must be set');
    this.setUserData(accessToken, refreshToken, this.userId);
    try {
      await this._saveToStore();
    } catch (error) {
      log('Auth state: saving tokens failed');
      reportError(error, 'save tokens');
    }
  }

  async _saveToStore(): Promise<void> {
    const { accessToken, refreshToken, userId } = this;
    if (!accessToken || !refreshToken || userId === null) {
      throw new Error('_saveToStore(): every session field must be set');
    }
    const store = platform().secureStore;
    await Promise.all([
      store.write(SessionKeys.accessToken, accessToken.token),
      store.write(SessionKeys.accessTokenExpiredAt, accessToken.expiredAt),
      store.write(SessionKeys.refreshToken, refreshToken.token),
      store.write(SessionKeys.refreshTokenExpiredAt, refreshToken.expiredAt),
      store.write(SessionKeys.userId, userId),
    ]);
  }

  async deleteTokensFromStore(): Promise<void> {
    const store = platform().secureStore;
    await Promise.all(Object.values(SessionKeys).map((key) => store.delete(key)));
  }

  get isAdmin(): boolean {
    const admin = dotenv.get('ADMIN_USER_ID');
    return this.userId !== null && admin !== undefined && admin !== '' && this.userId === admin;
  }

  logTokens(): void {
    log('Logging auth data: userId = ', this.userId ?? 'null');
    log('Logging auth data: accessTokenExpiredAt = ', this.accessToken?.expiredAt ?? 'null');
    log('Logging auth data: refreshTokenExpiredAt = ', this.refreshToken?.expiredAt ?? 'null');
  }

  /**
   * Sign-out. Returns false, keeping everything, when the server could not be told to forget the
   * push token. Otherwise every per-account cache is emptied through its owner.
   */
  async reset({ deleteFcmToken = true }: { deleteFcmToken?: boolean } = {}): Promise<boolean> {
    log('Auth state: reset user');
    this.logTokens();
    const pushToken = pushTokenRelease();
    if (deleteFcmToken) {
      try {
        await pushToken.delete();
      } catch (error) {
        if (showsConnectionBanner(error)) return false;
        throw error;
      }
    } else {
      await pushToken.forget().catch((error: unknown) => reportError(error, 'forget push registration'));
    }
    holderSteps.signOut('beforeSessionEnds');
    this.accessToken = null;
    this.refreshToken = null;
    this.userId = null;
    this.status = AuthStatus.guest;
    try {
      // The secrets must be gone before anything can start a new session.
      await this.deleteTokensFromStore();
    } finally {
      // A store that fails must not also leave the account's data in memory and in its boxes; the
      // sign-out ends once every owner has forgotten, those whose code loads for it too.
      await holderSteps.signOut('afterSessionEnds');
    }
    return true;
  }
}

// The analytics user ids belong to the session; they go between the owners' own steps.
holderSteps.add('analytics user id', {
  signIn: { order: 60, run: (userId) => GAnalyticsService.setUserId(userId) },
  signOut: { order: 140, run: () => GAnalyticsService.setUserId(null) },
});
holderSteps.add('app events user id', {
  signIn: { order: 70, run: (userId) => FBAnalyticsService.setUserId(userId) },
});

declareAppState(AuthState, () => new AuthState());
