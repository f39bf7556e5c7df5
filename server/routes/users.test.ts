// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, sharedStandIn } from '../test-support';

const server = sharedStandIn();

/**
 * Seeds a new session on each call, so every request made through `as` with a user id runs on its
 * own session.
 */
const tokenOf = (userId = 'u-anna') => server().control.seedSession({ userId }).access_token.token;
const api = (path: string) => `/api/v1/${path}`;
/**
 * Sends one request as a user, or as a guest without a token when `userId` is null. A path with a
 * leading slash is used as it stands, which the admin reads need; others get the `/api/v1/`
 * prefix. A POST without a body sends `{}`, while GET and DELETE send none.
 */
const as = (userId: string | null, path: string, method = 'GET', body?: unknown) =>
  call(server(), path.startsWith('/') ? path : api(path), {
    method,
    token: userId ? tokenOf(userId) : undefined,
    body: body ?? (method === 'GET' || method === 'DELETE' ? undefined : {}),
  });

type Page = { total: number; items: { id: string; is_invited?: boolean }[] };
const ids = (json: unknown) => (json as Page).items.map((item) => item.id);
/**
 * Keys that must be absent from both the member's and the guest's view of a user.
 */
const ACCOUNT_KEYS = [
  'phone',
  'auth_provider_type',
  'auth_provider_id',
  'nt_type',
  'is_deleted',
  'ban_reason_type',
];

describe('other users', () => {
  // The same user answers 401 or 200 to a guest depending on the path, and 403 or 200 on the admin
  // read depending on the role.
  it.each([
    ['a guest, the signed-in read', null, 'GET', 'user/u-boris/', 401],
    ['a guest, the public read', null, 'GET', 'unauth/user/u-boris/', 200],
    ['an unknown user', 'u-anna', 'GET', 'user/u-nobody/', 404],
    ['a member on the admin read', 'u-anna', 'GET', '/admin/v1/user/u-boris/', 403],
    ['the administrator', 'u-admin', 'GET', '/admin/v1/user/u-boris/', 200],
    ['following oneself', 'u-anna', 'POST', 'user/u-anna/subscription/', 400],
    ['a guest follows', null, 'POST', 'user/u-boris/subscription/', 401],
  ])('%s: %s %s → %i', async (_name, userId, method, path, status) => {
    expect((await as(userId, path, method)).status).toBe(status);
  });

  it('tells each viewer how they stand; only the administrator reads the account', async () => {
    const member = (await as('u-anna', 'user/u-boris/')).json as Record<string, unknown>;
    const guest = (await as(null, 'unauth/user/u-boris/')).json as Record<string, unknown>;
    const admin = (await as('u-admin', '/admin/v1/user/u-boris/')).json as Record<string, unknown>;
    // Boris follows Anna but she does not follow him, hence true then false. A guest stands in no
    // relation to anyone and has no chat room.
    expect([member.is_subscriber, member.is_subscribed, guest.is_subscriber]).toEqual([true, false, false]);
    expect([member.chat_room_id, guest.chat_room_id]).toEqual(['r-anna-boris', null]);
    // The key is compared along with the result so that a failure names the key that leaked.
    for (const key of ACCOUNT_KEYS) expect([key, key in member || key in guest]).toEqual([key, false]);
    expect(admin.phone).toBe('+70000000003');
  });

  it('follows, and a block ends both follows and refuses a new one until unblocked', async () => {
    expect((await as('u-anna', 'user/u-boris/subscription/', 'POST')).status).toBe(201);
    // Reads Boris's follower count anew each time. It is 1 after Anna's follow, so he had none
    // before.
    const followers = async () =>
      ((await as('u-anna', 'user/u-boris/')).json as { counters: { subscribers: number } }).counters
        .subscribers;
    expect(await followers()).toBe(1);
    expect((await as('u-anna', 'user/u-boris/block/', 'POST')).status).toBe(201);
    const seen = (await as('u-boris', 'user/u-anna/')).json as Record<string, unknown>;
    // Seen by Boris after Anna's block: his follow of her is gone, and `is_blocker` is true
    // because she blocked him. The count of 0 shows that her follow of him ended as well.
    expect([seen.is_subscribed, seen.is_subscriber, seen.is_blocker, await followers()]).toEqual([
      false,
      false,
      true,
      0,
    ]);
    // It was Anna who blocked, yet Boris is the one refused: a block stops follows in both
    // directions.
    expect((await as('u-boris', 'user/u-anna/subscription/', 'POST')).status).toBe(403);
    await as('u-anna', 'user/u-boris/block/', 'DELETE');
    expect((await as('u-boris', 'user/u-anna/subscription/', 'POST')).status).toBe(201);
  });

  // Reason 5 is the one that takes a text, and it requires one: blank or 2001 characters is
  // refused. Reason 1 with a text and the out-of-range reason 6 are refused too.
  it.each([
    [{ type: 2 }, 201],
    [{ type: 5, text: 'Rude at the meetup' }, 201],
    [{ type: 5, text: '   ' }, 400],
    [{ type: 5, text: 'x'.repeat(2001) }, 400],
    [{ type: 1, text: 'spam' }, 400],
    [{ type: 6 }, 400],
  ])('a report %j → %i', async (body, status) => {
    expect((await as('u-anna', 'user/u-boris/report/', 'POST', body)).status).toBe(status);
  });
});

describe('the people search', () => {
  // 'bor' and 'CHI' show that letter case does not matter. The other rows try one filter each, and
  // the last matches none of the named users.
  it.each([
    ['search=bor', ['u-boris']],
    ['search=CHI', ['u-chitra']],
    ['sex=1', ['u-boris']],
    ['language_list[]=hi', ['u-chitra']],
    ['min_age=30', ['u-boris']],
    ['city_id=c-kazan', []],
  ])('%s finds %j and never the viewer', async (query, expected) => {
    // Ids such as `u-12` are dropped before comparing, so the expected lists hold only the users
    // with named ids.
    const found = ids((await as('u-anna', `user/?${query}`)).json).filter((id) => !/^u-\d/.test(id));
    expect(found).toEqual(expected);
  });

  it("refuses a follow list the owner's privacy hides", async () => {
    // The same request succeeds first, so the 403 below can only come from the changed setting,
    // where 3 means nobody.
    expect((await as('u-anna', 'user/?subscribers_for=u-boris')).status).toBe(200);
    await call(server(), api('user/self/'), {
      method: 'PATCH',
      token: tokenOf('u-boris'),
      body: { settings: { who_can_see_subscriptions: 3 } },
    });
    expect((await as('u-anna', 'user/?subscribers_for=u-boris')).status).toBe(403);
  });
});

describe('events to invite to', () => {
  it("offers the viewer's events not yet ended, by name, each with the user's invitation", async () => {
    const all = ids((await as('u-anna', 'user/u-boris/invite/')).json);
    expect(all.length).toBeGreaterThan(0);
    // The invitation goes to the first offered event, and the list is then read again to see its
    // flag turn true for Boris.
    await as('u-anna', `event/${all[0]}/invite/u-boris/`, 'POST');
    const after = (await as('u-anna', 'user/u-boris/invite/')).json as Page;
    expect(after.items.find((item) => item.id === all[0])?.is_invited).toBe(true);
    expect(ids((await as('u-anna', 'user/u-boris/invite/?search=zzz')).json)).toEqual([]);
  });

  it('finds an event by a word of its name beside the tags', async () => {
    // Both filters are sent at once; the event has to pass the name search and the tag filter
    // together.
    const found = ids((await as('u-anna', 'event/?search=quiz&tag_list[]=quiz')).json);
    expect(found).toContain('e-quiz');
  });
});
