/*
 * Runs the five own event lists from `SelfEventsState` down to the stored boxes, with network
 * answers and the error banner replaced. Requests land in the handler that `startApp` installs: it
 * records the address in `urls`, then lets `answer` decide the response. A test swaps `answer`
 * before the load it wants to steer, and holds a response back where overlapping loads matter.
 * `beforeEach` renews the database, the app and these shared variables, so no test relies on
 * another's rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseMoscow, jsonResponse, setUpApp } from '../../api/test-support';
import { HiveStorage } from '../../data-storage/hive-storage';
import { closeDatabase, freshDatabase, restart } from '../../data-storage/testing/fresh-database';
import { SelfEventsFilterType } from '../../enums/self-events-filter-type';
import { Token } from '../../models/auth/token';
import type { Event } from '../../models/event/event';
import { appStates } from '../../utils/core/app-states';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { AuthState, AuthStatus } from '../auth-state';
import { SelfEventsState } from './self-events-state';

const { upcoming, favorite, invitations, requested, history } = SelfEventsFilterType;

const item = (id: string) => ({
  id,
  category: 2,
  name: `Event ${id}`,
  start_at: '2030-06-01T16:00:00Z',
  end_at: '2030-06-01T18:00:00Z',
  duration: 2,
  active_members_count: 1,
  user_id: 'u-2',
});
/**
 * Without `total` the page is the complete list; 45 for two ids leaves further pages to ask for.
 * `offset` stays 0 even when this answers a later page.
 */
const pageOf = (ids: string[], total = ids.length) => ({ total, limit: 20, offset: 0, items: ids.map(item) });

let urls: string[];
/**
 * Read at the moment of each request, so a replacement also steers an app that is already started.
 */
let answer: (url: URL) => Promise<Response>;
let banner: ReturnType<typeof vi.fn<(text: string) => void>>;

/** A started app of a signed-in user; after a restart its holders are new and its boxes restored. */
async function startApp({ again = false } = {}) {
  // The restart comes before the setup, so the sign-in below reaches the new holders and not the
  // discarded ones.
  if (again) await restart();
  setUpApp(async (url) => {
    urls.push(url.slice(url.indexOf('/api/')));
    return answer(new URL(url));
  });
  // With a city chosen, the exact addresses expected below prove that these lists leave it out.
  chooseMoscow();
  const auth = appStates.lookup(AuthState);
  auth.setUserData(
    new Token('2999-01-01T00:00:00Z', 'tok-a'),
    new Token('2999-01-01T00:00:00Z', 'tok-r'),
    'u-1',
  );
  auth.status = AuthStatus.loggedIn;
  // Restoring appends to the lists, so it runs once, on holders that are still empty.
  if (again) appStates.lookup(SelfEventsState).initDataFromDB();
}

beforeEach(async () => {
  await freshDatabase();
  urls = [];
  answer = async () => jsonResponse(200, pageOf(['e1', 'e2'], 45));
  await startApp();
  banner = vi.fn<(text: string) => void>();
  // Calls are counted on the new `banner` mock, so each test starts from zero.
  vi.spyOn(FlushbarAlert, 'showError').mockImplementation(async (text) => {
    banner(text);
  });
});
afterEach(closeDatabase);

/**
 * Looked up on each use: a reference kept across a restart would still point at the old holder.
 */
const state = () => appStates.lookup(SelfEventsState);
/**
 * A placeholder row has no event and reads as 'loading', so one left behind fails the comparison
 * of ids.
 */
const ids = (type: SelfEventsFilterType) =>
  state()
    .getEventsData(type)
    .items.map((event) => event?.id ?? 'loading');
/**
 * Reads the box directly, independent of what the list holds in memory.
 */
const stored = (box: string) => new HiveStorage<Event>(box).getAll().map((event) => event.id);

describe('the own lists', () => {
  it.each([
    [upcoming, '/api/v1/event/?active_for=u-1&is_future=true&limit=20&offset=0'],
    [favorite, '/api/v1/event/?is_self_favorite=true&limit=20&offset=0'],
    [invitations, '/api/v1/event/?self_status=4&limit=20&offset=0'],
    [requested, '/api/v1/event/?self_status=2&limit=20&offset=0'],
    [history, '/api/v1/event/?active_for=u-1&is_history=true&ordering=-start_at&limit=20&offset=0'],
  ])('%s asks, in this order and without the city, %s', async (type, url) => {
    await state().loadEvents(type, true, true);
    // Whole strings are compared, so parameter order counts: the filter of the type first, then
    // the page window.
    expect(urls).toEqual([url]);
    expect(ids(type)).toEqual(['e1', 'e2']);
  });

  it('pages on with the next offset, then replaces the list and its box from the start', async () => {
    await state().loadEvents(upcoming, true, true);
    await state().loadEvents(upcoming, true, false);
    // The offset moves by the page size of 20, not by the two rows received.
    expect(urls[1]).toMatch(/&limit=20&offset=20$/);
    // The same answer came twice, and both copies stay: pages are appended without dropping
    // repeated ids.
    expect([ids(upcoming), stored('upcoming_events')]).toEqual([
      ['e1', 'e2', 'e1', 'e2'],
      ['e1', 'e2', 'e1', 'e2'],
    ]);
    answer = async () => jsonResponse(200, pageOf([], 0));
    await state().loadEvents(upcoming, true, true);
    const { offset, total } = state().getEventsPagination(upcoming);
    // An empty first page still counts as loaded, so the window starts over at 0 and moves on to
    // 20.
    expect([ids(upcoming), stored('upcoming_events'), offset, total]).toEqual([[], [], 20, 0]);
  });

  it('after a failed load asks for no next page of any list until a first page comes through', async () => {
    await state().loadEvents(upcoming, true, true);
    answer = async () => jsonResponse(503, {});
    await state().loadEvents(favorite, true, true);
    expect(state().lastLoadFailed).toBe(true);
    // The failure was on another list, but the flag is shared: this call returns before any
    // request, leaving two addresses.
    await state().loadEvents(upcoming, true, false);
    expect(urls).toHaveLength(2);
    answer = async () => jsonResponse(200, pageOf(['e3']));
    // A first page of any list lifts the block, here one loaded without a placeholder.
    await state().loadEvents(history, false, true);
    await state().loadEvents(upcoming, true, false);
    expect([urls.length, state().lastLoadFailed, ids(upcoming)]).toEqual([4, false, ['e1', 'e2', 'e3']]);
  });

  it.each([
    ['a server failure', () => jsonResponse(502, {})],
    [
      'a list the records cannot read',
      () => jsonResponse(200, { total: 1, limit: 20, offset: 0, items: {} }),
    ],
    ['a refusal', () => jsonResponse(400, {})],
  ])(
    'after %s keeps restored rows with one banner, and shows the error view when empty',
    async (_name, failure) => {
      await state().loadEvents(invitations, true, true);
      // The restart makes the rows come from the box, not from a load by this holder.
      await startApp({ again: true });
      answer = async () => failure();
      const notified = vi.fn();
      state().addListener(notified);
      await state().loadEvents(invitations, true, true);
      expect([ids(invitations), banner.mock.calls.length, state().invitations.isError]).toEqual([
        ['e1', 'e2'],
        1,
        false,
      ]);
      // This list has no box, so it is empty here and the same failure leads to the error view
      // instead of a second banner.
      await state().loadEvents(requested, true, true);
      expect([ids(requested), banner.mock.calls.length, state().requested.isError]).toEqual([[], 1, true]);
      // The placeholder shown and dropped on each list, every time told.
      expect(notified).toHaveBeenCalledTimes(4);
    },
  );

  it('a failed pull to refresh removes no row', async () => {
    await state().loadEvents(history, true, true);
    answer = async () => jsonResponse(500, {});
    // Asks from the start, yet the old rows may go only once a new first page has arrived.
    await state().loadEvents(history, false, true);
    expect([ids(history), banner.mock.calls.length]).toEqual([['e1', 'e2'], 1]);
  });

  it('keeps four lists over a restart, the requested one in memory only', async () => {
    for (const type of [upcoming, favorite, invitations, requested, history])
      await state().loadEvents(type, true, true);
    await startApp({ again: true });
    const restored = state();
    expect(
      [upcoming, favorite, invitations, requested, history].map(
        (t) => restored.getEventsData(t).items.length,
      ),
    ).toEqual([2, 2, 2, 0, 2]);
    // Only the rows come back from the box; the total is unknown until the next load.
    expect(restored.getEventsPagination(upcoming).total).toBe(0);
  });

  it('keeps the first page with a banner when a next page asked before it came fails', async () => {
    const held: ((response: Response) => void)[] = [];
    answer = () => new Promise((resolve) => held.push(resolve));
    const first = state().loadEvents(upcoming, true, true);
    const next = state().loadEvents(upcoming, true, false);
    // Both requests must be waiting before one is answered: a missing entry would be skipped by
    // `?.` and its load would never finish.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[0]?.(jsonResponse(200, pageOf(['e1', 'e2'], 45)));
    await first;
    // By now the list has rows, so the failure of the later page gives a banner and not the error
    // view.
    held[1]?.(jsonResponse(503, {}));
    await next;
    expect([
      ids(upcoming),
      state().upcoming.isError,
      state().lastLoadFailed,
      banner.mock.calls.length,
    ]).toEqual([['e1', 'e2'], false, true, 1]);
  });

  it('after sign-out leaves a guest nothing of the account, not even an answer still on its way', async () => {
    for (const type of [upcoming, requested]) await state().loadEvents(type, true, true);
    let release: (response: Response) => void = () => {};
    answer = () => new Promise((resolve) => (release = resolve));
    const late = state().loadEvents(favorite, true, true);
    // The request has to be on its way before sign-out, otherwise `release` is still the empty
    // function and `late` would hang.
    await vi.waitFor(() => expect(urls).toHaveLength(3));
    await state().clearData();
    release(jsonResponse(200, pageOf(['e9'])));
    await late;
    for (const type of [upcoming, favorite, invitations, requested, history]) {
      const list = state().getEventsData(type);
      // The offset is back at 0, so the next account begins with its own first page.
      expect([list.items, list.pagination.offset, list.isError]).toEqual([[], 0, false]);
    }
    expect([stored('upcoming_events'), stored('favorite_events'), state().lastLoadFailed]).toEqual([
      [],
      [],
      false,
    ]);
    // A guest asks for nothing.
    appStates.lookup(AuthState).userId = null;
    await state().loadEvents(upcoming, true, true);
    expect(urls).toHaveLength(3);
  });
});
