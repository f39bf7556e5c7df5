/*
 * Drives UsersState through its public methods against a scripted server and checks what it keeps
 * of other users: paged follow lists, profiles, and follow and block flags. Requests are logged in
 * `urls` and answered by `answer`, which tests replace to fail a call or hold it open. Held
 * answers are released in a chosen order to show which of two overlapping loads wins. Error
 * banners are caught by a mock instead of being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpErrorType } from '../../api/errors';
import { jsonResponse, setUpApp } from '../../api/test-support';
import { closeDatabase, freshDatabase } from '../../data-storage/testing/fresh-database';
import { UsersFilterType } from '../../enums/user-users-filter-type';
import { Token } from '../../models/auth/token';
import { appStates } from '../../utils/core/app-states';
import { holderSteps } from '../../utils/core/holder-steps';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { AuthState, AuthStatus } from '../auth-state';
import { UsersState } from './users-state';

const { subscribers, subscriptions } = UsersFilterType;

/**
 * Rows with consecutive ids, so a test can tell by id which page they came from: people(20, 2)
 * gives u-20 and u-21.
 */
const people = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `u-${from + i}`,
    name: `Member ${from + i}`,
    avatar: null,
  }));

let urls: URL[];
let answer: (url: URL) => Promise<Response>;
let banner: ReturnType<typeof vi.fn<(text: string) => void>>;

function signIn(userId: string) {
  const auth = appStates.lookup(AuthState);
  // The expiry lies far in the future, so no test meets an expired token.
  auth.setUserData(new Token('2999-01-01T00:00:00Z', 'a'), new Token('2999-01-01T00:00:00Z', 'r'), userId);
  auth.status = AuthStatus.loggedIn;
}

/** 45 followers, paged as the server pages them. */
const followers = async (url: URL) => {
  const offset = Number(url.searchParams.get('offset'));
  // At offset 40, Math.min(20, 45 - 40) leaves the last page 5 rows.
  return jsonResponse(200, {
    total: 45,
    limit: 20,
    offset,
    items: people(offset, Math.min(20, 45 - offset)),
  });
};

beforeEach(async () => {
  await freshDatabase();
  urls = [];
  answer = followers;
  setUpApp(
    async (url) => {
      urls.push(new URL(url));
      return answer(new URL(url));
    },
    { ADMIN_USER_ID: 'u-admin' },
  );
  // u-anna differs from ADMIN_USER_ID, so profiles load through the ordinary user call unless a
  // test signs in again.
  signIn('u-anna');
  banner = vi.fn<(text: string) => void>();
  vi.spyOn(FlushbarAlert, 'showError').mockImplementation(async (text) => banner(text));
});
afterEach(closeDatabase);

describe('UsersState follow lists', () => {
  it('pages 45 followers in three pages, then asks no more', async () => {
    const users = appStates.lookup(UsersState);
    // loadUserList does not make the entry itself. Without this call the page would still be
    // requested, but into a list that getUsersData cannot return.
    users.create('u-anna');
    await users.loadUserList('u-anna', subscribers, true);
    const list = users.getUsersData('u-anna', subscribers);
    expect(urls[0]?.pathname).toMatch(/\/user\/$/);
    expect(Object.fromEntries(urls[0]?.searchParams ?? [])).toEqual({
      subscribers_for: 'u-anna',
      limit: '20',
      offset: '0',
    });
    expect(list?.items).toHaveLength(20);
    await users.loadUserList('u-anna', subscribers, false);
    await users.loadUserList('u-anna', subscribers, false);
    expect(list?.items).toHaveLength(45);
    // The length alone would also count null entries, so this checks that all 45 are users.
    expect(list?.items.includes(null)).toBe(false);
    // The offset advances by the full limit for each page, 3 × 20 = 60, although the last page
    // brought only 5 rows.
    expect([list?.pagination.offset, list?.pagination.total, list?.pagination.hasMore]).toEqual([
      60,
      45,
      false,
    ]);
  });

  it('keeps the rows of a failed next page with a banner and asks nothing more until a refresh', async () => {
    const users = appStates.lookup(UsersState);
    users.create('u-anna');
    await users.loadUserList('u-anna', subscribers, true);
    answer = async () => jsonResponse(503, {});
    await users.loadUserList('u-anna', subscribers, false);
    const list = users.getUsersData('u-anna', subscribers);
    expect(list?.items).toHaveLength(20);
    expect(list?.isError).toBe(false);
    expect(banner).toHaveBeenCalledWith(
      'Somethings went wrong. Check your internet connection and try again.',
    );
    const asked = urls.length;
    // listLoadingFailed is now set, so a next-page load returns before any request. The refresh
    // below passes that check because it loads the first page, and its success clears the flag.
    await users.loadUserList('u-anna', subscribers, false);
    expect(urls).toHaveLength(asked);
    answer = followers;
    await users.refreshUsers('u-anna', subscribers);
    expect(users.listLoadingFailed).toBe(false);
    expect(list?.items).toHaveLength(20);
  });

  it('shows the error view for a failed first page, without a banner', async () => {
    answer = async () => jsonResponse(503, {});
    const users = appStates.lookup(UsersState);
    users.create('u-anna');
    await users.loadUserList('u-anna', subscribers, true);
    // With no rows to keep, the failure shows in the list itself; the banner is for lists that
    // already have some.
    expect(users.getUsersData('u-anna', subscribers)?.isError).toBe(true);
    expect(users.getUsersData('u-anna', subscribers)?.items).toEqual([]);
    expect(banner).not.toHaveBeenCalled();
  });

  it('drops a page that a refresh overtook', async () => {
    const users = appStates.lookup(UsersState);
    users.create('u-anna');
    let releaseOld: () => void = () => {};
    // Only the page at offset 20 is held back. The first page is answered at once, so the refresh
    // can finish while the older request is still open.
    answer = (url) =>
      url.searchParams.get('offset') === '20'
        ? new Promise((resolve) => {
            releaseOld = () =>
              resolve(jsonResponse(200, { total: 45, limit: 20, offset: 20, items: people(900, 20) }));
          })
        : followers(url);
    await users.loadUserList('u-anna', subscribers, true);
    const stale = users.loadUserList('u-anna', subscribers, false);
    // Until the second request reaches the handler, releaseOld does nothing, and the refresh would
    // not be overtaking a request already sent.
    await vi.waitFor(() => expect(urls).toHaveLength(2));
    await users.refreshUsers('u-anna', subscribers);
    releaseOld();
    await stale;
    // The late page carries ids from u-900 on, so any of its rows that slipped in would show here.
    const ids = users.getUsersData('u-anna', subscribers)?.items.map((u) => u?.id);
    expect(ids).toEqual(people(0, 20).map((u) => u.id));
  });

  it('keeps the first page with a banner when a next page asked before it came fails', async () => {
    const users = appStates.lookup(UsersState);
    users.create('u-anna');
    const held: ((response: Response | Promise<Response>) => void)[] = [];
    answer = () => new Promise((resolve) => held.push(resolve));
    const first = users.loadUserList('u-anna', subscribers, true);
    const next = users.loadUserList('u-anna', subscribers, false);
    // Both loads must be waiting before either is answered: the next page is asked for while the
    // list is still empty.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[0]?.(followers(urls[0] as URL));
    await first;
    // By the time this failure arrives the list has 20 rows, so it counts as a failed next page:
    // the rows stay, isError stays false and the banner appears.
    held[1]?.(jsonResponse(503, {}));
    await next;
    const list = users.getUsersData('u-anna', subscribers);
    expect([list?.items.map((u) => u?.id), list?.isError, users.listLoadingFailed]).toEqual([
      people(0, 20).map((u) => u.id),
      false,
      true,
    ]);
    expect(banner).toHaveBeenCalledWith(
      'Somethings went wrong. Check your internet connection and try again.',
    );
  });

  it('is emptied at sign-out, and an answer that arrives later changes nothing', async () => {
    const users = appStates.lookup(UsersState);
    users.create('u-anna');
    let release: () => void = () => {};
    answer = () =>
      new Promise(
        (resolve) =>
          (release = () =>
            resolve(jsonResponse(200, { total: 1, limit: 20, offset: 0, items: people(1, 1) }))),
      );
    const pending = users.loadUserList('u-anna', subscribers, true);
    await vi.waitFor(() => expect(urls).toHaveLength(1));
    // Runs the registered sign-out steps. The one for UsersState supersedes the lists of every
    // entry and then clears the map, so the load still open has nothing left to change.
    holderSteps.signOut('afterSessionEnds');
    release();
    await pending;
    expect(users.getUser('u-anna')).toBeUndefined();
  });
});

describe('UsersState profiles', () => {
  const detail = {
    id: 'u-boris',
    name: 'Boris',
    birthday: '1989-09-02T00:00:00Z',
    city: { id: 'c-moscow', name: 'Moscow' },
    photos: [],
    counters: { total_events: 0, subscribers: 0, subscriptions: 1 },
    languages: [],
    is_subscribed: false,
  };

  it.each([
    [404, HttpErrorType.notFound],
    [503, HttpErrorType.serverError],
  ])('records a %i as its error kind and keeps the older profile', async (status, kind) => {
    // The first load succeeds so that there is an older profile to keep. loadUser assigns the
    // detail only after a successful call; a failure touches just the error.
    const users = appStates.lookup(UsersState);
    answer = async () => jsonResponse(200, detail);
    await users.loadUser('u-boris');
    answer = async () => jsonResponse(status, {});
    await users.loadUser('u-boris');
    expect(users.getUser('u-boris')?.error).toBe(kind);
    expect(users.getUser('u-boris')?.detail?.name).toBe('Boris');
  });

  it('asks the administrator call for the administrator account', async () => {
    // Replaces the sign-in from the setup with the id configured as ADMIN_USER_ID, which makes
    // loadUser choose AdminApi.
    signIn('u-admin');
    answer = async () => jsonResponse(200, detail);
    await appStates.lookup(UsersState).loadUser('u-boris');
    expect(urls[0]?.pathname).toMatch(/^\/admin\/.*\/user\/u-boris\/$/);
  });

  it("after a follow asks the profile again, with the server's counts, and only the follow lists of both that were shown", async () => {
    const users = appStates.lookup(UsersState);
    // The server's follower count, raised from 0 to 1 after the follow. The follow itself changes
    // only the flag, so a count of 1 can come only from the repeated profile request.
    let counted = 0;
    answer = async (url) =>
      url.pathname.endsWith('/user/u-boris/')
        ? jsonResponse(200, { ...detail, counters: { ...detail.counters, subscribers: counted } })
        : followers(url);
    await users.loadUser('u-boris');
    // The entry for u-boris came with loadUser; the user's own has to be made before its list can
    // be kept.
    users.create('u-anna');
    await users.loadUserList('u-boris', subscribers, true);
    await users.loadUserList('u-anna', subscriptions, true);
    await users.changeUserSubscription('u-boris');
    counted = 1;
    // Forgets the requests made so far, leaving only those of reloadRelations to compare.
    urls = [];
    await users.reloadRelations('u-boris');
    const asked = urls.map((url) => `${url.pathname.replace(/^.*\/user\//, '')}?${url.searchParams}`);
    // The requests run side by side, so both sides are sorted. The other two lists, whom u-boris
    // follows and who follows u-anna, were never loaded and are still empty on page 0, so they are
    // not asked for.
    expect(asked.sort()).toEqual(
      [
        '?subscribers_for=u-boris&limit=20&offset=0',
        '?subscriptions_for=u-anna&limit=20&offset=0',
        'u-boris/?',
      ].sort(),
    );
    expect(users.getUser('u-boris')?.detail?.counters.subscribers).toBe(1);
  });

  it('follows, blocks and keeps the first room', async () => {
    const users = appStates.lookup(UsersState);
    answer = async () => jsonResponse(200, detail);
    await users.loadUser('u-boris');
    await users.changeUserSubscription('u-boris');
    expect(urls.at(-1)?.pathname).toMatch(/\/user\/u-boris\/subscription\/$/);
    expect(users.getUser('u-boris')?.detail?.isSubscribed).toBe(true);
    answer = async () => jsonResponse(503, {});
    // The flag is already true, so this call tries to unfollow. It flips the flag only after the
    // server accepts, so the 503 leaves the user followed.
    await users.changeUserSubscription('u-boris');
    expect(users.getUser('u-boris')?.detail?.isSubscribed).toBe(true);
    users.blockUser('u-boris');
    expect([
      users.getUser('u-boris')?.detail?.isBlocked,
      users.getUser('u-boris')?.detail?.isSubscribed,
    ]).toEqual([true, false]);
    users.setChatRoom('u-boris', 'r-1');
    // Only an undefined room id is filled in, so the second call is ignored.
    users.setChatRoom('u-boris', 'r-2');
    expect(users.getUser('u-boris')?.detail?.chatRoomId).toBe('r-1');
    const asked = urls.length;
    // No profile is loaded for this id, so the method returns false before sending anything.
    await users.changeUserSubscription('u-nobody');
    expect(urls).toHaveLength(asked);
  });
});
