/*
 * Drives Notifications through the fake push service and checks what a push leaves behind: a list
 * entry, a chat request, a banner, a route or a badge count. The banner, the navigator and the
 * open chat room are mocked, so their calls are recorded instead of shown. Before each test the
 * platform is set up, the recorders are emptied, a user is signed in and Notifications.init runs.
 * Much of the work goes on after the triggering call returns, so tests call settle or poll before
 * they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, setUpApp } from '../api/test-support';
import { closeDatabase, freshDatabase } from '../data-storage/testing/fresh-database';
import { Token } from '../models/auth/token';
import type { FakePlatform } from '../platform/platform';
import type { PushMessage } from '../platform/push';
import { AppState } from '../states/app-globals';
import { AuthState, AuthStatus } from '../states/auth-state';
import { RequestedChatsState } from '../states/chat/requested-chats-state';
import { WebSocketState } from '../states/chat/web-socket-state';
import { AppBadgeNotificationsState } from '../states/notifications/app-badge-notifications-state';
import { NotificationsState } from '../states/notifications/notifications-state';
import { type Clock, setClock } from '../utils/base/clock';
import { appStates } from '../utils/core/app-states';
import { setErrorReporter } from '../utils/core/report-error';
import { Notifications } from './notifications';

/**
 * vi.mock factories are moved above the imports, so what they refer to has to be created with
 * vi.hoisted; a plain const would not be initialised yet.
 */
const banner = vi.hoisted(() => vi.fn(async (..._args: unknown[]) => {}));
vi.mock('./push-banner', () => ({ showPushBanner: banner }));
const pushed = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('../libs/navigator/navigator-view', () => ({
  rootNavigator: () => ({
    pushNamed: async (name: string, args?: unknown) => {
      pushed.push([name, args]);
    },
  }),
}));
/**
 * The id sits in an object so that a test can change which room counts as open after the mock is
 * in place.
 */
const openRoom = vi.hoisted(() => ({ id: null as string | null }));
vi.mock('../states/chat/current-chat-room', () => ({ currentChatRoomId: () => openRoom.id }));

/**
 * Time stands still until advance moves it, so a delay can be checked to the millisecond without
 * waiting for it.
 */
class ManualClock implements Clock {
  private time = Date.UTC(2030, 0, 10, 12);
  private timers: { at: number; fn: () => void }[] = [];
  now = () => new Date(this.time);
  setTimeout = (fn: () => void, ms: number) => {
    this.timers.push({ at: this.time + ms, fn });
    return this.timers.length;
  };
  clearTimeout = () => {};
  async advance(ms: number) {
    this.time += ms;
    // The due timers are picked before the first one runs. A timer that a callback adds therefore
    // waits for a later advance, even with a delay of 0. Each is taken off the list before its
    // callback runs, so it can't fire twice.
    for (const timer of this.timers.filter((t) => t.at <= this.time)) {
      this.timers = this.timers.filter((t) => t !== timer);
      timer.fn();
    }
    await settle();
  }
}

/**
 * Each round waits for a real zero-delay timer, which lets the promise callbacks queued so far
 * run; twenty rounds carry a chain of awaits through. It uses the global setTimeout, so it also
 * works while a ManualClock is set.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const push = (data: Record<string, string>, title = 'Approved', body = 'You are in'): PushMessage => ({
  notification: { title, body },
  data,
});
/**
 * A complete, valid push; the tests spread it and spoil one field, so that a refusal can be put
 * down to that field.
 */
const approved = { type: '402', event_id: 'e-festival', event_name: 'City festival', event_category: '3' };

let fake: FakePlatform;
let requests: string[];
const signIn = () => {
  const auth = appStates.lookup(AuthState);
  const future = '2999-01-01T00:00:00.000Z';
  auth.setUserData(new Token(future, 'tok-a'), new Token(future, 'tok-r'), 'u-anna');
  auth.status = AuthStatus.loggedIn;
};
/**
 * Looked up on each call, so no test holds on to the list of an earlier setup.
 */
const list = () => appStates.lookup(NotificationsState);

beforeEach(async () => {
  requests = [];
  fake = setUpApp(async (input, init) => {
    const url = new URL(String(input));
    // Only the method and the path are recorded; a query string would not show up in the
    // assertions.
    requests.push(`${init?.method ?? 'GET'} ${url.pathname}`);
    // Covers registering and deleting alike, as both go to this path: signing out has to cope with
    // the 404, while the permission test checks only that the POST was sent.
    if (url.pathname.endsWith('/notification/device/')) return jsonResponse(404, { detail: 'Not found.' });
    if (url.pathname.endsWith('/chat/r-new/')) {
      return jsonResponse(200, {
        id: 'r-new',
        type: 3,
        user: { id: 'u-boris', name: 'Boris', avatar: null },
        is_blocked: false,
        is_muted: false,
        initiation_type: 1,
      });
    }
    return jsonResponse(500, {});
  });
  banner.mockClear();
  // Emptied in place, because the navigator mock keeps pushing into this same array.
  pushed.length = 0;
  openRoom.id = null;
  signIn();
  AppState.appIsReady = true;
  await Notifications.init();
});
// Puts aside a clock or error reporter that a test has set, so that the next test doesn't run on a
// stopped clock.
afterEach(() => {
  setClock(null);
  setErrorReporter(null);
});

describe('a push while the app is in sight', () => {
  it('puts its entry on top, counts it, moves the page window and shows the banner that opens the event', async () => {
    list().pagination.offset = 20;
    list().pagination.total = 35;
    fake.push.deliver(push(approved));
    // Checked before settle: the entry, the count and the page window must be updated by the time
    // deliver returns, while the banner may come later.
    expect(list().items[0]).toMatchObject({ type: 402, isRead: false, relatedEvent: { id: 'e-festival' } });
    expect(list().unreadNotificationsCount).toBe(1);
    // The new entry shifts the rows by one, so both numbers grow: 20 to 21 and 35 to 36. With the
    // old offset, the next page would begin with a row that is already loaded.
    expect(list().pagination).toMatchObject({ offset: 21, total: 36 });
    await settle();
    expect(banner).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'event' }),
      'You are in',
      expect.any(Function),
      'Approved',
    );
    // The third argument of the banner is its tap handler; it is run here by hand to see the route
    // it opens.
    const tap = banner.mock.calls[0]?.[2] as unknown as () => Promise<void>;
    await tap();
    expect(pushed).toEqual([['/event/e-festival', undefined]]);
  });

  it.each([
    ['a chat message (the socket tells)', push({ type: '500', room_id: 'r-1' })],
    ['no title', push(approved, '')],
    ['no shown part', { data: approved }],
    ['an id that is no path segment', push({ ...approved, event_id: '../x' })],
    ['a category outside 1 to 12', push({ ...approved, event_category: '13' })],
    ['a missing name', push({ type: '200', subscriber_id: 'u-boris' })],
    ['a service text that is not JSON', push({ type: '101', info_type: 'text', info: '<img src=x>' })],
    [
      'a reaction whose emoji is not a number',
      push({ type: '600', user_id: 'u-1', user_name: 'A', mark_id: 'm', mark_name: 'M', emoji_id: 'x' }),
    ],
  ])('drops %s: no entry, no banner', async (_, message) => {
    fake.push.deliver(message as PushMessage);
    await settle();
    expect(list().items).toEqual([]);
    expect(banner).not.toHaveBeenCalled();
  });

  it('shows nothing of a push that arrives while nobody is signed in', async () => {
    // The status changes after init has run, so it has to be checked when the push arrives.
    appStates.lookup(AuthState).status = AuthStatus.guest;
    fake.push.deliver(push(approved));
    await settle();
    expect([list().items.length, banner.mock.calls.length]).toEqual([0, 0]);
  });

  it('gives a 304 a banner only, a 501 a chat request, a 999 a banner without action', async () => {
    fake.push.deliver(push({ type: '304', event_id: 'e-run', event_category: '1' }));
    fake.push.deliver(push({ type: '501', room_id: 'r-9', user_id: 'u-boris', user_name: 'Boris' }));
    fake.push.deliver(push({ type: '999' }));
    await vi.waitFor(() => expect(banner).toHaveBeenCalledTimes(3));
    expect(list().items).toEqual([]);
    expect(appStates.lookup(RequestedChatsState).items[0]).toMatchObject({
      id: 'r-9',
      user: { name: 'Boris' },
    });
    // True marks a banner without a tap handler, which is expected for the unknown type 999 alone.
    expect(banner.mock.calls.map((call) => call[2] === null)).toEqual([false, false, true]);
  });
});

describe('a tap on a push', () => {
  it('shows the chat tab after 100 ms and its requests 100 ms later', async () => {
    // The clock must be replaced before the tap, as the tap is what schedules the first timer.
    const time = new ManualClock();
    setClock(time);
    const pager = { hasClients: true, jumpToPage: vi.fn() };
    AppState.bottomNavigationController = pager as never;
    const tabs = { index: 0, animateTo: vi.fn() };
    WebSocketState.chatPageController = tabs;
    expect(Notifications._onMessageOpened(push({ type: '501', room_id: 'r-9' }))).toBe(true);
    await time.advance(99);
    expect(pager.jumpToPage).not.toHaveBeenCalled();
    await time.advance(1);
    expect(pager.jumpToPage).toHaveBeenCalledWith(2);
    expect(tabs.animateTo).not.toHaveBeenCalled();
    // The second delay starts only when the first timer fires, so the tabs move 200 ms after the
    // tap.
    await time.advance(100);
    expect(tabs.animateTo).toHaveBeenCalledWith(2);
    // This static field is not part of the common setup, so the test clears it itself.
    WebSocketState.chatPageController = null;
  });

  it('fetches an unknown room before opening it, and opens no second page of the room in sight', async () => {
    await Notifications._getTapHandler({ type: '500', room_id: 'r-new' })?.();
    expect(requests).toContain('GET /api/v1/chat/r-new/');
    expect(pushed.map(([name]) => name)).toEqual(['/chat/detail']);
    // With the room now in sight, the second tap must neither fetch it nor push another page, so
    // the one page from the first tap remains.
    openRoom.id = 'r-new';
    requests.length = 0;
    await Notifications._getTapHandler({ type: '500', room_id: 'r-new' })?.();
    expect(requests).toEqual([]);
    expect(pushed).toHaveLength(1);
  });

  // The last row carries no id at all and still opens a page, the notification list.
  it.each([
    [{ type: '303', event_id: 'e-1' }, '/events/rates'],
    [{ type: '400', event_id: 'e-1' }, '/events/members/by-owner'],
    [{ type: '200', subscriber_id: 'u-1' }, '/user/u-1'],
    [{ type: '701', room_id: 'gc-1' }, '/general-chat/gc-1'],
    [{ type: '600' }, '/notifications'],
  ])('opens %o at %s', async (data, route) => {
    await Notifications._getTapHandler(data)?.();
    expect(pushed[0]?.[0]).toBe(route);
  });

  it('opens nothing for a 302, a bad id, a guest, or before the first route is done', () => {
    expect(Notifications._getTapHandler({ type: '302', event_id: 'e-1' })).toBeNull();
    expect(Notifications._getTapHandler({ type: '301', event_id: '../x' })).toBeNull();
    AppState.appIsReady = false;
    expect(Notifications._onMessageOpened(push(approved))).toBe(false);
    // Restored before the guest check, so that the null below is owed to the sign-in status and
    // not to the app being unready.
    AppState.appIsReady = true;
    appStates.lookup(AuthState).status = AuthStatus.guest;
    expect(Notifications._getTapHandler(approved)).toBeNull();
  });

  it('replays the launch push once', async () => {
    fake.push.initialMessage = push(approved);
    // The common setup ran init before this push was set, so init has to run again to pick it up.
    await Notifications.init();
    expect(await Notifications.redirectToInitialMessageRoute()).toBe(true);
    expect(await Notifications.redirectToInitialMessageRoute()).toBe(false);
  });
});

describe('the device and the badge', () => {
  it('goes on signing out when the server no longer holds the registration', async () => {
    // The server answers this with 404, yet the call must resolve and the token on the device must
    // still be deleted.
    await expect(Notifications.deleteFcmToken()).resolves.toBeUndefined();
    await settle();
    expect(fake.push.deleted).toBe(1);
  });

  it('asks for the permission and reports its outcome, then registers the token', async () => {
    fake.push.permission = 'prompt';
    await Notifications.requestPermission();
    expect([fake.push.permissionRequests, fake.push.permission]).toEqual([1, 'granted']);
    await settle();
    expect(requests).toContain('POST /api/v1/notification/device/');
  });

  it('sums everything unread on the badge only with the permission granted', async () => {
    fake.push.permission = 'prompt';
    list().unreadNotificationsCount = 3;
    await AppBadgeNotificationsState.update();
    expect(fake.appIconBadge.count).toBeNull();
    fake.push.permission = 'granted';
    await AppBadgeNotificationsState.update();
    expect(fake.appIconBadge.count).toBe(3);
    list().unreadNotificationsCount = 0;
    await AppBadgeNotificationsState.update();
    // A sum of zero clears the badge to null instead of showing a 0.
    expect(fake.appIconBadge.count).toBeNull();
  });

  it('hands the nine channels to the platform in order', async () => {
    await Notifications.initializeAndroidDefaultChannel();
    expect(fake.push.channels.map((channel) => channel.id)).toEqual([
      'base',
      'user_subscription',
      'subscription_created_event',
      'new_event_from_interests',
      'events_actions',
      'event_has_passed',
      'messages',
      'mark_actions',
      'general_chat_actions',
    ]);
  });
});

describe('the list holder', () => {
  beforeEach(async () => {
    await freshDatabase();
  });
  afterEach(() => closeDatabase());

  it('keeps one loading row, and a reset page replaces it whole', async () => {
    list().addPreloader();
    list().addPreloader();
    // The loading row is a null entry in the list, and adding it a second time changes nothing.
    expect(list().items).toEqual([null]);
    list().addPreloader();
    const { NotificationModel } = await import('../models/notifications/notification-model');
    const row = new NotificationModel({ id: 'n1', type: 200, createdAt: new Date(), isRead: true });
    await list().addItems([row], true, true);
    expect(list().items).toEqual([row]);
    // The reset has already taken the loading row away, so removing it again must leave the real
    // row alone.
    list().removePreloader();
    expect(list().items).toEqual([row]);
  });
});
