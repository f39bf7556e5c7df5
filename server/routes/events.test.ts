// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eventsOf } from '../event-list';
import { call, sharedStandIn, TEST_START } from '../test-support';

const server = sharedStandIn();

/**
 * Each call seeds a new session; tests that send several requests as one user usually keep the
 * token in a constant.
 */
const tokenOf = (userId = 'u-anna') => server().control.seedSession({ userId }).access_token.token;
const api = (path: string) => `/api/v1/${path}`;

type Page = { total: number; items: { id: string; user_status?: number }[] };
/**
 * Keeps the order of the answer, so comparisons with these ids check sorting as well as
 * membership.
 */
const ids = (json: unknown) => (json as Page).items.map((item) => item.id);

describe('who may see what', () => {
  // Columns are the case's name, the method, the path, the user and the expected status. A null
  // user is a guest. Album and photo paths are open to guests without "unauth/", so there the
  // event's hidden album decides between 200 and 403.
  it.each([
    ['a guest off "unauth/"', 'GET', 'event/e-run/', null, 401],
    ['a guest on "unauth/"', 'GET', 'unauth/event/e-run/', null, 200],
    ["a guest's list without a city", 'GET', 'unauth/event/', null, 400],
    ['a guest, an invited-only event', 'GET', 'unauth/event/e-closed/', null, 403],
    ['Anna, not invited', 'GET', 'event/e-closed/', 'u-anna', 403],
    ['Chitra, invited', 'GET', 'event/e-closed/', 'u-chitra', 200],
    ['an unknown event', 'GET', 'event/nope/', 'u-anna', 404],
    ['a guest reads open albums', 'GET', 'event/e-sax/album/', null, 200],
    ['a guest, hidden album', 'GET', 'event/e-dinner/photos/', null, 403],
    ['Anna, hidden album', 'GET', 'event/e-dinner/album/', 'u-anna', 403],
    ['Boris, member, hidden album', 'GET', 'event/e-dinner/album/', 'u-boris', 200],
    ['Anna, hidden members', 'GET', 'event/e-dinner/members/', 'u-anna', 403],
    [
      "Anna, the host's requests of another event",
      'GET',
      'event/e-sax/members/?status_list[]=2',
      'u-anna',
      403,
    ],
    ["Anna edits Boris's event", 'PATCH', 'event/e-sax/', 'u-anna', 403],
    ["Anna invites to Boris's event", 'POST', 'event/e-sax/invite/u-chitra/', 'u-anna', 403],
    ['Anna on the admin path', 'GET', '/admin/v1/event/e-run/', 'u-anna', 403],
    ['the administrator on the admin path', 'GET', '/admin/v1/event/e-closed/', 'u-admin', 200],
    ['an unknown member', 'POST', 'event/e-bookclub/members/u-boris/', 'u-anna', 404],
    ['an unknown album', 'DELETE', 'event/e-sax/album/nope/', 'u-boris', 404],
  ])('%s: %s %s → %i', async (_name, method, path, userId, status) => {
    const token = userId ? tokenOf(userId) : undefined;
    const url = path.startsWith('/') ? path : api(path);
    // DELETE needs photo_urls, since the album route would otherwise answer 400 before it looked
    // for the album. The other writing rows send an empty object, as their refusal comes before
    // any field is read.
    const body = method === 'GET' ? undefined : method === 'DELETE' ? { photo_urls: null } : {};
    expect((await call(server(), url, { method, token, body })).status).toBe(status);
  });

  it('hides a hidden address from those who do not take part', async () => {
    // Replaces a location that is present by a fixed word, so the test depends on its being shown
    // and not on the coordinates.
    const place = async (userId: string) => {
      const { json } = await call(server(), api('event/e-dinner/'), { token: tokenOf(userId) });
      const { address, location } = json as { address: unknown; location: unknown };
      return [address, location === null ? null : 'a location'];
    };
    // Both values must be null. Boris takes part in the dinner, so he gets the address and the
    // location from the same request.
    expect(await place('u-anna')).toEqual([null, null]);
    expect(await place('u-boris')).toEqual(['Known to the guests only', 'a location']);
  });
});

describe("Anna's own lists", () => {
  // Each row is one query with the ids expected in order. Status 4 is an open invitation and 2 a
  // request awaiting the host. The ended e-cycling appears under is_history and is absent from
  // is_future.
  it.each([
    ['active_for=u-anna&is_future=true', ['e-sax', 'e-festival', 'e-bookclub']],
    ['active_for=u-anna&is_history=true&ordering=-start_at', ['e-cycling']],
    ['is_self_favorite=true', ['e-festival']],
    ['self_status=4', ['e-walk']],
    ['self_status=2', ['e-climbing']],
  ])('%s', async (query, expected) => {
    const { json } = await call(server(), api(`event/?${query}&limit=20&offset=0`), { token: tokenOf() });
    expect(ids(json)).toEqual(expected);
  });

  it('keeps the seed order, the two events at one point last', async () => {
    const { json } = await call(server(), api('unauth/event/?city_id=c-moscow&limit=50'));
    // Only the first four and the last two places are fixed, so seeded events can be added in
    // between without breaking this test.
    const order = ids(json);
    expect(order.slice(0, 4)).toEqual(['e-run', 'e-quiz', 'e-sax', 'e-festival']);
    expect(order.slice(-2)).toEqual(['e-picnic', 'e-kite']);
    expect(order).not.toContain('e-closed');
    // Read from the store and not from the answer, so events hidden from a guest count too: each
    // of the 12 categories must have at least one.
    const categories = new Set(eventsOf(server().control.store).map((event) => event.category));
    expect(categories.size).toBe(12);
  });
});

describe('changes', () => {
  it('answers a join with "requested" on a request-only event and "approved" on an open one', async () => {
    const token = tokenOf();
    // Both joins and the later read use one token, so they act as the same user in one session.
    const join = (id: string) => call(server(), api(`event/${id}/membership/`), { method: 'POST', token });
    expect((await join('e-boardgames')).json).toEqual({
      user_status: 2,
      address: 'Pokrovka St, 17',
      location: expect.any(Object),
    });
    // The open event approves at once, giving status 3, and the read after it must count Anna
    // among its three active members.
    expect(((await join('e-run')).json as { user_status: number }).user_status).toBe(3);
    const run = await call(server(), api('event/e-run/'), { token });
    expect((run.json as { members_count: { active: number } }).members_count.active).toBe(3);
  });

  it('refuses a further event at ten not yet ended, with detail code 410', async () => {
    const token = tokenOf('u-boris');
    // The HTTP status is 400; 410 is only the detail_code inside the body.
    const refused = await call(server(), api('event/can_create/'), { token });
    expect([refused.status, (refused.json as { detail_code: number }).detail_code]).toEqual([400, 410]);
    // Moves e-kite into the past so that it has ended. One event less is enough to be allowed
    // again, which shows that Boris hosted exactly ten.
    server().control.changeEvent('e-kite', { start: -30, duration: 2 });
    expect((await call(server(), api('event/can_create/'), { token })).json).toEqual({ ok: true });
  });

  // Anna sends every row. She does not own a-sax-boris, yet the missing body gives 400 because the
  // route checks it before the ownership. A rating of 9 fails the range of 1 to 5, and 13 is one
  // past the last category.
  it.each([
    ['a text that is not JSON', 'event/', 'POST', '{"name":'],
    [
      'a creation without its flags',
      'event/',
      'POST',
      { name: 'x', category: 1, periodicity_type: 1, duration: 2 },
    ],
    ['a category of 13', 'event/e-bookclub/', 'PATCH', { category: 13 }],
    ['an album deletion without a body', 'event/e-sax/album/a-sax-boris/', 'DELETE', undefined],
    ['ratings of the wrong shape', 'event/e-cycling/rate/', 'POST', { rating: 9, members: [] }],
  ])('refuses %s with 400', async (_name, path, method, body) => {
    const token = tokenOf();
    expect((await call(server(), api(path), { method, token, body })).status).toBe(400);
  });

  it('creates an event and answers it whole', async () => {
    // With periodicity_type 1 the start comes from start_at, here one day after the test's start.
    // The five flags and scope_visible must all be sent; optional keys such as address are left
    // out.
    const created = await call(server(), api('event/'), {
      method: 'POST',
      token: tokenOf(),
      body: {
        name: 'Chess',
        category: 11,
        periodicity_type: 1,
        duration: 2,
        start_at: new Date(TEST_START + 86_400_000).toISOString(),
        is_hide_address: false,
        is_hide_members: false,
        is_request_membership_access: false,
        is_hide_album: false,
        is_only_owner_can_add_album: false,
        scope_visible: 1,
      },
    });
    expect(created.status).toBe(201);
    // The creator is entered as the host, status 1, and is the only active member.
    expect(created.json).toMatchObject({ name: 'Chess', user_status: 1, members_count: { active: 1 } });
  });

  it('deletes photos of an album by URL, and the album with null', async () => {
    const token = tokenOf('u-boris');
    // Reads the photos anew on each call, so every total reflects the deletion just made.
    const photos = async () =>
      (await call(server(), api('event/e-sax/photos/'), { token })).json as {
        total: number;
        items: string[];
      };
    const before = await photos();
    const del = (body: unknown) =>
      call(server(), api('event/e-sax/album/a-sax-boris/'), { method: 'DELETE', token, body });
    // The list gives URLs, not stored ids, so this also checks that the route can turn a URL back
    // into the photo it names.
    expect((await del({ photo_urls: [before.items[0]] })).status).toBe(204);
    expect((await photos()).total).toBe(before.total - 1);
    expect((await del({ photo_urls: null })).status).toBe(204);
    // Ten photos remain because the other two albums hold 6 and 4.
    expect((await photos()).total).toBe(10);
  });

  it('lets tests put, change and remove events over HTTP', async () => {
    // The control paths are called without a token and lie outside the '/api/v1/' prefix.
    const at = (path: string, method: string, body?: unknown) =>
      call(server(), `/__control/events/${path}`, { method, body });
    expect((await at('e-test', 'PUT', { name: 'Test', category: 3, start: -1, duration: 4 })).status).toBe(
      200,
    );
    expect((await at('e-test', 'PATCH', { name: 'Renamed' })).status).toBe(200);
    const { json } = await call(server(), api('unauth/event/e-test/'));
    // The category set by PUT must survive the PATCH, which sent only a name.
    expect(json).toMatchObject({ name: 'Renamed', category: 3 });
    expect((await at('e-test', 'DELETE')).status).toBe(204);
    expect((await call(server(), api('unauth/event/e-test/'))).status).toBe(404);
    // After the deletion a PATCH must not bring the event back; only PUT creates one.
    expect((await at('e-test', 'PATCH', {})).status).toBe(404);
    expect((await at('e-bad', 'PUT', { category: 13 })).status).toBe(400);
  });
});

describe('the event search', () => {
  // URLSearchParams encodes the spaces, Cyrillic and Devanagari letters. The limit of 100 keeps a
  // match from being cut off by the page size.
  const found = async (search: string, userId = 'u-anna') =>
    ids(
      (
        await call(
          server(),
          api(`event/?${new URLSearchParams({ city_id: 'c-moscow', search, limit: '100' })}`),
          {
            token: tokenOf(userId),
          },
        )
      ).json,
    );

  // The rows cover the name, the place in three languages, a lower-case street, "е" typed for "ё",
  // and an address text. Each is checked by containment, since other events may match too.
  it.each([
    ['a word of the name', 'quiz', 'e-quiz'],
    ["the place's name", 'Gorky Park', 'e-run'],
    ['its Russian name', 'Парк Горького', 'e-run'],
    ['its Hindi name', 'गोर्की पार्क', 'e-run'],
    ['a Russian street', 'петровка', 'e-sax'],
    ['"е" for "ё"', 'Воробьевы горы', 'e-sparrow-hike'],
    ['an address the host wrote', 'chess pavilion', 'e-chess'],
  ])('finds an event by %s ("%s")', async (_, search, eventId) => {
    expect(await found(search)).toContain(eventId);
  });

  it('finds nothing by an address hidden from the searcher, and no other place’s events', async () => {
    expect(await found("Patriarch's Ponds")).not.toContain('e-dinner');
    expect(await found('Патриаршие')).not.toContain('e-dinner');
    // The same words as in the line before, sent by someone who takes part: only the viewer
    // differs, so the hidden address is what kept the event from Anna.
    expect(await found('Патриаршие', 'u-boris')).toContain('e-dinner');
    expect(await found('Парк Горького')).not.toContain('e-sax');
  });
});
