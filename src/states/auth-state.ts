import { FBAnalyticsService } from '../analytics/fb-analytics-service';
import { GAnalyticsService } from '../analytics/g-analytics-service';
import { endSessionTag, type Session } from '../api/session';
import { type SignInType, SignInTypeExtension } from '../enums/sign-in-type';
import { EasyLoading } from '../libs/loading-overlay/loading-overlay';
import { Token } from '../models/auth/token';
import { dotenv } from '../platform/env';
import { navigation } from '../platform/navigation';
import { platform, platformIfSet } from '../platform/platform';
import { ChangeNotifier } from '../utils/base/change-notifier';
import { log } from '../utils/base/log';
import { declareAppState } from '../utils/core/app-states';
import { holderSteps } from '../utils/core/holder-steps';
import { pushTokenRelease } from '../utils/core/push-token';
import { reportError } from '../utils/core/report-error';
import { showsConnectionBanner } from './core/connection-banner';
import { keptAside } from './core/kept-aside';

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

/** What a tab tells the other tabs of the origin about the session, which they follow at once. */
type SessionNews =
  | { kind: 'session.signedIn'; userId: string }
  | { kind: 'session.tokens'; userId: string }
  | { kind: 'session.signedOut'; forced: boolean };

function readNews(message: unknown): SessionNews | null {
  if (typeof message !== 'object' || message === null) return null;
  const { kind, userId, forced } = message as Record<string, unknown>;
  if ((kind === 'session.signedIn' || kind === 'session.tokens') && typeof userId === 'string')
    return { kind, userId };
  if (kind === 'session.signedOut') return { kind, forced: forced === true };
  return null;
}

interface StoredSession {
  accessToken: Token;
  refreshToken: Token;
  userId: string;
}

/** The session: guest or signed in, the user's id and the token pair. */
export class AuthState extends ChangeNotifier implements Session {
  accessToken: Token | null = null;
  refreshToken: Token | null = null;
  userId: string | null = null;
  status: AuthStatus = AuthStatus.checking;
  /** The news of other tabs is followed one at a time, in the order it came. */
  private following: Promise<void> = Promise.resolve();

  constructor() {
    super();
    platformIfSet()?.tabs.listen((message) => {
      const news = readNews(message);
      if (!news) return;
      this.following = this.following
        .then(() => this.follow(news))
        .catch((error: unknown) => reportError(error, 'follow another tab'));
    });
  }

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
    // The session this tab holds (its own, or one it followed from another tab) ends here first.
    if (this.userId !== null || this.status === AuthStatus.loggedIn) await this.endForReplacement();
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
    this.tellTabs({ kind: 'session.signedIn', userId });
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
      return;
    }
    this.tellTabs({ kind: 'session.tokens', userId: this.userId });
  }

  /**
   * Takes the pair the store holds when another tab renewed this account's session meanwhile, so
   * a refresh token is never spent twice; false when the store holds this tab's own pair, or none.
   */
  async takeStoredTokens(): Promise<boolean> {
    const stored = await this.readStore().catch(() => null);
    const current = this.refreshToken;
    if (!stored || !current || stored.userId !== this.userId) return false;
    if (stored.refreshToken.token === current.token) return false;
    this.setUserData(stored.accessToken, stored.refreshToken, stored.userId);
    return true;
  }

  /** The session the store holds, without removing what cannot be read (the start-up check does that). */
  private async readStore(): Promise<StoredSession | null> {
    const store = platform().secureStore;
    const [access, accessAt, refresh, refreshAt, userId] = await Promise.all(
      Object.values(SessionKeys).map((key) => store.read(key)),
    );
    if (!access || !accessAt || !refresh || !refreshAt || !userId) return null;
    if (Number.isNaN(Date.parse(accessAt)) || Number.isNaN(Date.parse(refreshAt))) return null;
    return { accessToken: new Token(accessAt, access), refreshToken: new Token(refreshAt, refresh), userId };
  }

  private tellTabs(news: SessionNews): void {
    try {
      platform().tabs.post(news);
    } catch (error) {
      reportError(error, 'tell other tabs');
    }
  }

  /** Another tab signed in, renewed the pair or signed out: this tab follows without telling anyone. */
  private async follow(news: SessionNews): Promise<void> {
    if (news.kind === 'session.signedOut') {
      if (this.userId !== null || this.status === AuthStatus.loggedIn) this.endHere(news.forced);
      return;
    }
    const stored = await this.readStore();
    if (!stored || stored.userId !== news.userId) return;
    if (this.userId === stored.userId && this.status !== AuthStatus.guest) {
      this.setUserData(stored.accessToken, stored.refreshToken, stored.userId);
      return;
    }
    if (news.kind !== 'session.signedIn') return;
    if (this.userId !== null) this.endHere(false);
    this.setUserData(stored.accessToken, stored.refreshToken, stored.userId);
    this.status = AuthStatus.loggedIn;
    this.notifyListeners();
    await this.onLoggedIn();
  }

  /**
   * A sign-in replaces the session this tab holds: before the new account's first request, the old
   * one's socket closes, its holders and boxes empty, and what it could not send is kept aside under
   * its id (given back only should that account sign in again). Its requests, frames and uploads
   * still under way are dropped by their session's tag. The store and the other tabs are left to
   * the sign-in, which overwrites the one and tells the others.
   */
  private async endForReplacement(): Promise<void> {
    const userId = this.userId;
    log('Auth state: a sign-in replaces the session of ', userId ?? 'null');
    const kept = userId !== null ? keptAside.keep(userId) : Promise.resolve();
    kept.catch((error: unknown) => reportError(error, 'keep typed text'));
    this.endInMemory();
    await holderSteps.signOut('afterSessionEnds');
    await kept.catch(() => undefined);
  }

  /**
   * The session ended in another tab, which told the server and emptied the store: here the socket
   * closes and the holders empty, and whatever would still be written for the account is dropped.
   */
  private endHere(forced: boolean): void {
    log('Auth state: signed out in another tab');
    const userId = this.userId;
    if (forced && userId !== null) {
      keptAside.keep(userId).catch((error: unknown) => reportError(error, 'keep typed text'));
    }
    this.endInMemory();
    holderSteps.signOut('afterSessionEnds');
    this.notifyListeners();
    navigation.replaceAllWith('/events/map');
  }

  /**
   * The part of every end that is this holder's: the steps that still need the session run (the
   * chat's socket closes), everything begun under it is dropped from now on, and it is gone here.
   */
  private endInMemory(): void {
    holderSteps.signOut('beforeSessionEnds');
    endSessionTag();
    // What showed the busy overlay may wait on an answer of this session, which is dropped now.
    EasyLoading.reset();
    this.accessToken = null;
    this.refreshToken = null;
    this.userId = null;
    this.status = AuthStatus.guest;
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
   * push token. Otherwise every per-account cache is emptied through its owner, and the other tabs
   * follow. A `forced` end (the server refused the session) first sets aside what the account
   * typed and could not send.
   */
  async reset({
    deleteFcmToken = true,
    forced = false,
  }: {
    deleteFcmToken?: boolean;
    forced?: boolean;
  } = {}): Promise<boolean> {
    log('Auth state: reset user');
    this.logTokens();
    // Read before anything empties it: the screens close and the queues clear from here on.
    const kept = forced && this.userId !== null ? keptAside.keep(this.userId) : Promise.resolve();
    kept.catch((error: unknown) => reportError(error, 'keep typed text'));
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
    this.endInMemory();
    try {
      // The secrets must be gone before anything can start a new session.
      await this.deleteTokensFromStore();
    } finally {
      // A store that fails must not also leave the account's data in memory and in its boxes; the
      // sign-out ends once every owner has forgotten, those whose code loads for it too.
      await holderSteps.signOut('afterSessionEnds');
      await kept.catch(() => undefined);
      this.tellTabs({ kind: 'session.signedOut', forced });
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
