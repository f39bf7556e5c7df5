/*
 * Checks how the open notification list reacts to arriving items, to a changed unread count and to
 * a pull. The screen runs in a test app whose answers are set here, and the tests compare the
 * requests sent with the rows held in NotificationsState. openList brings the list to a settled
 * first page, after which a test changes the shared state or moves the list. The settling helpers
 * matter: without them, a check that nothing was sent could pass too early.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel } from '../../models/notifications/notification-model';
import { NotificationsState } from '../../states/notifications/notifications-state';
import { appStates } from '../../utils/core/app-states';
import { pullDown } from '../../widgets/core/refresh-indicator/testing/pull-down';
import {
  giveHeight,
  pageJson,
  type ScreenTestApp,
  type SentRequest,
  screenTestApp,
} from '../events/testing/screen-test-app';
import { NotificationsScreen } from './notifications-screen';

const entry = (id: string, name: string) => ({
  id,
  type: 200,
  related_user: { id: `u-${id}`, name, avatar: null },
  created_at: '2030-01-09T10:00:00Z',
  is_read: true,
});
/** The first page of 40: twenty followers. */
const FIRST_PAGE = Array.from({ length: 20 }, (_, i) => entry(`n-${i}`, `Follower ${i}`));

/**
 * The trailing slash belongs to the match: 'notification/read_all/' isn't a page request and gets
 * no offset in the listing below.
 */
const isPage = (request: SentRequest) => request.path === 'notification/';
/**
 * Page requests read like 'GET notification/ 0', others have the method and path alone, so one
 * comparison covers both order and offset.
 */
const requests = (app: ScreenTestApp) =>
  app.sent.map((r) => `${r.method} ${r.path}${isPage(r) ? ` ${r.query.get('offset')}` : ''}`);
const holder = () => appStates.lookup(NotificationsState);
/** The rows the list draws, in order; the loading row is none. */
const shownIds = () => holder().items.map((item) => item?.id ?? null);

/** The list open on its first page, nothing unread; `answered` sees the list as each page request leaves. */
async function openList(answered: (rows: readonly unknown[]) => void = () => {}): Promise<ScreenTestApp> {
  // A phone's list, its first page longer than the screen: nothing more is asked for until a scroll.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(giveHeight('kit-refresh-list'));
  // A function and not an arrow, because the getter needs the element as its this: the list
  // reports 2000, other elements 0.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('kit-refresh-list') ? 2000 : 0;
  });
  const app = screenTestApp();
  // The callback gets a copy of the rows as they stand before the answer is built, so later
  // changes to the state can't alter what a test recorded.
  app.answer = (request) => {
    if (isPage(request)) answered([...holder().items]);
    return new Response(JSON.stringify(isPage(request) ? pageJson(FIRST_PAGE, { total: 40 }) : {}), {
      status: isPage(request) ? 200 : 204,
    });
  };
  app.open('/notifications', null, () => <NotificationsScreen />);
  // First the state has its 20 rows, then a row is on screen, then an empty act lets pending
  // effects finish. A test that starts sooner could mix the opening load with its own requests.
  await vi.waitFor(() => expect(shownIds()).toHaveLength(20));
  await screen.findByText('Follower 9');
  await act(async () => {});
  return app;
}

/** A few turns of the event loop: long enough for a reload, had one been started, to send its request. */
async function settle() {
  // Wrapping each timer turn in act lets React apply the updates it causes before the next turn.
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function pullToRefresh() {
  const list = document.querySelector('.kit-refresh-list') as HTMLElement;
  // The wait ends the list load; the empty act after it gives the follow-up, marking everything
  // read, its turn.
  await act(async () => pullDown(list));
  await vi.waitFor(() => expect(holder().isLoading).toBe(false));
  await act(async () => {});
}

// Puts back the height getters that openList replaces on the shared HTMLElement prototype.
afterEach(() => vi.restoreAllMocks());

describe('the open notification list', () => {
  it('puts an arriving notification on top, and the next page starts one item later; no reload, nothing read', async () => {
    const app = await openList();
    act(() => {
      holder().addItem(NotificationModel.fromJson({ ...entry('n-new', 'Eva'), is_read: false }));
      holder().incUnread();
    });
    await settle();
    expect(shownIds().slice(0, 2)).toEqual(['n-new', 'n-0']);
    // Still the opening request alone: the arrival was added locally.
    expect(requests(app)).toEqual(['GET notification/ 0']);

    // Scrolling down asks for the next page. Its offset is 21, the 20 loaded rows plus the
    // arrival, because the new item pushed the server's rows down by one; offset 20 would fetch
    // n-19 again.
    const list = document.querySelector('.kit-refresh-list') as HTMLElement;
    list.scrollTop = 1300;
    await act(async () => fireEvent.scroll(list));
    await vi.waitFor(() => expect(requests(app)).toEqual(['GET notification/ 0', 'GET notification/ 21']));
  });

  it('does not reload when the server counts a new unread one', async () => {
    const app = await openList();
    act(() => holder().setUnreadNotifications(1));
    await settle();
    expect([requests(app), shownIds()[0]]).toEqual([['GET notification/ 0'], 'n-0']);
  });

  it.each([
    ['with one unread', 1, ['GET notification/ 0', 'POST notification/read_all/']],
    ['with nothing unread', 0, ['GET notification/ 0']],
  ])(
    'pulled %s: no loading row, the first page replaces the rows, then everything is read when something is unread',
    async (_, unread, sentByPull) => {
      const seen: (readonly unknown[])[] = [];
      const app = await openList((rows) => seen.push(rows));
      act(() => {
        holder().addItem(NotificationModel.fromJson({ ...entry('n-new', 'Eva'), is_read: false }));
        holder().setUnreadNotifications(unread);
      });
      // Drops the opening load's records. Both arrays are emptied in place, since the test app and
      // the openList callback go on pushing to the same ones.
      app.sent.length = 0;
      seen.length = 0;
      await pullToRefresh();
      expect(requests(app)).toEqual(sentByPull);
      // One page request was seen, and the rows at that moment held no null, the mark of a loading
      // row.
      expect(seen.map((rows) => rows.includes(null))).toEqual([false]);
      // n-new isn't in the answered page, so its absence shows that the rows were replaced and not
      // merged.
      expect(shownIds()[0]).toBe('n-0');
      expect(holder().items).toHaveLength(20);
      expect(holder().unreadNotificationsCount).toBe(0);
    },
  );
});
