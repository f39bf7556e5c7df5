// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, sharedStandIn } from '../test-support';

/**
 * A function, called at each use. The tests share the state behind it, so those that change data
 * reset it before and after.
 */
const server = sharedStandIn();

/**
 * Opens a session straight through the control surface, with no sign-in steps, and a new one on
 * each call.
 */
const tokenOf = (userId: string) => server().control.seedSession({ userId }).access_token.token;
/**
 * Acts as the administrator by default; null as the user sends no token and so plays the guest. A
 * POST or PATCH without a body sends an empty object, and other methods send none.
 */
const admin = (path: string, userId: string | null = 'u-admin', method = 'GET', body?: unknown) =>
  call(server(), `/admin/v1/${path}`, {
    method,
    token: userId ? tokenOf(userId) : undefined,
    body: body ?? (method === 'POST' || method === 'PATCH' ? {} : undefined),
  });

/**
 * One loose shape serves the lists of users, events, rooms and marks, hence the optional fields.
 */
type Page = { total: number; items: { id: string; name?: string; is_banned?: boolean }[] };
const pageOf = (json: unknown) => json as Page;

// Every administrator's path with a body it accepts; the destructive ones last.
const PATHS: [string, string, unknown?][] = [
  ['GET', 'user/?limit=20&offset=0&search='],
  ['GET', 'user/u-boris/'],
  ['PATCH', 'user/u-01/', { nt_type: 3 }],
  ['POST', 'user/u-02/ban/', { type: 1 }],
  ['POST', 'user/u-02/unban/'],
  ['GET', 'user/report/?limit=20&offset=0'],
  ['GET', 'user/report/ur-1/'],
  ['GET', 'event/?limit=20&offset=0&search='],
  ['GET', 'event/e-festival/'],
  ['PATCH', 'event/e-festival/', { category: 2 }],
  ['GET', 'event/report/?limit=20&offset=0'],
  ['GET', 'event/report/er-1/'],
  ['GET', 'mark/?limit=20&offset=0'],
  ['GET', 'chat/?limit=20&offset=0&user_ids[]=u-anna'],
  ['GET', 'chat/r-anna-boris/message/?limit=20&offset=0'],
  ['GET', 'general_chat/report/?limit=20&offset=0'],
  ['GET', 'general_chat/report/cr-1/'],
  ['DELETE', 'mark/m-boris/'],
  ['DELETE', 'general_chat/gc-runners/'],
  ['DELETE', 'event/e-festival/'],
];

describe('the administrator’s paths', () => {
  it('refuse a guest and a member, and answer the administrator', async () => {
    server().control.reset();
    // The refusals run in a loop of their own, ahead of the accepted calls, because those delete a
    // mark, a group chat and an event that the paths refer to.
    for (const [method, path, body] of PATHS) {
      // The path is compared along with the status so that a failure shows which call broke.
      expect([path, (await admin(path, null, method, body)).status]).toEqual([path, 401]);
      expect([path, (await admin(path, 'u-anna', method, body)).status]).toEqual([path, 403]);
    }
    // The calls are awaited one by one in the order of PATHS: the festival is read and edited
    // before the last entry deletes it.
    for (const [method, path, body] of PATHS) {
      const { status } = await admin(path, 'u-admin', method, body);
      expect([path, status >= 200 && status < 300]).toEqual([path, true]);
    }
    server().control.reset();
  });

  // The requests are sent as the administrator, so the status comes from the lookup or the body
  // check and not from the session check. The numbers sit one past their limits: 13 where 12 is
  // the highest, 6 where 5 is.
  it.each([
    ['an unknown user', 'GET', 'user/u-nobody/', undefined, 404],
    ['an unknown report', 'GET', 'user/report/ur-999/', undefined, 404],
    ['a nationality over 12', 'PATCH', 'user/u-01/', { nt_type: 13 }, 400],
    ['an unknown key', 'PATCH', 'user/u-01/', { name: 'x' }, 400],
    ['a ban reason over 5', 'POST', 'user/u-01/ban/', { type: 6 }, 400],
    ['a ban with an unknown key', 'POST', 'user/u-01/ban/', { type: 1, until: 'x' }, 400],
    ['a category over 12', 'PATCH', 'event/e-festival/', { category: 13 }, 400],
    ['a promotion that is no date', 'PATCH', 'event/e-festival/', { promoted_until_at: 'soon' }, 400],
    ['a chat list without a user', 'GET', 'chat/?limit=20&offset=0', undefined, 400],
  ])('%s → %i', async (_name, method, path, body, status) => {
    expect((await admin(path, 'u-admin', method, body)).status).toBe(status);
  });

  it("gives a room's messages the texts and picture addresses its members get", async () => {
    server().control.reset();
    type Message = { id: string; text: string | null; images: string[] };
    const items = (json: unknown) => (json as { items: Message[] }).items;
    const query = 'chat/r-anna-boris/message/?limit=20&offset=0';
    // The same query goes to both sides, once as the administrator and once as a member of the
    // room.
    const seen = items((await admin(query)).json);
    const own = items((await call(server(), `/api/v1/${query}`, { token: tokenOf('u-anna') })).json);
    // Only these three fields are compared, so the two answers may differ in the others. The order
    // of the messages must match as well.
    const content = (list: Message[]) => list.map(({ id, text, images }) => ({ id, text, images }));
    expect(content(seen)).toEqual(content(own));
    const link = seen.find((message) => message.text?.includes('/demo/'));
    // No opening brace may stand between the scheme and the path, so an address with an unfilled
    // placeholder there fails. If no message holds a link, the text is undefined and this fails
    // too.
    expect(link?.text).toMatch(/^http:\/\/[^{]+\/demo\/picnic-guide\/$/);
    const picture = seen.find((message) => message.images.length > 0);
    expect(picture?.images[0]).toMatch(/^http:\/\//);
  });

  it('lets bans, edits and filters change what the next load returns', async () => {
    server().control.reset();
    const banned = pageOf((await admin('user/?limit=100&offset=0&search=&is_banned=true')).json);
    // Checked first because every() is true of an empty list, which would let the next line pass
    // without proof.
    expect(banned.items.length).toBeGreaterThan(0);
    expect(banned.items.every((user) => user.is_banned)).toBe(true);
    // The capitals show that the search ignores case.
    const found = pageOf((await admin('user/?limit=100&offset=0&search=BAN')).json);
    expect(found.items.length).toBeGreaterThan(0);
    expect(found.items.every((user) => user.name?.toLowerCase().includes('ban'))).toBe(true);

    await admin('user/u-boris/ban/', 'u-admin', 'POST', { type: 4 });
    const boris = (await admin('user/u-boris/')).json as Record<string, unknown>;
    expect([boris.is_banned, boris.ban_reason_type]).toEqual([true, 4]);
    await admin('user/u-boris/unban/', 'u-admin', 'POST');
    expect(((await admin('user/u-boris/')).json as Record<string, unknown>).is_banned).toBe(false);

    // Null is a value to be stored here, not a missing key, and one request carries both edits to
    // show that both are kept.
    await admin('user/u-01/', 'u-admin', 'PATCH', {
      nt_type: null,
      settings: { is_can_create_repeat_event: true },
    });
    const edited = (await admin('user/u-01/')).json as {
      nt_type: unknown;
      settings: Record<string, unknown>;
    };
    expect([edited.nt_type, edited.settings.is_can_create_repeat_event]).toEqual([null, true]);

    const owned = pageOf((await admin('event/?limit=100&offset=0&search=&owner_id=u-anna')).json);
    expect(owned.items.length).toBeGreaterThan(0);
    // The second id narrows the list to rooms both users are in, so it must be shorter than the
    // list for the first user alone.
    const shared = pageOf((await admin('chat/?limit=50&offset=0&user_ids[]=u-anna&user_ids[]=u-boris')).json);
    const all = pageOf((await admin('chat/?limit=50&offset=0&user_ids[]=u-anna')).json);
    expect(shared.items.length).toBeLessThan(all.items.length);
    expect(shared.items.map((room) => room.id)).toContain('r-anna-boris');

    const marks = pageOf((await admin('mark/?limit=50&offset=0&user_id=u-boris')).json);
    // Seen before the deletion, so that its absence afterwards proves something.
    expect(marks.items.map((mark) => mark.id)).toContain('m-boris');
    await admin('mark/m-boris/', 'u-admin', 'DELETE');
    const after = pageOf((await admin('mark/?limit=50&offset=0&user_id=u-boris')).json);
    expect(after.items.map((mark) => mark.id)).not.toContain('m-boris');
    server().control.reset();
  });

  it('keeps the seed large enough for every list to page', async () => {
    server().control.reset();
    for (const path of ['user/?search=', 'user/report/', 'event/?search=']) {
      // A path that already has a query only gets more keys; the others get their question mark
      // first. A total above 20 means a second page exists at this limit.
      expect(
        pageOf((await admin(`${path.includes('?') ? path : `${path}?`}&limit=20&offset=0`)).json).total,
      ).toBeGreaterThan(20);
    }
  });
});
