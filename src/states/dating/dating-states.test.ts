/*
 * Runs the dating states against a scripted server and a fresh database for each test. Requests
 * pass through one transport that records them in calls and then asks the current handler for the
 * answer, so a test changes the server's behaviour by assigning a new handler. Most card tests
 * begin with loaded, act through the swiper, call settle to let background requests finish, and
 * then compare state with the recorded requests. The groups cover card loading, the queue of
 * unsent swipes, clock-based ages, and the categories, settings and likes lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, setUpApp } from '../../api/test-support';
import { HiveStorage } from '../../data-storage/hive-storage';
import { closeDatabase, freshDatabase } from '../../data-storage/testing/fresh-database';
import { CardsStatus } from '../../enums/dating';
import { Gender } from '../../enums/user-gender';
import { DatingUtils } from '../../flows/dating-utils';
import { Token } from '../../models/auth/token';
import { DatingFilters } from '../../models/dating/dating-filters';
import type { UserWhoLikedMe } from '../../models/dating/user-who-liked-me';
import { Country } from '../../models/map/country';
import { setClock } from '../../utils/base/clock';
import { appStates } from '../../utils/core/app-states';
import { setErrorReporter } from '../../utils/core/report-error';
import { AuthState, AuthStatus } from '../auth-state';
import { WebSocketState } from '../chat/web-socket-state';
import { CityState } from '../map/city-state';
import { DatingCategoriesState } from './dating-categories-state';
import { DatingFiltersState } from './dating-filters-state';
import { DatingSwiperState } from './dating-swiper-state';
import { UsersWhoLikedMeState } from './users-who-liked-me-state';

/**
 * One recorded request. The body is the parsed JSON when a string was sent, otherwise undefined.
 */
interface Call {
  method: string;
  path: string;
  body: unknown;
}

type Handler = (call: Call) => Response | Promise<Response>;

/**
 * These three are shared by the whole file and assigned anew before each test; the transport reads
 * handler at request time, so replacing it affects the next request, not those already answered.
 */
let calls: Call[];
let handler: Handler;
let reported: unknown[];

const card = (id: string) => ({
  id,
  name: `N${id}`,
  photos: [`https://x/${id}.png`],
  birthday: '1990-01-01',
});
/**
 * With no ids this is an empty batch, which the swiper takes as the end of the category.
 */
const batch = (...ids: string[]) => jsonResponse(200, { items: ids.map(card) });
const ok = () => jsonResponse(200, {});
/**
 * The swiper treats this 503 as a ServerError: a swipe that meets it is queued for later, unlike
 * one refused with a 400.
 */
const down = () => jsonResponse(503, { detail: 'down' });

/**
 * Gives a response the test releases by hand, to hold a request in flight while something else
 * happens. The promise executor runs synchronously, so resolve is assigned before it is returned.
 */
function deferred() {
  let resolve!: (response: Response) => void;
  const promise = new Promise<Response>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** Lets every pending request and its continuation run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function startApp(userId = 'u-1') {
  setUpApp(async (url, init) => {
    // The slice skips seven of the eight characters of '/api/v1/', so the last slash stays and a
    // recorded path starts with '/dating/'.
    const call = {
      method: init.method ?? 'GET',
      path: url.slice(url.indexOf('/api/v1/') + 7),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    // Recorded before the handler answers, so a request counts even while its response is still
    // held back.
    calls.push(call);
    return handler(call);
  });
  signIn(userId);
}

/**
 * Separate from startApp so that a test can sign in a second user in the same running app. The
 * expiry lies far in the future, which keeps the tokens valid even under the 2030 clock set below.
 */
function signIn(userId: string) {
  const auth = appStates.lookup(AuthState);
  auth.setUserData(
    new Token('2999-01-01T00:00:00Z', `tok-${userId}`),
    new Token('2999-01-01T00:00:00Z', 'tok-r'),
    userId,
  );
  auth.status = AuthStatus.loggedIn;
}

const swiper = () => appStates.lookup(DatingSwiperState);
/**
 * Leaves out GET requests, so prefetches do not disturb the comparisons of what a swipe sent.
 */
const sent = () => calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.path}`);

// The shared variables and the handler are set before startApp, because the transport it installs
// uses them for any request.
beforeEach(async () => {
  await freshDatabase();
  calls = [];
  reported = [];
  setErrorReporter((error) => reported.push(error));
  handler = ({ path }) =>
    path.startsWith('/dating/category/c1/') && !path.includes('user') ? batch() : ok();
  startApp();
});
// The clock test leaves its own clock installed, so the override is taken back here, along with
// the error reporter.
afterEach(async () => {
  setErrorReporter(null);
  setClock(null);
  await closeDatabase();
});

/** A category with the given cards loaded and settings known. */
async function loaded(...ids: string[]) {
  // Only the GET for the category returns cards; the POST that selects it has the same path, so
  // the method has to be checked too.
  handler = ({ method, path }) =>
    method === 'GET' && path === '/dating/category/c1/' ? batch(...ids) : jsonResponse(200, {});
  await swiper().fetchData('c1');
  // Without known settings sendSwipeResult returns at once. The calls are then emptied, so a test
  // sees only the requests it causes itself.
  swiper().updateSettings(null);
  calls = [];
}

describe('DatingSwiperState cards', () => {
  it('loads one batch at a time, keeps only unseen cards, and ends a category when nothing is new', async () => {
    const first = deferred();
    handler = () => first.promise;
    const a = swiper().fetchData('c1');
    // The first call has already set the status to loading, so this one returns without a request.
    const b = swiper().fetchData('c1');
    // The repeated 'a' checks that duplicates inside one batch are dropped, not only cards known
    // from before.
    first.resolve(batch('a', 'b', 'a'));
    await Promise.all([a, b]);
    expect(calls).toHaveLength(1);
    expect(
      swiper()
        .getCards('c1')
        .map((c) => c.id),
    ).toEqual(['a', 'b']);
    expect(swiper().getCardsData('c1')).toMatchObject({ status: CardsStatus.idle, visible: true });

    swiper().updateSettings(null);
    // The swipe's prefetch brings the same two cards again.
    handler = ({ method }) => (method === 'GET' ? batch('a', 'b') : ok());
    // Two cards are loaded, so index 0 is already past the threshold of 2 - 5 = -3 and starts a
    // prefetch. Both received cards are known, nothing fresh is left, and hasNext turns false.
    swiper().sendSwipeResult('c1', 0, 'left');
    await settle();
    expect(swiper().getCardsData('c1')).toMatchObject({ status: CardsStatus.cardsAreOver, hasNext: false });
    expect(swiper().needToLoadNextPage('c1', 1)).toBe(false);
  });

  // Whatever the load throws ends in the same status; the kind of error only decides whether it is
  // reported. Cards are appended only after a good answer, so the earlier one survives.
  it.each([
    ['a 503', () => down()],
    ['a 403', () => jsonResponse(403, {})],
    ['a batch that is not an object', () => jsonResponse(200, [1, 2])],
  ])('ends a load faulted with %s in noConnection, cards kept', async (_, fault) => {
    await loaded('a');
    handler = fault;
    await swiper().fetchData('c1');
    expect(swiper().getCardsData('c1').status).toBe(CardsStatus.noConnection);
    expect(swiper().getCards('c1')).toHaveLength(1);
  });

  it('prefetches when five cards or fewer remain after the swiped one', async () => {
    await loaded(...'0123456789'.split(''));
    // With ten cards the threshold is 10 - 5 = 5, so index 4 loads nothing and index 5 below does.
    // An 'up' swipe sends neither a like nor a dislike.
    swiper().sendSwipeResult('c1', 4, 'up');
    await settle();
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(0);
    swiper().sendSwipeResult('c1', 5, 'up');
    await settle();
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(1);
  });

  it('ignores swipes before any settings load, hides the buttons at the last card', async () => {
    handler = () => batch('a', 'b');
    await swiper().fetchData('c1');
    // The swipe returns before anything is recorded, so the card stays unswiped and can be swiped
    // again once settings are known.
    swiper().sendSwipeResult('c1', 0, 'right');
    await settle();
    expect([sent(), swiper().swipedUserIds]).toEqual([[], []]);

    swiper().updateSettings(null);
    // A prefetch would notify as well; with hasNext off, the one notification counted below is
    // that of the hidden buttons.
    swiper().getCardsData('c1').hasNext = false;
    handler = () => jsonResponse(200, { user_id: 'b', room_id: 'r', is_match: false });
    const listener = vi.fn();
    swiper().addListener(listener);
    swiper().sendSwipeResult('c1', 1, 'right');
    expect(swiper().getCardsData('c1').visible).toBe(false);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('selects a category once, and again after a failed selection', async () => {
    await loaded(...'0123456789'.split(''));
    // The selection fails while the dislike succeeds, because only the selection has exactly this
    // path. The failure takes the category id off the selected list again.
    handler = ({ path }) => (path === '/dating/category/c1/' ? down() : ok());
    swiper().sendSwipeResult('c1', 0, 'left');
    await settle();
    expect(sent()).toEqual(['POST /dating/category/c1/', 'DELETE /dating/category/c1/user/0/']);
    handler = () => ok();
    swiper().sendSwipeResult('c1', 1, 'left');
    // The swipe before this one put the id back on the list before its request was answered, so
    // this one selects nothing: one failed and one repeated selection make two.
    swiper().sendSwipeResult('c1', 2, 'left');
    await settle();
    expect(sent().filter((c) => c === 'POST /dating/category/c1/')).toHaveLength(2);
  });

  it('prunes swiped cards when the stack is left; filters changed by the user drop them all', async () => {
    await loaded('a', 'b', 'c');
    swiper().sendSwipeResult('c1', 0, 'up');
    swiper().clearSwipedCards();
    expect(
      swiper()
        .getCards('c1')
        .map((c) => c.id),
    ).toEqual(['b', 'c']);
    // Filters that come from the server leave the stacks alone, while those set through
    // updateState replace the whole map. The last check then reads a newly created entry, whose
    // hasNext starts as true.
    DatingFiltersState.initState(new DatingFilters({ gender: Gender.male }));
    expect(swiper().getCards('c1')).toHaveLength(2);
    DatingFiltersState.updateState(new DatingFilters({ gender: Gender.female }));
    expect(swiper().getCards('c1')).toHaveLength(0);
    expect(swiper().getCardsData('c1').hasNext).toBe(true);
  });
});

describe('Swiper queue', () => {
  it('queues a failed like and sends it first, with the next dislike, in one bulk', async () => {
    await loaded(...'0123456789'.split(''));
    // Marking the category as selected keeps the selection request out of the recorded calls.
    swiper().selectedCategoryIds.push('c1');
    handler = () => down();
    swiper().sendSwipeResult('c1', 0, 'right');
    await settle();
    // The queue is no longer empty, so this goes out as a bulk request. The same like is already
    // queued and is not added twice, and since the bulk fails with a 503 too, the single entry
    // stays.
    swiper().sendSwipeResult('c1', 0, 'right');
    await settle();
    expect(swiper().swiper.unsentSwipeResults.map((r) => r.userId)).toEqual(['0']);

    calls = [];
    handler = () => jsonResponse(200, { items: [] });
    // The dislike joins the queue behind the older like and both travel in one request, grouped
    // under their category. No separate DELETE is sent for it.
    swiper().sendSwipeResult('c1', 1, 'left');
    await settle();
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
      [
        'POST',
        '/dating/category/swipe_bulk/',
        [
          {
            category_id: 'c1',
            items: [
              { user_id: '0', result: 1 },
              { user_id: '1', result: 2 },
            ],
          },
        ],
      ],
    ]);
    expect(swiper().swiper.unsentSwipeResults).toEqual([]);
  });

  it('sends a swipe made during a bulk send alone; failing, it stays queued after the bulk succeeded', async () => {
    await loaded(...'0123456789'.split(''));
    swiper().selectedCategoryIds.push('c1');
    handler = () => down();
    swiper().sendSwipeResult('c1', 0, 'left');
    await settle();
    const bulk = deferred();
    handler = ({ path }) => (path.endsWith('swipe_bulk/') ? bulk.promise : down());
    // This swipe joins the queued one, so the bulk carries cards 0 and 1. The next swipe finds a
    // bulk under way and goes alone.
    swiper().sendSwipeResult('c1', 1, 'left');
    swiper().sendSwipeResult('c1', 2, 'left');
    await settle();
    expect(sent()).toEqual([
      'DELETE /dating/category/c1/user/0/',
      'POST /dating/category/swipe_bulk/',
      'DELETE /dating/category/c1/user/2/',
    ]);
    // Success removes just the results the bulk carried; card 2 failed and was queued in the
    // meantime, so it must remain.
    bulk.resolve(jsonResponse(200, { items: [] }));
    await settle();
    expect(swiper().swiper.unsentSwipeResults.map((r) => r.userId)).toEqual(['2']);
    expect(swiper().swiper.isSending).toBe(false);
  });

  it('drops the results of a bulk send the server refused, and reports it', async () => {
    await loaded(...'0123456789'.split(''));
    swiper().selectedCategoryIds.push('c1');
    handler = () => down();
    swiper().sendSwipeResult('c1', 0, 'left');
    await settle();
    // A 400 means the server was reached and said no, so resending would fail each time. The queue
    // is emptied and the error reported, while the earlier 503 adds no report.
    handler = () => jsonResponse(400, {});
    swiper().sendSwipeResult('c1', 1, 'left');
    await settle();
    expect(swiper().swiper).toMatchObject({ unsentSwipeResults: [], isSending: false });
    expect(reported).toHaveLength(1);
  });

  it('opens the match screen for the last match of a bulk answer when that card is in the category', async () => {
    await loaded(...'0123456789'.split(''));
    swiper().selectedCategoryIds.push('c1');
    const opened = vi.fn();
    swiper().openMatchScreen = opened;
    const rooms = vi.spyOn(appStates.lookup(WebSocketState), 'fetchRoomList');
    // An answer with is_match false counts as no match, so neither the room list nor the match
    // screen is touched.
    handler = () => jsonResponse(200, { user_id: '0', room_id: 'r0', is_match: false });
    swiper().sendSwipeResult('c1', 0, 'right');
    await settle();
    expect([opened.mock.calls.length, rooms.mock.calls.length]).toEqual([0, 0]);

    // This failed like puts card 1 in the queue, which makes the next like a bulk send with
    // several answers.
    handler = () => down();
    swiper().sendSwipeResult('c1', 1, 'right');
    await settle();
    handler = () =>
      jsonResponse(200, {
        items: [
          { user_id: '1', room_id: 'r1', is_match: true },
          { user_id: '2', room_id: 'r2', is_match: true },
          { user_id: '3', room_id: 'r3', is_match: false },
        ],
      });
    // Items 1 and 2 are matches and 3 is not, so the last match is 2, and a single screen opens
    // although two matches came back.
    swiper().sendSwipeResult('c1', 2, 'right');
    await settle();
    expect(rooms).toHaveBeenCalledWith(true);
    expect(opened.mock.calls.map(([user, room]) => [user.id, room])).toEqual([['2', 'r2']]);
  });

  it('forgets the account at sign-out: the next user sends only his own swipe', async () => {
    await loaded(...'0123456789'.split(''));
    handler = () => down();
    // The failed dislike stays in the queue and the boost sets an end time, so the sign-out has
    // something to clear.
    swiper().sendSwipeResult('c1', 0, 'left');
    swiper().boost();
    await settle();
    await appStates.lookup(AuthState).reset({ deleteFcmToken: false });
    expect(swiper()).toMatchObject({
      swipedUserIds: [],
      selectedCategoryIds: [],
      settingsUpdatedAt: null,
      boostUntilAt: null,
    });
    expect(swiper().cardsData.size).toBe(0);

    signIn('u-boris');
    await loaded('x', 'y');
    handler = () => ok();
    // A leftover queue would turn this swipe into a bulk request, and a leftover selection would
    // suppress the POST; seeing exactly these two requests rules out both.
    swiper().sendSwipeResult('c1', 0, 'left');
    await settle();
    expect(sent()).toEqual(['POST /dating/category/c1/', 'DELETE /dating/category/c1/user/x/']);
  });
});

describe('DatingSwiperState clock', () => {
  it('knows when the settings are stale and whether a boost runs', () => {
    // The clock reads this variable on each call, so raising it moves time forward without
    // waiting.
    let now = Date.UTC(2030, 0, 1);
    setClock({ now: () => new Date(now), setTimeout, clearTimeout });
    expect([swiper().needToUpdateSettings, swiper().isBoostingProfile]).toEqual([true, false]);
    swiper().updateSettings(null);
    swiper().boost();
    expect([swiper().needToUpdateSettings, swiper().isBoostingProfile]).toEqual([false, true]);
    // 1801 seconds is one past the 1800 allowed for the settings, yet far within the 86,400 of the
    // boost.
    now += 1801 * 1000;
    expect(swiper().needToUpdateSettings).toBe(true);
    now += 86_400 * 1000;
    expect(swiper().isBoostingProfile).toBe(false);
  });
});

describe('categories, settings and who liked me', () => {
  const setCountry = (id: string | null) => {
    appStates.lookup(CityState).country = id ? new Country({ id, name: id }) : null;
  };

  it('loads the categories of the country, single-flight, and none without a country', async () => {
    const state = appStates.lookup(DatingCategoriesState);
    setCountry(null);
    await state.fetchData();
    expect([calls.length, state.noConnection, state.isLoading]).toEqual([0, true, false]);

    setCountry('ru');
    handler = () => jsonResponse(200, { items: [{ id: 'k1', image: 'i', name: 'Walks' }] });
    // Both calls start together, but the second finds isLoading set, so one path is recorded.
    await Promise.all([state.fetchData(), state.fetchData()]);
    expect(calls.map((c) => c.path)).toEqual(['/dating/category/?country_id=ru']);
    expect([state.items.map((c) => c.name), state.noConnection]).toEqual([['Walks'], false]);

    // A refused load raises noConnection and keeps the category loaded before.
    handler = () => jsonResponse(401, {});
    await state.fetchData();
    expect([state.items.length, state.noConnection, state.isLoading]).toEqual([1, true, false]);
  });

  it('hands the settings to the filters and the swiper; offline nothing changes', async () => {
    handler = () =>
      jsonResponse(200, {
        sex_search: 2,
        age_range_search: [20, 200],
        boost_until_at: '2999-01-01T00:00:00Z',
      });
    await DatingUtils.fetchSettings();
    expect(DatingFiltersState.data).toMatchObject({ gender: Gender.female, ageRangeSearch: [20, 200] });
    expect([swiper().needToUpdateSettings, swiper().isBoostingProfile]).toEqual([false, true]);

    // Cleared by hand so that the failed fetch can be told apart from the earlier good one: had it
    // stored anything, the settings would look fresh again.
    swiper().settingsUpdatedAt = null;
    handler = () => down();
    await DatingUtils.fetchSettings();
    expect(swiper().needToUpdateSettings).toBe(true);
    expect(DatingFiltersState.data.gender).toBe(Gender.female);
  });

  it('pages who liked me, keeps the last page in its box, removes answered likes', async () => {
    const state = appStates.lookup(UsersWhoLikedMeState);
    const liked = (n: number) => ({ id: `l${n}`, name: 'L', category_id: 'c1', photos: [] });
    handler = ({ path }) => {
      // URL parses only absolute addresses, so the recorded path gets a dummy host. The answer
      // then depends on the requested offset: 20 items at 0 and at 20, and 5 at 40.
      const offset = Number(new URL(`http://x${path}`).searchParams.get('offset'));
      return jsonResponse(200, {
        total: 45,
        limit: 20,
        offset,
        items: Array.from({ length: Math.min(20, 45 - offset) }, (_, i) => liked(offset + i)),
      });
    };
    // This requests the page at offset 0, and the fetchData call below the one at offset 20, which
    // gives 40 of 45 items.
    await state.init();
    await settle();
    expect(state.specifiedDatingInitialFilters).toBe(false);
    await state.fetchData();
    expect([state.items.length, state.pagination.offset, state.pagination.total]).toEqual([40, 40, 45]);
    expect(calls.map((c) => c.path.split('?')[1])).toEqual(['limit=20&offset=0', 'limit=20&offset=20']);
    await settle();
    // The first stored entry is l20, not l0: the second page replaced the first in the box, while
    // the list in memory holds both.
    expect(new HiveStorage<UserWhoLikedMe>('users_who_liked_me').getAll().map((u) => u.id)[0]).toBe('l20');

    // Removing a like lowers the total along with the list, from 45 to 44.
    state.delete(state.items[0] as UserWhoLikedMe);
    expect([state.items.length, state.pagination.total]).toEqual([39, 44]);

    handler = () => down();
    // The reset rewinds the offset to 0, but the old list stays visible when the new first page
    // fails to arrive.
    await state.fetchData({ withReset: true });
    expect([state.items.length, state.noConnection, state.pagination.offset]).toEqual([39, true, 0]);
  });

  it('drops a page of who liked me that comes after sign-out, from the list and its box', async () => {
    const state = appStates.lookup(UsersWhoLikedMeState);
    const late = deferred();
    handler = () => late.promise;
    const page = state.fetchData({ withReset: true });
    // The request must be on its way before the reset; otherwise the test would not exercise a
    // late answer.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    state.reset();
    late.resolve(
      jsonResponse(200, { total: 1, limit: 20, offset: 0, items: [{ id: 'l1', name: 'L', photos: [] }] }),
    );
    await page;
    await settle();
    expect([
      state.items,
      state.pagination.total,
      state.isLoading,
      new HiveStorage<UserWhoLikedMe>('users_who_liked_me').getAll(),
    ]).toEqual([[], 0, false, []]);
  });
});
