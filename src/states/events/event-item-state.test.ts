/*
 * Exercises the cache of events in memory, in its box and towards its listeners, with a real box
 * store and a faked network. Each test starts from an empty database and a guest, and steers the
 * server by reassigning `answer`. Most tests first load e-run through `cached()`, then make one
 * change and compare memory, notifications and box. Where persistence matters, the database is
 * restarted before the box is read, so the values come from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpErrorType } from '../../api/errors';
import { jsonResponse, sampleEventJson, setUpApp } from '../../api/test-support';
import { HiveStorage } from '../../data-storage/hive-storage';
import { closeDatabase, freshDatabase, restart } from '../../data-storage/testing/fresh-database';
import { EventMemberStatus } from '../../enums/event-member-status';
import { EventItemData } from '../../models/event/event-item-data';
import { Location } from '../../models/map/location';
import type { FakePlatform } from '../../platform/platform';
import { appStates } from '../../utils/core/app-states';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { AuthState, AuthStatus } from '../auth-state';
import { EventItemState } from './event-item-state';

/**
 * Read anew at every request, so a test can let one load succeed and the next fail without setting
 * the app up again.
 */
let answer: () => Promise<Response>;
let fake: FakePlatform;
let requests: string[];

beforeEach(async () => {
  await freshDatabase();
  requests = [];
  answer = async () => jsonResponse(200, sampleEventJson());
  fake = setUpApp(async (url) => {
    // Recorded before the answer is asked for, so a request shows up here even while its answer is
    // held back. Only the path is kept; a query string would not appear in the expected lists.
    requests.push(new URL(url).pathname);
    return answer();
  });
  appStates.lookup(AuthState).status = AuthStatus.guest;
});
afterEach(closeDatabase);

/**
 * A new storage object at each call, so the tests read the box on their own and not through the
 * state's map.
 */
const box = () => new HiveStorage<EventItemData>('event_item');
const stored = () =>
  box()
    .getAll()
    .map((event) => event.id);

/** The state with e-run cached (in memory and in its box), and a counter of its notifications. */
async function cached() {
  const state = appStates.lookup(EventItemState);
  await state.loadEvent('e-run');
  const notified = vi.fn();
  // Added after the first load, so the notifications of that load are not counted and each test
  // starts from zero.
  state.addListener(notified);
  return { state, notified };
}

describe('loadEvent', () => {
  it('caches the event under its id, stores it and clears an earlier error', async () => {
    answer = async () => jsonResponse(503, {});
    const state = appStates.lookup(EventItemState);
    // A failed load resolves to undefined instead of throwing; the reason is kept per event id and
    // read with `getError`.
    expect(await state.loadEvent('e-run')).toBeUndefined();
    expect(state.getError('e-run')).toBe(HttpErrorType.serverError);
    answer = async () => jsonResponse(200, sampleEventJson());
    expect((await state.loadEvent('e-run'))?.name).toBe('Morning run');
    expect([state.getError('e-run'), stored()]).toEqual([HttpErrorType.none, ['e-run']]);
  });

  // The last column says whether the cached event survives. A 401, 403 or 404 removes it from
  // memory and box without a banner. A server failure or an unreadable answer keeps it and shows
  // the banner; a 200 with category 13 counts as such a failure.
  it.each([
    ['403', () => jsonResponse(403, {}), HttpErrorType.noPermission, false],
    ['404', () => jsonResponse(404, {}), HttpErrorType.notFound, false],
    ['401', () => jsonResponse(401, {}), HttpErrorType.notAuthorized, false],
    ['a server failure', () => jsonResponse(502, {}), HttpErrorType.serverError, true],
    [
      'an answer of category 13',
      () => jsonResponse(200, sampleEventJson({ category: 13 })),
      HttpErrorType.serverError,
      true,
    ],
    ['an answer that is no JSON', () => jsonResponse(200, '<html>'), HttpErrorType.serverError, true],
  ])('on a cached event, %s', async (_name, failure, kind, kept) => {
    const { state, notified } = await cached();
    const banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    answer = async () => failure();
    expect(await state.loadEvent('e-run')).toBeUndefined();
    expect(state.getError('e-run')).toBe(kind);
    expect([state.getItem('e-run') !== undefined, stored().length === 1]).toEqual([kept, kept]);
    // Removed or kept, the failed reload tells the listeners once.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(banner.mock.calls).toEqual(
      kept ? [['Somethings went wrong. Check your internet connection and try again.']] : [],
    );
  });

  // The counterpart of the 502 row above: the same kind of error, but with no event cached there
  // is no banner, only the stored error.
  it('shows no banner when a first load fails on the server', async () => {
    const banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    answer = async () => jsonResponse(500, {});
    const state = appStates.lookup(EventItemState);
    await state.loadEvent('e-run');
    expect([state.getError('e-run'), state.getItem('e-run'), banner.mock.calls.length]).toEqual([
      HttpErrorType.serverError,
      undefined,
      0,
    ]);
  });

  it('takes the administrator path for the administrator', async () => {
    const auth = appStates.lookup(AuthState);
    auth.userId = 'u-admin';
    auth.status = AuthStatus.loggedIn;
    auth.accessToken = { token: 'tok-admin', isExpired: () => false } as never;
    await appStates.lookup(EventItemState).loadEvent('e-run');
    expect(requests).toEqual(['/admin/v1/event/e-run/']);
  });

  it('drops an answer that arrives after sign-out', async () => {
    let release: (r: Response) => void = () => {};
    answer = () => new Promise((resolve) => (release = resolve));
    const state = appStates.lookup(EventItemState);
    const loading = state.loadEvent('e-run');
    // `release` does nothing until the request has reached the fake server, so the test waits for
    // it here. Releasing earlier would leave the load pending for good.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // Falls between request and answer: the late event must then fill neither the map nor the box
    // that were just emptied.
    state.reset();
    release(jsonResponse(200, sampleEventJson()));
    expect(await loading).toBeUndefined();
    expect([state.items.size, stored()]).toEqual([0, []]);
  });

  it('restores the stored events after a restart, without errors and without a request', async () => {
    await cached();
    await restart();
    appStates.clear();
    // The same fetch goes into the new app, so `requests` keeps counting. The 1 expected below is
    // the load made by `cached()`; restoring adds none.
    setUpApp(fake.fetch);
    const state = appStates.lookup(EventItemState);
    state.initItemsFromDB();
    expect([state.getItem('e-run')?.name, state.getError('e-run'), requests.length]).toEqual([
      'Morning run',
      HttpErrorType.none,
      1,
    ]);
  });
});

describe('changes to a cached event', () => {
  // An event that is gone gives four undefined counts instead of an error.
  const counts = (state: EventItemState) => {
    const { active, requested, rejected, invited } = state.getItem('e-run')?.membersCount ?? {};
    return { active, requested, rejected, invited };
  };

  // Each row names only the counts that move; the rest come from the sample event's 3 active, 0
  // requested and 1 rejected. Approving thus gives 4 active and -1 requested, since the counters
  // are not held at zero. With both flags set the increase wins: 3 becomes 4.
  it.each([
    [
      'approveUserToEvent',
      (s: EventItemState) => s.approveUserToEvent('e-run'),
      { active: 4, requested: -1 },
    ],
    [
      'declineUserFromEvent',
      (s: EventItemState) => s.declineUserFromEvent('e-run'),
      { requested: -1, rejected: 2 },
    ],
    ['addUserToEvent', (s: EventItemState) => s.addUserToEvent('e-run'), { active: 4, rejected: 0 }],
    [
      'deleteUserFromEvent',
      (s: EventItemState) => s.deleteUserFromEvent('e-run'),
      { active: 2, rejected: 2 },
    ],
    [
      'updateInvitedMembersCount',
      (s: EventItemState) => s.updateInvitedMembersCount('e-run', 5),
      { invited: 5 },
    ],
    [
      'updateMembershipStatus with both flags',
      (s: EventItemState) =>
        s.updateMembershipStatus('e-run', EventMemberStatus.approved, {
          increaseMembers: true,
          decreaseMembers: true,
        }),
      { active: 4 },
    ],
  ])('%s', async (_name, change, expected) => {
    const { state, notified } = await cached();
    // The spy still runs the real write. It is placed after `cached()`, so the write of the first
    // load is not counted.
    const write = vi.spyOn(HiveStorage.prototype, 'insertWithReplace');
    change(state);
    expect(counts(state)).toEqual({ active: 3, requested: 0, rejected: 1, invited: undefined, ...expected });
    expect(notified).toHaveBeenCalledTimes(1);
    // Stored after the change, in the background.
    expect(write).toHaveBeenCalledTimes(1);
    // The change returns before its write is done. Waiting for the promise the spied method
    // returned makes sure the record is stored before the restart.
    await write.mock.results[0]?.value;
    await restart();
    expect(box().getAll()[0]?.membersCount).toEqual(state.getItem('e-run')?.membersCount);
  });

  it('applies the answer to a join request and keeps the place it lacks', async () => {
    const { state } = await cached();
    // An answer without address and location leaves the known place alone, and a status of
    // requested adds no member. The approval further down brings both and raises the active count
    // from 3 to 4.
    state.updateMembershipStatusAfterRequest('e-run', EventMemberStatus.requested, undefined, undefined);
    expect([
      state.getItem('e-run')?.userStatus,
      state.getItem('e-run')?.address,
      counts(state).active,
    ]).toEqual([EventMemberStatus.requested, 'Gorky Park', 3]);
    const there = new Location({ lat: 1, lon: 2 });
    state.updateMembershipStatusAfterRequest('e-run', EventMemberStatus.approved, 'Here', there);
    // Taken before the favourite calls and read after them, so the last expectation also needs the
    // cached object to be changed in place, not replaced by a copy.
    const event = state.getItem('e-run');
    expect([event?.address, event?.location, counts(state).active]).toEqual(['Here', there, 4]);
    state.updateFavoritesCount('e-run', true);
    state.updateFavoritesCount('e-run', true);
    expect([event?.isFavorite, event?.favoritesCount]).toEqual([true, 4]);
  });

  it('changes, tells and stores nothing for an event that is not cached, or an invitation count it lacks', async () => {
    const { state, notified } = await cached();
    const write = vi.spyOn(HiveStorage.prototype, 'insertWithReplace');
    // The event is cached, but its invited count is undefined, so there is nothing to lower and
    // the call must stay silent.
    state.cancelInvitation('e-run');
    // The second id begins with the cached one, so a match on part of the id would show up here.
    // The final size of 1 proves that unknown ids create no entry.
    for (const id of ['e-other', 'e-run-2']) {
      state.approveUserToEvent(id);
      state.updateFavoritesCount(id, true);
      state.eventHasRated(id);
      state.updateMembershipStatus(id, EventMemberStatus.none, { decreaseMembers: true });
    }
    expect([notified.mock.calls.length, write.mock.calls.length, state.items.size]).toEqual([0, 0, 1]);
  });

  it('setEvent clears the error and tells; resetEvent and reset tell nobody', async () => {
    const { state, notified } = await cached();
    answer = async () => jsonResponse(404, {});
    // The 404 removes the event and gives the first notification; `setEvent` then puts a record
    // back and gives the second. The count must still be 2 after both resets.
    await state.loadEvent('e-run');
    const record = EventItemData.fromJson(sampleEventJson({ name: 'Evening run' }));
    state.setEvent(record);
    expect([state.getError('e-run'), state.getItem('e-run')?.name, notified.mock.calls.length]).toEqual([
      HttpErrorType.none,
      'Evening run',
      2,
    ]);
    state.resetEvent(record);
    state.reset();
    // The box is read without waiting after `reset`, so its removal has to be visible to `getAll`
    // at once.
    expect([state.items.size, notified.mock.calls.length, stored()]).toEqual([0, 2, []]);
  });
});
