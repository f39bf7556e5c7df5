/*
 * Covers token parsing, sign-in, sign-out and the administrator check of the session holder, on
 * the fake app that `setUpApp` installs. The order tests replace the methods of the other holders
 * and services with recorders that push a name into one shared list, so the list is the sequence
 * in which the session reached them. The remaining sign-out tests work on a session put together
 * by hand and look at what is left in memory, in the secure store and in the preferences.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FBAnalyticsService } from '../analytics/fb-analytics-service';
import { GAnalyticsService } from '../analytics/g-analytics-service';
import { jsonResponse, setUpApp } from '../api/test-support';
import { SignInType } from '../enums/sign-in-type';
import { DatingUtils } from '../flows/dating-utils';
import { Token } from '../models/auth/token';
import { Notifications } from '../services/notifications';
import { appStates } from '../utils/core/app-states';
import { FlushbarAlert } from '../widgets/core/flushbar-alert';
import { AuthState, AuthStatus } from './auth-state';
import { ChatImageState } from './chat/chat-image-state';
import { RequestedChatsState } from './chat/requested-chats-state';
import { WebSocketState } from './chat/web-socket-state';
import { DatingCategoriesState } from './dating/dating-categories-state';
import { DatingSwiperState } from './dating/dating-swiper-state';
import { UsersWhoLikedMeState } from './dating/users-who-liked-me-state';
import { EventCreatingState } from './events/event-creating-state';
import { EventItemState } from './events/event-item-state';
import { EventPhotosState } from './events/event-photos-state';
import { SelfEventsState } from './events/self-events-state';
import { CityEventListState } from './map/city-event-list-state';
import { EventFiltersState } from './map/event-filters-state';
import { AppBadgeNotificationsState } from './notifications/app-badge-notifications-state';
import { NotificationsState } from './notifications/notifications-state';
import { AvatarState } from './user/avatar-state';
import { UserSelfState } from './user/user-self-state';

/**
 * The two tokens differ in both value and date, so a mix-up between the access and refresh entries
 * would show in the store comparison.
 */
const access = new Token('2999-01-01T00:00:00.000Z', 'tok-a');
const refresh = new Token('2999-02-01T00:00:00.000Z', 'tok-r');

afterEach(() => {
  vi.useRealTimers();
});

describe('Token.fromJson', () => {
  // The lifetime is shortened by 30 seconds but never goes below 30: 3600 gives 3570, while 45
  // would give 15 and is raised to 30.
  it.each([
    [10, 30],
    [45, 30],
    [3600, 3570],
    [86400, 86370],
  ])('exp_sec %i expires %i s from now', (expSec, seconds) => {
    // The clock stands still, so `Date.now()` in the assertion is the same instant that `fromJson`
    // counted from and the difference is exact.
    vi.useFakeTimers({ now: new Date('2026-06-01T10:00:00.000Z') });
    const token = Token.fromJson({ token: 't', exp_sec: expSec });
    expect(Date.parse(token.expiredAt) - Date.now()).toBe(seconds * 1000);
    expect(token.expiredAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('refuses a pair whose members have the wrong type', () => {
    expect(() => Token.fromJson({ token: 1, exp_sec: 10 })).toThrow();
    expect(() => Token.fromJson({ token: 't', exp_sec: '10' })).toThrow();
  });
});

/** Records, in order, every step of sign-in and sign-out that reaches another part of the app. */
function spyOnSteps() {
  const steps: string[] = [];
  // The real method does not run; the recorder returns undefined, which an `await` in the caller
  // takes as a step that succeeded at once.
  const spy = <T extends object>(target: T, method: keyof T & string, name: string) =>
    vi.spyOn(target, method as never).mockImplementation((() => {
      steps.push(name);
      return undefined;
    }) as never);
  // Instance methods are replaced on the prototype, so the recorder also catches holders that are
  // created only after the spies are in place.
  const proto = <T extends abstract new (...a: never[]) => object>(type: T) =>
    type.prototype as InstanceType<T>;
  spy(Notifications, 'deleteFcmToken', 'deleteFcmToken');
  spy(Notifications, 'updateFcmId', 'updateFcmId');
  spy(proto(WebSocketState), 'connect', 'WebSocketState.connect');
  spy(proto(WebSocketState), 'reset', 'WebSocketState.reset');
  spy(proto(SelfEventsState), 'clearData', 'SelfEventsState.clearData');
  spy(proto(UserSelfState), 'load', 'UserSelfState.load');
  spy(proto(UserSelfState), 'reset', 'UserSelfState.reset');
  spy(proto(AvatarState), 'reset', 'AvatarState.reset');
  spy(proto(EventItemState), 'reset', 'EventItemState.reset');
  spy(proto(EventPhotosState), 'reset', 'EventPhotosState.reset');
  spy(proto(CityEventListState), 'resetList', 'CityEventListState.resetList');
  spy(proto(ChatImageState), 'reset', 'ChatImageState.reset');
  spy(proto(RequestedChatsState), 'reset', 'RequestedChatsState.reset');
  spy(proto(DatingSwiperState), 'clearData', 'DatingSwiperState.clearData');
  spy(proto(DatingCategoriesState), 'fetchData', 'DatingCategoriesState.fetchData');
  spy(proto(UsersWhoLikedMeState), 'init', 'UsersWhoLikedMeState.init');
  spy(proto(UsersWhoLikedMeState), 'reset', 'UsersWhoLikedMeState.reset');
  spy(DatingUtils, 'fetchSettings', 'DatingUtils.fetchSettings');
  spy(EventFiltersState, 'reset', 'EventFiltersState.reset');
  spy(proto(NotificationsState), 'reset', 'NotificationsState.reset');
  spy(AppBadgeNotificationsState, 'reset', 'AppBadgeNotificationsState.reset');
  // The id is recorded along with the name, so the lists tell setting a user at sign-in from
  // clearing it with null at sign-out.
  vi.spyOn(GAnalyticsService, 'setUserId').mockImplementation((id) => {
    steps.push(`GAnalyticsService.setUserId(${id})`);
  });
  vi.spyOn(FBAnalyticsService, 'setUserId').mockImplementation((id) => {
    steps.push(`FBAnalyticsService.setUserId(${id})`);
  });
  return steps;
}

describe('sign-in', () => {
  it('stores the session, then starts the signed-in services in order', async () => {
    const fake = setUpApp(async () => jsonResponse(200, {}));
    const steps = spyOnSteps();
    const auth = appStates.lookup(AuthState);
    const notified = vi.fn();
    auth.addListener(notified);
    // This holder has no session yet, so `login` skips the part that ends a previous one;
    // otherwise sign-out steps would stand at the head of the list.
    await auth.login(access, refresh, SignInType.google, 'u-1');
    expect(auth.status).toBe(AuthStatus.loggedIn);
    expect(Object.fromEntries(fake.secureStore.values)).toEqual({
      accessToken: 'tok-a',
      accessTokenExpiredAt: access.expiredAt,
      refreshToken: 'tok-r',
      refreshTokenExpiredAt: refresh.expiredAt,
      userId: 'u-1',
    });
    // The chat connection comes first because sign-in waits for it before starting the rest. The
    // two analytics ids are registered by the session holder itself with orders 60 and 70, which
    // puts them between the steps of other owners.
    expect(steps).toEqual([
      'WebSocketState.connect',
      'UserSelfState.load',
      'DatingCategoriesState.fetchData',
      'UsersWhoLikedMeState.init',
      'DatingUtils.fetchSettings',
      'GAnalyticsService.setUserId(u-1)',
      'FBAnalyticsService.setUserId(u-1)',
      'updateFcmId',
    ]);
    expect(fake.preferences.getInt('lastTimeSignInType')).toBe(2);
    // `login` notifies once, at its very end, when the session, the services and the stored
    // sign-in kind are all in place.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('fails before the services start when the store cannot be written', async () => {
    const fake = setUpApp(async () => jsonResponse(200, {}));
    const steps = spyOnSteps();
    // The failed write makes `login` restore the earlier fields and rethrow before it tells other
    // tabs or starts any service, hence the empty list.
    fake.secureStore.failWrites = true;
    await expect(
      appStates.lookup(AuthState).login(access, refresh, SignInType.phone, 'u-1'),
    ).rejects.toThrow();
    expect(steps).toEqual([]);
  });
});

describe('sign-out', () => {
  // Builds the session without `login`, so no sign-in step runs. The status is set separately
  // because `setUserData` leaves it alone, and the sign-in kind is stored so that a test can check
  // it survives.
  async function signedIn() {
    const fake = setUpApp(async () => jsonResponse(200, {}));
    const auth = appStates.lookup(AuthState);
    auth.setUserData(access, refresh, 'u-1');
    auth.status = AuthStatus.loggedIn;
    await auth._saveToStore();
    await fake.preferences.setInt('lastTimeSignInType', 1);
    return { fake, auth };
  }

  it('runs its steps in order, clears the session and keeps the sign-in kind', async () => {
    const { fake, auth } = await signedIn();
    const steps = spyOnSteps();
    EventCreatingState.canCreate = true;
    expect(await auth.reset()).toBe(true);
    // The push token goes first, since a failure there must leave everything as it was. Only the
    // Google analytics id has a sign-out step, with order 140, so no `FBAnalyticsService` entry
    // appears here.
    expect(steps).toEqual([
      'deleteFcmToken',
      'WebSocketState.reset',
      'SelfEventsState.clearData',
      'UserSelfState.reset',
      'AvatarState.reset',
      'EventItemState.reset',
      'EventPhotosState.reset',
      'CityEventListState.resetList',
      'ChatImageState.reset',
      'RequestedChatsState.reset',
      'DatingSwiperState.clearData',
      'UsersWhoLikedMeState.reset',
      'EventFiltersState.reset',
      'NotificationsState.reset',
      'GAnalyticsService.setUserId(null)',
      'AppBadgeNotificationsState.reset',
    ]);
    expect([auth.status, auth.userId, auth.accessToken, auth.refreshToken]).toEqual([
      AuthStatus.guest,
      null,
      null,
      null,
    ]);
    expect(EventCreatingState.canCreate).toBe(false);
    expect(fake.secureStore.values.size).toBe(0);
    expect(fake.preferences.getInt('lastTimeSignInType')).toBe(1);
  });

  it('keeps everything and says so when the server cannot be reached', async () => {
    // With a fake clock, any waiting before the sign-out gives up passes without real delay. For
    // that reason `reset` is started without `await` and the clock is moved before its result is
    // read.
    vi.useFakeTimers();
    const { fake, auth } = await signedIn();
    // `fetch` rejects with a TypeError when the network fails. `reset` returns false only for
    // errors that `showsConnectionBanner` accepts and rethrows the others.
    fake.fetch = () => Promise.reject(new TypeError('fetch failed'));
    const showError = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    const result = auth.reset();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBe(false);
    expect(showError).toHaveBeenCalledWith(
      'Somethings went wrong. Check your internet connection and try again.',
    );
    expect(auth.status).toBe(AuthStatus.loggedIn);
    // The same token object, all five store entries and an untouched push registration show that
    // the sign-out stopped before its first change.
    expect(auth.accessToken).toBe(access);
    expect(fake.secureStore.values.size).toBe(5);
    expect(fake.push.deleted).toBe(0);
  });

  it('does not contact the server when told not to delete the push token', async () => {
    const { fake, auth } = await signedIn();
    await fake.preferences.setString('lastFcmToken', 'push-token-1');
    // The wrapper still answers like the original fetch and only adds the record of calls.
    const fetch = vi.fn(fake.fetch);
    fake.fetch = fetch;
    expect(await auth.reset({ deleteFcmToken: false })).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
    expect(fake.secureStore.values.size).toBe(0);
    // Else the next account finds the device "already registered" and never registers it.
    expect(fake.preferences.getString('lastFcmToken')).toBeNull();
  });

  it('still empties the account caches when the store cannot remove the session, and says so', async () => {
    const { fake, auth } = await signedIn();
    const steps = spyOnSteps();
    // Only removal fails here. The sign-out steps sit in a `finally` block, so they run before the
    // store's error reaches the caller.
    fake.secureStore.delete = () => Promise.reject(new Error('secure store unwritable'));
    await expect(auth.reset({ deleteFcmToken: false })).rejects.toThrow('secure store unwritable');
    expect(steps).toEqual(
      expect.arrayContaining([
        'UserSelfState.reset',
        'NotificationsState.reset',
        'AppBadgeNotificationsState.reset',
      ]),
    );
  });
});

describe('isAdmin', () => {
  it.each([
    ['the administrator', 'u-admin', { ADMIN_USER_ID: 'u-admin' }, true],
    ['another user', 'u-1', { ADMIN_USER_ID: 'u-admin' }, false],
    ['a guest', null, { ADMIN_USER_ID: 'u-admin' }, false],
    ['a guest without the setting', null, { ADMIN_USER_ID: '' }, false],
  ])('%s', (_name, userId, env, expected) => {
    setUpApp(async () => jsonResponse(200, {}), env);
    const auth = appStates.lookup(AuthState);
    // Only the id is set, because `isAdmin` compares ids and does not look at the status.
    auth.userId = userId;
    expect(auth.isAdmin).toBe(expected);
  });
});
