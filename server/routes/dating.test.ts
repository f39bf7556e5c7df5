// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, sharedStandIn } from '../test-support';

const server = sharedStandIn();
/**
 * Adds the API prefix and sends a guest's request when no token is given. Requests that need their
 * own headers or a path outside the prefix use call directly.
 */
const api = (path: string, options: { token?: string; method?: string; body?: unknown } = {}) =>
  call(server(), `/api/v1/${path}`, options);
/**
 * Each call seeds a session of its own, so tests that make several requests as one user keep the
 * token.
 */
const token = (userId = 'u-anna') => server().control.seedSession({ userId }).access_token.token;

interface Card {
  id: string;
  name: string;
  photos: string[];
  birthday: string;
}
/**
 * The cast checks nothing at run time: a body without items comes out as undefined and fails in
 * the matcher that receives it.
 */
const cards = (json: unknown) => (json as { items: Card[] }).items;

describe('dating categories', () => {
  it('lists six for Russia to a guest, none elsewhere; the rest needs a session', async () => {
    const ru = await api('dating/category/?country_id=ru');
    expect(cards(ru.json)).toHaveLength(6);
    expect((ru.json as { items: { image: string }[] }).items[0]?.image).toMatch(/\.png$/);
    // A country without categories is a valid question with an empty answer, while leaving the
    // country out is a 400.
    expect(cards((await api('dating/category/?country_id=in')).json)).toEqual([]);
    expect((await api('dating/category/')).status).toBe(400);
    for (const [method, path] of [
      ['GET', 'dating/category/dc-walks/'],
      ['POST', 'dating/category/dc-walks/user/u-01/'],
      ['GET', 'dating/settings/'],
      ['POST', 'dating/boost/'],
      ['GET', 'dating/user_likes/'],
    ] as const) {
      // No token is passed, so each path must answer 401. The path is given to expect as its
      // message, so a failure in the loop names the request that caused it.
      expect((await api(path, { method })).status, path).toBe(401);
    }
    // With a session the same kinds of path get as far as the lookup, so an unknown category or
    // user is told apart from a missing login.
    expect((await api('dating/category/dc-nowhere/', { token: token() })).status).toBe(404);
    expect(
      (await api('dating/category/dc-walks/user/u-nobody/', { token: token(), method: 'POST' })).status,
    ).toBe(404);
  });
});

describe('cards, likes and matches', () => {
  // The region in ru-RU does not keep it from getting Russian names, and fr, which has no names of
  // its own, falls back to English.
  it.each([
    ['en', ['Walks', 'Coffee', 'Sport', 'Travel', 'Culture', 'Board games']],
    ['ru-RU', ['Прогулки', 'Кофе', 'Спорт', 'Путешествия', 'Культура', 'Настольные игры']],
    ['hi', ['सैर', 'कॉफ़ी', 'खेल', 'यात्रा', 'संस्कृति', 'बोर्ड गेम']],
    ['fr', ['Walks', 'Coffee', 'Sport', 'Travel', 'Culture', 'Board games']],
  ])('names the categories in the asked language (%s), keeping their ids', async (language, names) => {
    const answer = await call(server(), '/api/v1/dating/category/?country_id=ru', {
      headers: { 'Language-Code': language },
    });
    const items = (answer.json as { items: { id: string; name: string }[] }).items;
    expect(items.map((item) => item.name)).toEqual(names);
    // The ids are the same, and in the same order, for each language, so a client can hold on to
    // them when the language changes.
    expect(items.map((item) => item.id)).toEqual([
      'dc-walks',
      'dc-coffee',
      'dc-sport',
      'dc-travel',
      'dc-culture',
      'dc-games',
    ]);
  });

  it('puts a liker first in every category, so a first like is a match with a room', async () => {
    const anna = token();
    const likes = (await api('dating/user_likes/?limit=20&offset=0', { token: anna })).json as {
      total: number;
      items: { id: string }[];
    };
    // The total counts all 25 likers, though the page holds only 20.
    expect([likes.total, likes.items.length]).toEqual([25, 20]);
    // A limit of 100 is above the 25 likers, so this one answer holds them all and the set below
    // is complete.
    const all = (await api('dating/user_likes/?limit=100&offset=0', { token: anna })).json as {
      items: { id: string }[];
    };
    const likers = new Set(all.items.map((item) => item.id));
    for (const cid of ['dc-walks', 'dc-games']) {
      const batch = cards((await api(`dating/category/${cid}/`, { token: anna })).json);
      expect(batch.map((card) => card.id)).not.toContain('u-anna');
      // The first card must be someone who has already liked Anna; that is what turns her first
      // like into a match.
      expect(likers.has(batch[0]?.id ?? '')).toBe(true);
    }
    const first = cards((await api('dating/category/dc-walks/', { token: anna })).json)[0] as Card;
    const match = await api(`dating/category/dc-walks/user/${first.id}/`, { token: anna, method: 'POST' });
    // The room's id is made by the server and not known here, so the pattern only asks for a
    // string that is not empty.
    expect(match.json).toMatchObject({
      user_id: first.id,
      is_match: true,
      room_id: expect.stringMatching(/./),
    });
    const roomId = (match.json as { room_id: string }).room_id;
    const rooms = (await api('chat/?limit=100&offset=0', { token: anna })).json as {
      items: { id: string }[];
    };
    // The match has to create a room that Anna can find in her chat list, not just return an id.
    expect(rooms.items.map((room) => room.id)).toContain(roomId);
    const after = cards((await api('dating/category/dc-walks/', { token: anna })).json).map(
      (card) => card.id,
    );
    // A person already swiped is not dealt again in that category.
    expect(after).not.toContain(first.id);
    // The match takes one liker off the list: 25 - 1 = 24.
    expect(((await api('dating/user_likes/', { token: anna })).json as { total: number }).total).toBe(24);
  });

  it('answers a bulk of swipes with its likes, refusing a malformed body whole', async () => {
    const boris = token('u-boris');
    // Gives Boris one liker up front, so that one of the likes in the bulk is returned and the
    // other is not.
    server().control.likeUser('u-31', 'u-boris', 'dc-coffee');
    const bulk = await api('dating/category/swipe_bulk/', {
      token: boris,
      method: 'POST',
      body: [
        {
          category_id: 'dc-coffee',
          items: [
            { user_id: 'u-31', result: 1 },
            { user_id: 'u-32', result: 2 },
          ],
        },
        { category_id: 'dc-walks', items: [{ user_id: 'u-33', result: 1 }] },
      ],
    });
    // Three swipes give two results: u-32 was sent with result 2, which is no like, and has no
    // entry. toEqual also fixes the length and the order, which follows the body across its
    // categories.
    expect((bulk.json as { items: { user_id: string; is_match: boolean }[] }).items).toEqual([
      expect.objectContaining({ user_id: 'u-31', is_match: true }),
      expect.objectContaining({ user_id: 'u-33', is_match: false }),
    ]);
    // One body is an object where a list is expected; the other has the right shape but a result
    // outside the 1 and 2 used above.
    for (const body of [{}, [{ category_id: 'dc-coffee', items: [{ user_id: 'u-34', result: 3 }] }]]) {
      expect((await api('dating/category/swipe_bulk/', { token: boris, method: 'POST', body })).status).toBe(
        400,
      );
    }
    const left = cards((await api('dating/category/dc-coffee/', { token: boris })).json).map(
      (card) => card.id,
    );
    expect(left).not.toEqual(expect.arrayContaining(['u-31', 'u-32', 'u-33']));
  });
});

describe('dating settings', () => {
  it('filter the batches, keep the boost for a day, and refuse bodies outside their shape', async () => {
    const anna = token();
    expect(
      (
        await api('dating/settings/', {
          token: anna,
          method: 'PATCH',
          body: { sex_search: 1, age_range_search: [25, 40] },
        })
      ).status,
    ).toBe(200);
    // Taken from the server's clock, not the machine's, so ages are worked out against the time
    // the server itself goes by.
    const now = new Date(server().control.store.now());
    for (const card of cards((await api('dating/category/dc-sport/', { token: anna })).json)) {
      // Subtracting years ignores whether the birthday has come yet, so the result can be one too
      // high: someone born in December 1985 is 40 in June 2026, but 2026 - 1985 gives 41. The
      // bounds below therefore allow a year on either side of 25 to 40.
      const age = now.getUTCFullYear() - new Date(card.birthday).getUTCFullYear();
      expect(age).toBeGreaterThanOrEqual(24);
      expect(age).toBeLessThanOrEqual(41);
    }
    await api('dating/boost/', { token: anna, method: 'POST' });
    const settings = (await api('dating/settings/', { token: anna })).json as Record<string, unknown>;
    // Read after the boost, to show that starting one leaves the saved filters as they were.
    expect(settings).toMatchObject({ sex_search: 1, age_range_search: [25, 40] });
    const end = Date.parse(settings.boost_until_at as string);
    // The boost should end 86,400,000 ms, one day, after it began. The clock is read a little
    // later than that, so a difference of up to a minute is accepted.
    expect(Math.abs(end - server().control.store.now() - 86_400_000)).toBeLessThan(60_000);
    // In turn: a value out of range, a range whose lower end is above its upper one, an unknown
    // field and an unknown category.
    for (const body of [
      { sex_search: 5 },
      { age_range_search: [40, 20] },
      { colour: 1 },
      { category_ids: ['x'] },
    ]) {
      const status = (await api('dating/settings/', { token: anna, method: 'PATCH', body })).status;
      // Either status counts as a refusal, and the body is passed as the message so that a failure
      // shows which one got through.
      expect([400, 404], JSON.stringify(body)).toContain(status);
    }
  });

  it('lets a test override the next env asset once', async () => {
    server().control.overrideNextEnv({ USE_FIREBASE_ANALYTICS: 'true', EXTRA_KEY: 'x' });
    const first = (await call(server(), '/.env.prod')).text;
    expect(first).toContain('USE_FIREBASE_ANALYTICS=true');
    // The override must replace the old line. Were it only added, the file would hold both values
    // and this check would fail.
    expect(first).not.toContain('USE_FIREBASE_ANALYTICS=false');
    expect(first).toContain('EXTRA_KEY=x');
    // The second request sees the usual value again, so the override was used up by the first and
    // cannot leak into later tests.
    expect((await call(server(), '/.env.prod')).text).toContain('USE_FIREBASE_ANALYTICS=false');
  });
});
