/*
 * Drives the event page's controller against an app whose network, sharing, analytics and story
 * drawing are fakes. A fresh database, request log and rendered root navigator are set up before a
 * test, and `page()` then caches one event and builds a controller over it. Requests pass through
 * `answer`, which a test may replace, and are logged in `sent`. The sheets and dialogs that the
 * controller opens appear in the rendered navigator, where `tap` finds their buttons. Outcomes are
 * read from the cached record, the request log, the fakes and the spies on banners and chat rooms.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorMessage } from '../../../api/errors';
import { jsonResponse, sampleEventJson, setUpApp } from '../../../api/test-support';
import { HiveStorage } from '../../../data-storage/hive-storage';
import { closeDatabase, freshDatabase } from '../../../data-storage/testing/fresh-database';
import { AppRoute, NavigatorState } from '../../../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../../../libs/navigator/navigator-view';
import { Token } from '../../../models/auth/token';
import type { ChatRoomListItem } from '../../../models/chat/chat-room-list-item';
import { EventItemData } from '../../../models/event/event-item-data';
import type { FakePlatform } from '../../../platform/platform';
import { createFakeSharing, type FakeSharing, setSharing } from '../../../platform/sharing';
import { AuthState, AuthStatus } from '../../../states/auth-state';
import { WebSocketState } from '../../../states/chat/web-socket-state';
import { EventItemState } from '../../../states/events/event-item-state';
import { appStates } from '../../../utils/core/app-states';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { LoadedEventItemController } from './loaded-event-item-controller';

/**
 * `vi.mock` is moved above the imports, so the counter its factory closes over comes from
 * `vi.hoisted`, which runs just as early.
 */
const draws = vi.hoisted(() => ({ count: 0 }));
vi.mock('./event-story-image', () => ({
  drawEventStoryImage: async () => {
    draws.count++;
    // The text "png" stands in for the image bytes, so a later test can read it back from the
    // shared file and know it is the drawn picture.
    return new Blob(['png'], { type: 'image/png' });
  },
  loadStorySticker: async () => new Blob(['1px'], { type: 'image/png' }),
}));

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

let fake: FakePlatform;
let sharing: FakeSharing;
let sent: Sent[];
/**
 * Looked up when a request arrives, not when the app is set up, so a test can assign its own
 * answer later. Returning a promise lets a test hold a request open.
 */
let answer: (request: Sent) => Response | Promise<Response>;
let root: NavigatorState;

beforeEach(async () => {
  await freshDatabase();
  sent = [];
  // An empty success is the default, so tests of deletion, leaving or the favourite need no answer
  // of their own.
  answer = () => jsonResponse(204, null);
  fake = setUpApp(
    async (url, init) => {
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
      // Just the path is kept: the host and any query string are dropped, and the expectations
      // compare method and path.
      const request = { method: init?.method ?? 'GET', path: new URL(url).pathname, body };
      // Logged before it is answered, so a request that fails or stays pending is still counted.
      sent.push(request);
      return answer(request);
    },
    { USE_FIREBASE_ANALYTICS: 'true', USE_FB_ANALYTICS: 'true' },
  );
  sharing = createFakeSharing();
  setSharing(sharing);
  draws.count = 0;
  root = new NavigatorState({
    initialRoute: '/',
    // A named route is drawn as a paragraph with its name, which spares the tests the real screens
    // behind it.
    onGenerateRoute: (settings) => new AppRoute(() => <p>{settings.name}</p>, { settings }),
  });
  // The navigator that the controller reaches through `rootNavigator()` must be the one rendered
  // below, or the sheets it opens would never be found on the screen.
  setRootNavigator(root);
  render(<NavigatorView state={root} />);
});

afterEach(() => {
  // The tree is unmounted while the navigator is still set; the globals that the tests replaced
  // are cleared after that.
  cleanup();
  setRootNavigator(null);
  setSharing(null);
  vi.restoreAllMocks();
  closeDatabase();
});

/**
 * The tokens expire one hour from now (3,600,000 ms), so they stay valid for the length of a test.
 * The default user is an ordinary one; the menu tests pass "u-admin" to get the administrator's
 * entries.
 */
function signIn(userId = 'u-anna') {
  const auth = appStates.lookup(AuthState);
  const soon = new Date(Date.now() + 3_600_000).toISOString();
  auth.setUserData(new Token(soon, 'access'), new Token(soon, 'refresh'), userId);
  auth.status = AuthStatus.loggedIn;
}

/** The page's controller over the cached event, with the page's side recorded. */
function page(overrides: Record<string, unknown> = {}) {
  const state = appStates.lookup(EventItemState);
  // Overrides are spread after the id, but the view below looks up "e-sax", so a test must not
  // override `id`.
  state.setEvent(EventItemData.fromJson(sampleEventJson({ id: 'e-sax', ...overrides })));
  const view = {
    // Reads the cache at each call, as `LoadedEventItemView.event` asks, so the controller sees
    // what a request changed. After a deletion the lookup gives undefined in spite of the cast.
    event: () => state.getItem('e-sax') as EventItemData,
    isShown: () => true,
    rebuild: vi.fn(),
    closePage: vi.fn(),
  };
  return { state, view, controller: new LoadedEventItemController(view) };
}

const calls = () => sent.map((r) => `${r.method} ${r.path}`);
/**
 * The fake records more than one kind of call; other kinds map to an empty array and drop out,
 * which leaves the event names in the order they were logged.
 */
const analytics = () => fake.firebaseAnalytics.calls.flatMap((c) => (c.kind === 'event' ? [c.name] : []));
/**
 * An empty async `act` lets settled promises and the React updates they cause finish before the
 * next expectation.
 */
const flush = () => act(async () => {});
/**
 * Waits for the button to appear, since sheets and dialogs open without the test holding a promise
 * for them.
 */
const tap = async (name: string) => {
  fireEvent.click(await screen.findByRole('button', { name }));
  await flush();
};

describe('the favourite', () => {
  it('sends one request for two quick taps, and moves the count by one', async () => {
    signIn();
    const { state, controller } = page({ is_favorite: false, favorites_count: 2 });
    // Both calls start before any answer arrives. The first sets `isFavoriteLoading` before its
    // first await, so the second returns the `false` it was given: the results are true and false,
    // and the count goes from 2 to 3, not 4.
    const [first, second] = await Promise.all([
      controller.onFavoritePressed(false),
      controller.onFavoritePressed(false),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(calls()).toEqual(['POST /api/v1/event/e-sax/favorite/']);
    expect(state.getItem('e-sax')).toMatchObject({ isFavorite: true, favoritesCount: 3 });
  });

  it.each([
    ['a server failure', 500, 'Somethings went wrong. Check your internet connection and try again.'],
    ['a refusal', 403, 'Something went wrong. Please, try again later.'],
  ])('after %s keeps the count, tells it and lets the next tap through', async (_name, status, text) => {
    signIn();
    // The stubbed banner draws nothing and resolves at once, so the test checks just the text it
    // was given.
    const banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    answer = () => jsonResponse(status, {});
    const { state, controller } = page({ is_favorite: false, favorites_count: 2 });
    expect(await controller.onFavoritePressed(false)).toBe(false);
    expect(banner).toHaveBeenCalledWith(text);
    expect(state.getItem('e-sax')).toMatchObject({ isFavorite: false, favoritesCount: 2 });
    // A flag left set would make the next tap return early without a request.
    expect(controller.isFavoriteLoading).toBe(false);
  });
});

describe('joining', () => {
  // The number is the `user_status` in the answer. With 3 the sample's 3 active members become 4
  // and the modal opens; with 2 the count stays at 3 and no modal is shown.
  it.each([
    ['approved', 3, true],
    ['asked for', 2, false],
  ])(
    'an answer of %s: the status, the place revealed, the modal only for a member',
    async (_n, status, modal) => {
      signIn();
      answer = () =>
        jsonResponse(200, {
          user_status: status,
          address: 'Petrovka St, 26',
          location: { lat: 55.7, lon: 37.6 },
        });
      // Stubbed so that refreshing the rooms adds no request to `sent`; the count of its calls
      // then shows whether the refresh ran.
      const rooms = vi.spyOn(appStates.lookup(WebSocketState), 'fetchRoomList').mockResolvedValue(false);
      const { state, controller } = page({
        user_status: 0,
        address: null,
        location: null,
        is_hide_address: true,
      });
      await controller.onJoinPressed();
      // The controller does not wait for the modal, so its rendering is given time before the
      // query below.
      await flush();
      expect(calls()).toEqual(['POST /api/v1/event/e-sax/membership/']);
      expect(state.getItem('e-sax')).toMatchObject({
        address: 'Petrovka St, 26',
        membersCount: { active: modal ? 4 : 3 },
      });
      expect(rooms).toHaveBeenCalledTimes(modal ? 1 : 0);
      expect(screen.queryByRole('button', { name: 'Invite friends' }) !== null).toBe(modal);
      // The subscription is reported for a request to join as well as for a membership, so this
      // holds in both rows.
      expect(fake.facebookAppEvents.calls).toContainEqual({
        kind: 'event',
        name: 'Subscribe',
        parameters: undefined,
      });
      expect(controller.bottomFixedBtnIsDisabled).toBe(false);
    },
  );

  // The sign-in pages load on first use; loaded here, the test waits for no code.
  beforeAll(async () => {
    await Promise.all([import('../../auth/auth-main-screen'), import('../../auth/sign-in')]);
  });

  it('a guest who closes the sign-in sends nothing', async () => {
    appStates.lookup(AuthState).status = AuthStatus.guest;
    const { controller } = page({ user_status: 0 });
    // Not awaited here, because the call stays pending until the sign-in page is closed by the
    // next step.
    const joining = controller.onJoinPressed();
    await tap('Close');
    await joining;
    expect(sent).toEqual([]);
    expect(analytics()).toContain('go_to_auth_from_event_joining');
  });
});

describe('the membership events', () => {
  // A row pairs an analytics name with the method that should log it. Methods that send a request
  // get the default empty success.
  it.each<[string, (controller: LoadedEventItemController) => unknown]>([
    ['tap_to_wait_for_request', (c) => c.onWaitForResponsePressed()],
    ['cancel_event_request', (c) => c.onCancelRequest()],
    ['tap_to_invitation', (c) => c.onWasInvitedPressed()],
    ['accept_invitation', (c) => c.onAcceptInvitationPressed()],
    ['decline_invitation', (c) => c.onDeclineInvitationPressed()],
    ['tap_to_was_rejected_event', (c) => c.onRejectedPressed()],
    ['rate_event_tapped', (c) => c.onRatePressed()],
  ])('"%s" names the event', async (name, run) => {
    signIn();
    // Accepting an invitation refreshes the chat rooms, which would otherwise go out to the
    // network.
    vi.spyOn(appStates.lookup(WebSocketState), 'fetchRoomList').mockResolvedValue(false);
    const { controller } = page({ user_status: 2 });
    await run(controller);
    await flush();
    const reported = fake.firebaseAnalytics.calls.filter((c) => c.kind === 'event' && c.name === name);
    // Comparing with an array of one also proves that the event was logged once, not twice.
    expect(reported.map((c) => (c.kind === 'event' ? c.parameters : null))).toEqual([{ event_id: 'e-sax' }]);
  });
});

describe('the more menu', () => {
  const titles = (controller: LoadedEventItemController) => controller.menuItems().map((item) => item.title);
  const SHARED = ['Share', 'Copy the link', 'Add to the calendar'];

  // The third column is the viewer's `user_status`: 0 is no relation, 1 the host, 3 a member. The
  // order of the titles is checked too; the administrator's two entries change places depending on
  // whether the administrator hosts the event.
  it.each([
    ['a guest', null, 0, SHARED],
    ['the host', 'u-anna', 1, ['Invite', ...SHARED, 'Edit', 'Delete']],
    ['the administrator as host', 'u-admin', 1, ['Invite', ...SHARED, 'Edit', 'Edit by admin', 'Delete']],
    ['someone else', 'u-anna', 0, [...SHARED, 'Report']],
    ['a member', 'u-anna', 3, [...SHARED, 'Report', 'Leave']],
    ['the administrator, a member', 'u-admin', 3, [...SHARED, 'Report', 'Delete', 'Edit by admin', 'Leave']],
  ])('for %s', (_name, userId, status, items) => {
    if (userId) signIn(userId);
    else appStates.lookup(AuthState).status = AuthStatus.guest;
    expect(titles(page({ user_status: status }).controller)).toEqual(items);
  });

  it('copies the link and says so', async () => {
    const banner = vi.spyOn(FlushbarAlert, 'showSuccess').mockResolvedValue();
    const { controller } = page();
    await controller.onCopyLinkPressed('copied_link_of_event');
    // The space in the title is written as "+", the form encoding of a query string.
    expect(sharing.clipboard.text).toBe('https://tarvo.app/event/e-sax?title=Morning+run');
    expect(banner).toHaveBeenCalledWith('Link copied', { duration: 1000 });
  });

  it('reports spam with the type alone, thanks, and opens again', async () => {
    signIn();
    answer = () => jsonResponse(201, {});
    const banner = vi.spyOn(FlushbarAlert, 'showSuccess').mockResolvedValue();
    const { controller } = page({ user_status: 0 });
    controller.onReportPressed();
    await tap('Spam');
    // `onReportPressed` returns nothing to await, so the end of the report is seen by the busy
    // flag going back to false.
    await vi.waitFor(() => expect(controller.isActionLoading).toBe(false));
    expect(sent.map((r) => [r.path, r.body])).toEqual([['/api/v1/event/e-sax/report/', { type: 1 }]]);
    expect(banner).toHaveBeenCalledWith(
      'Thank you for your feedback. We will check your request as soon as possible!',
    );
  });

  it('leaves: one member fewer and the chat room gone from the device', async () => {
    signIn();
    const chat = appStates.lookup(WebSocketState);
    // A chat room has the id of its event, so leaving "e-sax" must drop that room and its 2 unread
    // messages and keep the 1 of "r-other".
    chat.rooms = [{ id: 'e-sax' }, { id: 'r-other' }] as ChatRoomListItem[];
    chat.unreadRooms.set('e-sax', 2);
    chat.unreadRooms.set('r-other', 1);
    const { state, controller } = page({ user_status: 3 });
    controller.onLeavePressed();
    await tap('Leave');
    await vi.waitFor(() => expect(chat.rooms.map((room) => room?.id)).toEqual(['r-other']));
    expect(calls()).toEqual(['DELETE /api/v1/event/e-sax/membership/']);
    expect(state.getItem('e-sax')).toMatchObject({ userStatus: 'none', membersCount: { active: 2 } });
    expect([chat.unreadRooms.has('e-sax'), chat.unreadMessages]).toEqual([false, 1]);
  });

  it('does not open while a leave runs, and opens again once it ended', async () => {
    signIn();
    // Replaced once the request arrives; until then calling it does nothing.
    let release = () => {};
    answer = () =>
      new Promise((resolve) => {
        release = () => resolve(jsonResponse(204, null));
      });
    const { controller } = page({ user_status: 3 });
    controller.onLeavePressed();
    await tap('Leave');
    // Can be awaited although the leave is still pending: with the action disabled the call ends
    // without opening a sheet.
    await controller.onMorePressed();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    release();
    await vi.waitFor(() => expect(controller.isActionLoading).toBe(false));
    // Not awaited: the test looks for the opened sheet instead of waiting for the call to end.
    void controller.onMorePressed();
    expect(await screen.findByRole('button', { name: 'Share' })).toBeTruthy();
  });

  it('deletes: the page closes, and the event leaves the cache and its box', async () => {
    signIn();
    const { state, view, controller } = page({ user_status: 1 });
    controller.onDeletePressed();
    await tap('Delete');
    await vi.waitFor(() => expect(view.closePage).toHaveBeenCalledWith(NavigatorMessage.deleted));
    expect(calls()).toEqual(['DELETE /api/v1/event/e-sax/']);
    // Needs no waiting, as the controller forgets the event right after it has called `closePage`.
    expect(state.getItem('e-sax')).toBeUndefined();
    // The stored copy goes later than the cached one, so the box is polled until it is empty.
    await vi.waitFor(() =>
      expect(new HiveStorage<EventItemData>('event_item').getAll().map((e) => e.id)).toEqual([]),
    );
  });

  it('keeps the page when the deletion fails, and the menu opens again', async () => {
    signIn();
    answer = () => jsonResponse(503, {});
    const banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    const { state, view, controller } = page({ user_status: 1 });
    controller.onDeletePressed();
    await tap('Delete');
    await vi.waitFor(() =>
      expect(banner).toHaveBeenCalledWith('Deleting error. Check your internet connection and try again.'),
    );
    // Zero closings and a cleared flag belong together: the page remains, so its menu must work
    // again.
    expect([view.closePage.mock.calls.length, controller.isActionLoading]).toEqual([0, false]);
    expect(state.getItem('e-sax')).toBeDefined();
    void controller.onMorePressed();
    expect(await screen.findByRole('button', { name: 'Invite' })).toBeTruthy();
  });
});

describe('the story picture', () => {
  it('is drawn once for two shares of one page', async () => {
    const { controller } = page();
    await controller.onInstagramSharingPressed('share_event_on_inst');
    // The same controller is used, because the picture is kept per controller; a second `page()`
    // would draw its own.
    await controller.onInstagramSharingPressed('share_event_on_inst');
    expect(draws.count).toBe(1);
    expect(sharing.storySharing.stories).toHaveLength(2);
    expect(sharing.storySharing.stories[0]).toMatchObject({
      topBackgroundColor: 'FFFFFF',
      bottomBackgroundColor: 'FFFFFF',
    });
  });

  it('hands the picture over as the file "instagram-sharing-file.png"', async () => {
    const { controller } = page();
    await controller.onInstagramSharingPressed('share_event_on_inst');
    const picture = sharing.storySharing.stories[0]?.backgroundImage;
    // Reading the text back proves that the drawn bytes went into the file, not just that the name
    // and type are right.
    expect([picture instanceof File, picture?.name, picture?.type, await picture?.text()]).toEqual([
      true,
      'instagram-sharing-file.png',
      'image/png',
      'png',
    ]);
  });

  it('without a story app: the refusal is reported and the user told', async () => {
    sharing.storySharing.answer = 'unavailable';
    const { controller } = page();
    // Left pending, since the controller waits for the notice to be dismissed; the tap on OK below
    // lets it finish.
    const sharingDone = controller.onInstagramSharingPressed('share_event_on_inst');
    expect(
      await screen.findByText('To perform this action, you must have the Instagram application installed.'),
    ).toBeTruthy();
    // The tap is logged under its source first, and the refusal after the story app has answered.
    expect(analytics()).toEqual(['share_event_on_inst', 'no_instagram']);
    await tap('OK');
    await sharingDone;
  });
});
