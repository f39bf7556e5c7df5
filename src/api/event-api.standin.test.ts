// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import type { StandInControl } from '../../server/control';
import { EventMemberStatus } from '../enums/event-member-status';
import { DeleteEventAlbumRequestData } from '../models/event/delete-event-album-request-data';
import { AuthState, AuthStatus } from '../states/auth-state';
import { CityState } from '../states/map/city-state';
import { appStates } from '../utils/core/app-states';
import { AdminApi } from './admin-api';
import { HTTPException, ServerError } from './errors';
import { EventApi } from './event-api';
import { InvalidPathSegment } from './path';
import { chooseMoscow, setUpApp, signInWith } from './test-support';

/**
 * One server is shared by all the tests here; its `control` side resets it, seeds sessions,
 * injects faults and shows the requests received.
 */
let server: StandIn & { control: StandInControl };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number is known only once this has
  // resolved.
  server = await createStandIn({ port: 0, control: true });
});
afterAll(async () => {
  await server.close();
});

// The reset comes before each test because many of them compare the whole request log or its first
// entry, which leftovers would shift. The host is built here, not at the top of the module, since
// it needs the port.
beforeEach(() => {
  server.control.reset();
  setUpApp((url, init) => fetch(url, init), { API_HOST: `127.0.0.1:${server.port}` });
  chooseMoscow();
});

/**
 * Seeds the session on the server and hands the same pair to the app, so both sides know it.
 * Returns the bare access token for comparison with the logged header.
 */
const signIn = (userId = 'u-anna') => {
  const pair = server.control.seedSession({ userId });
  signInWith(pair);
  return pair.access_token.token;
};
/**
 * Cuts the log down to the parts compared below. A missing header becomes null because `toEqual`
 * would treat an undefined key as absent and hide the difference.
 */
const sent = () =>
  server.control.log().map((r) => ({
    call: `${r.method} ${r.path}`,
    query: r.query,
    authorization: r.headers.authorization ?? null,
  }));

describe('guest and signed-in paths', () => {
  it.each([
    ['a guest', AuthStatus.guest],
    ['a start still checking the stored sign-in', AuthStatus.checking],
  ])('%s loads an event on "unauth/" without a token', async (_name, status) => {
    // Both statuses must give the same request, as `EventApi` asks only whether the user is logged
    // in at that moment.
    appStates.lookup(AuthState).status = status;
    const event = await new EventApi().loadItem('e-run');
    expect(event.name).toBe('Morning run');
    expect(sent()).toEqual([{ call: 'GET /api/v1/unauth/event/e-run/', query: {}, authorization: null }]);
  });

  it('a signed-in user loads it on the plain path with the bearer', async () => {
    const token = signIn();
    await new EventApi().loadItem('e-run');
    expect(sent()).toEqual([
      { call: 'GET /api/v1/event/e-run/', query: {}, authorization: `Bearer ${token}` },
    ]);
  });

  it('a guest cannot favour an event: nothing is sent', async () => {
    appStates.lookup(AuthState).status = AuthStatus.guest;
    // `addToFavourite` asks for the token whatever the status, unlike `loadItem`, so a guest fails
    // inside `send` and the log stays empty.
    await expect(new EventApi().addToFavourite('e-run')).rejects.toThrow(
      "send(): accessToken mustn't be null if useToken is true",
    );
    expect(sent()).toEqual([]);
  });

  // The guest's row has `filterByCity` false and still expects the city: `loadList` adds it when
  // the user is not signed in or when the flag is set.
  it.each([
    [
      'a guest',
      false,
      [
        ['limit', '20'],
        ['city_id', 'c-moscow'],
      ],
    ],
    ['signed in', false, [['limit', '20']]],
    [
      'signed in, by city',
      true,
      [
        ['limit', '20'],
        ['city_id', 'c-moscow'],
      ],
    ],
  ])('loadList for %s (filterByCity %s) sends %j in order', async (name, filterByCity, query) => {
    if (name === 'a guest') appStates.lookup(AuthState).status = AuthStatus.guest;
    else signIn();
    await new EventApi().loadList({ limit: '20' }, { filterByCity });
    // Entries are compared as lists of pairs because `toEqual` on plain objects ignores the order
    // of keys.
    expect(sent().map((s) => Object.entries(s.query))).toEqual([query]);
  });

  it('albums and photos go on the plain path, with the session only when signed in', async () => {
    appStates.lookup(AuthState).status = AuthStatus.guest;
    expect((await new EventApi().loadPhotos('e-sax', { limit: '20', offset: '0' })).total).toBe(17);
    // Signing in halfway lets one log show both cases: the first request without a header, the
    // second with the bearer. The album sizes 7 + 6 + 4 agree with the total of 17.
    const token = signIn();
    const albums = await new EventApi().loadAlbums('e-sax', {});
    expect(albums.items.map((album) => album.photos.length)).toEqual([7, 6, 4]);
    expect(sent().map((s) => [s.call, s.authorization])).toEqual([
      ['GET /api/v1/event/e-sax/photos/', null],
      ['GET /api/v1/event/e-sax/album/', `Bearer ${token}`],
    ]);
  });

  it('the administrator reads any event on the admin path; others are refused', async () => {
    signIn('u-admin');
    expect((await new AdminApi().eventDetail('e-closed')).name).toBe('Closed meeting');
    signIn('u-anna');
    // The message is built from the status and the detail code, so a 403 carrying a detail code
    // would not equal this one.
    await expect(new AdminApi().eventDetail('e-closed')).rejects.toEqual(new HTTPException(403));
    expect(sent().map((s) => s.call)).toEqual([
      'GET /admin/v1/event/e-closed/',
      'GET /admin/v1/event/e-closed/',
    ]);
  });
});

describe('what the calls send and read', () => {
  it('repeats "status_list[]" for two statuses', async () => {
    signIn();
    const members = await new EventApi().loadMembers('e-cycling', {
      'status_list[]': ['3', '2'],
      limit: '4',
    });
    // Both members come back approved, so the proof that two statuses were sent lies in the logged
    // query below.
    expect(members.items.map((m) => [m.id, m.status])).toEqual([
      ['u-boris', EventMemberStatus.approved],
      ['u-chitra', EventMemberStatus.approved],
    ]);
    expect(sent()[0]?.query).toEqual({ 'status_list[]': ['3', '2'], limit: '4' });
  });

  it('deletes an album with a JSON body, and joins with the answer read', async () => {
    signIn('u-boris');
    await new EventApi().deleteAlbum('e-sax', 'a-sax-anna', new DeleteEventAlbumRequestData());
    // A request built without arguments must send an explicit null, not leave the key out. Index 0
    // is the deletion, the first request since the reset.
    expect(server.control.log()[0]?.body).toEqual({ photo_urls: null });
    signIn('u-anna');
    const joined = await new EventApi().requestMembership('e-boardgames');
    expect(joined.userStatus).toBe(EventMemberStatus.requested);
  });

  it('reads the category counts with "active" and the creation check', async () => {
    signIn();
    const counts = await new EventApi().loadCategoriesCount();
    expect(counts.get('active')).toBe(1);
    expect(counts.get('10')).toBe(2);
    expect(await new EventApi().canCreate()).toBe(true);
  });

  it('asks for no category counts without a city: the path would lose its segment', async () => {
    // Undoes the city chosen in `beforeEach`, so that the guard ahead of `send` is reached.
    appStates.lookup(CityState).city = null;
    await expect(new EventApi().loadCategoriesCount()).rejects.toThrow('no current city');
    expect(sent()).toEqual([]);
  });

  // "." and ".." are dot segments that URL resolution removes, and an empty id would leave no
  // segment; each would make the request name another resource.
  it.each(['..', '', '.'])('never sends a request for the id "%s"', async (id) => {
    // With a session in place, a missing token cannot be the reason for the rejections; the id is
    // tried both as the event's and as the member's.
    signIn();
    await expect(new EventApi().loadItem(id)).rejects.toBeInstanceOf(InvalidPathSegment);
    await expect(new EventApi().approveUserToEvent('e-run', id)).rejects.toBeInstanceOf(InvalidPathSegment);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['an event of category 13', 'unauth/event/e-run/', { name: 'x', category: 13 }],
    ['a list whose items are no list', 'unauth/event/', { total: 0, limit: 20, offset: 0, items: {} }],
  ])('makes %s a server error', async (_name, path, body) => {
    appStates.lookup(AuthState).status = AuthStatus.guest;
    // The status is 200 on purpose: the failure must come from decoding the body, not from the
    // status.
    server.control.injectFaults({ path, count: 1, status: 200, body });
    const api = new EventApi();
    // The path chooses the call that will meet the fault: the single event for the first row, the
    // list for the second.
    const call = path.endsWith('e-run/') ? api.loadItem('e-run') : api.loadList({});
    await expect(call).rejects.toBeInstanceOf(ServerError);
  });
});
