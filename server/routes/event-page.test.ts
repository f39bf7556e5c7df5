// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findEvent } from '../event-list';
import { call, sharedStandIn } from '../test-support';

const server = sharedStandIn();

/**
 * Seeds a new session on each call, so two requests by the same user carry separately issued
 * tokens. Anna is the default user.
 */
const tokenOf = (userId = 'u-anna') => server().control.seedSession({ userId }).access_token.token;
/**
 * A path with a leading slash goes out unchanged, which lets the tables mix '/admin/v1/…' with
 * paths under the user API. 'event/e-sax/' becomes '/api/v1/event/e-sax/'.
 */
const api = (path: string) => (path.startsWith('/') ? path : `/api/v1/${path}`);
/**
 * A null user sends no token at all, so the request arrives as a guest's and not as one with a bad
 * session.
 */
const as = (userId: string | null, path: string, method = 'GET', body?: unknown) =>
  call(server(), api(path), { method, body, token: userId ? tokenOf(userId) : undefined });

/**
 * Types just the fields that the tests read as properties; the index signature lets the rest be
 * compared as unknown.
 */
type Event = {
  user_status: number;
  is_can_rate: boolean;
  members_count: { active: number };
  [key: string]: unknown;
};
const eventOf = async (userId: string, id: string) => (await as(userId, `event/${id}/`)).json as Event;

describe("the event page's demo events", () => {
  it("hold what Anna's page shows of each", async () => {
    const sax = await eventOf('u-anna', 'e-sax');
    expect(sax).toMatchObject({ name: 'Saxophone evening', category: 10, is_paid: true, favorites_count: 2 });
    expect(sax).toMatchObject({ tag_list: ['concert', 'saxophone'], members_count: { active: 3 } });
    expect((sax.user as { avatar: string | null }).avatar).toMatch(/^http:\/\/.+\.png$/);
    expect(await eventOf('u-anna', 'e-cycling')).toMatchObject({ user_status: 1, is_can_rate: true });
    expect(await eventOf('u-anna', 'e-karaoke')).toMatchObject({ name: 'Karaoke night', user_status: 5 });
    const book = await eventOf('u-anna', 'e-bookclub');
    // The key is passed as the assertion's message, so a failure inside the loop names the field
    // that was null.
    for (const key of ['image', 'location', 'address', 'reminder_in_hours', 'description']) {
      expect(book[key], key).not.toBeNull();
    }
    expect(book).toMatchObject({ is_paid: false, tag_list: ['books', 'reading'] });
    // Cycling ended yesterday, by the city's calendar whatever the machine's zone.
    const ended = String((await eventOf('u-anna', 'e-cycling')).end_at);
    // Reduces a moment to its calendar day in Moscow. Comparing days and not milliseconds leaves
    // the hour at which the event ended free.
    const moscowDay = (at: string | number) =>
      new Date(at).toLocaleDateString('en-CA', { timeZone: 'Europe/Moscow' });
    expect(moscowDay(ended)).toBe(moscowDay(server().control.store.now() - 86_400_000));
  });
});

describe('who may do what', () => {
  // Columns are the case's name, the user, the path, the method and the expected status. No body
  // is sent, so each row must be settled by the session, the event or the user's standing before a
  // body matters.
  it.each([
    ['a guest off the guest path', null, 'event/e-sax/membership/', 'POST', 401],
    ['Anna, not invited, answers an invitation', 'u-anna', 'event/e-sax/invitation/', 'POST', 403],
    ['Anna, not invited, declines one', 'u-anna', 'event/e-sax/invitation/', 'DELETE', 403],
    ['Anna, declined, asks again', 'u-anna', 'event/e-karaoke/membership/', 'POST', 403],
    ["Anna deletes Boris's event", 'u-anna', 'event/e-sax/', 'DELETE', 403],
    ['Anna rates an event still to come', 'u-anna', 'event/e-sax/rate/', 'GET', 403],
    ['Chitra rates an event she is no member of', 'u-chitra', 'event/e-boardgames/rate/', 'GET', 403],
    ['Anna on the admin deletion', 'u-anna', '/admin/v1/event/e-sax/', 'DELETE', 403],
    ['the administrator, an unknown event', 'u-admin', '/admin/v1/event/nope/', 'DELETE', 404],
  ])('%s: %i', async (_name, userId, path, method, status) => {
    expect((await as(userId, path, method)).status).toBe(status);
  });

  // The second check reads the store directly, because a 404 over HTTP would not tell whether the
  // record had left the list. The report tests below post to e-sax again, so they need the seed
  // data back by then.
  it('lets the administrator delete any event', async () => {
    expect((await as('u-admin', '/admin/v1/event/e-sax/', 'DELETE')).status).toBe(204);
    expect(findEvent(server().control.store, 'e-sax')).toBeUndefined();
  });

  // Status 3 is an approved member. The invitation itself did not count as active; accepting it
  // brings the number to 2.
  it('answers an invitation once: approved, one member more', async () => {
    expect((await as('u-anna', 'event/e-walk/invitation/', 'POST')).status).toBe(204);
    expect(await eventOf('u-anna', 'e-walk')).toMatchObject({ user_status: 3, members_count: { active: 2 } });
  });
});

describe('reports', () => {
  // Types run from 1 to 5 and only 5 takes a text. Type 1 with a text, type 5 without one or with
  // blanks only, and type 6 outside the range are therefore all refused.
  it.each([
    [{ type: 1 }, 201],
    [{ type: 5, text: '  spaces around  ' }, 201],
    [{ type: 1, text: 'words with spam' }, 400],
    [{ type: 5 }, 400],
    [{ type: 5, text: '   ' }, 400],
    [{ type: 6 }, 400],
  ])('%j: %i', async (body, status) => {
    expect((await as('u-anna', 'event/e-sax/report/', 'POST', body)).status).toBe(status);
  });

  it('keeps the text as sent', async () => {
    await as('u-anna', 'event/e-sax/report/', 'POST', { type: 5, text: '  spaces around  ' });
    // Expects exactly one report, so this also fails if reports sent by the rows above were still
    // in the store.
    expect(findEvent(server().control.store, 'e-sax')?.reports).toEqual([
      { userId: 'u-anna', type: 5, text: '  spaces around  ' },
    ]);
  });
});

describe('rates', () => {
  it("lists the host first and never the viewer; after the ratings the event can't be rated", async () => {
    const page = async (userId: string) =>
      (
        (await as(userId, 'event/e-cycling/rate/?limit=20&offset=0')).json as {
          items: { id: string; status: number }[];
        }
      ).items;
    // Anna hosts this event, hence status 1 and the first place; Chitra is an approved member with
    // 3. Boris, who asks, is left out.
    expect((await page('u-boris')).map((m) => [m.id, m.status])).toEqual([
      ['u-anna', 1],
      ['u-chitra', 3],
    ]);
    expect((await page('u-anna')).map((m) => m.id)).toEqual(['u-boris', 'u-chitra']);
    // A null rating passes because the event's own stars are optional, while the members list must
    // be present.
    const sent = await as('u-anna', 'event/e-cycling/rate/', 'POST', {
      rating: null,
      members: [{ user_id: 'u-boris', rating: 4 }],
    });
    expect(sent.status).toBe(204);
    expect((await eventOf('u-anna', 'e-cycling')).is_can_rate).toBe(false);
    // An empty members list has a valid shape, so the refusal is a 403 for having rated already
    // and not a 400 for the body.
    expect((await as('u-anna', 'event/e-cycling/rate/', 'POST', { rating: null, members: [] })).status).toBe(
      403,
    );
  });
});
