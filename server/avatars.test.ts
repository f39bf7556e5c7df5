// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEMBERS, portraitMediaId } from './seed/dating';
import { call, sharedStandIn } from './test-support';
import { ANNA_AVATAR_ID, usersSlice } from './users';

const server = sharedStandIn();
const tokenOf = (userId: string) => server().control.seedSession({ userId }).access_token.token;

type Row = { id: string; avatar: string | null };
const itemsOf = (json: unknown) => (json as { items: Row[] }).items;

describe('the seeded avatars', () => {
  // Each row gives the place, the viewer whose token is sent, the path, and how to get user rows
  // from the answer. Answers holding a single user are wrapped in a one-item array so one search
  // fits them all.
  it.each([
    ['an event’s members', 'u-anna', '/api/v1/event/e-sax/members/', itemsOf],
    ['a followers list', 'u-chitra', '/api/v1/user/?subscribers_for=u-chitra', itemsOf],
    [
      'a chat room’s other user',
      'u-boris',
      '/api/v1/chat/r-anna-boris/',
      (json: unknown) => [(json as { user: Row }).user],
    ],
    ['the user page', 'u-boris', '/api/v1/user/u-anna/', (json: unknown) => [json as Row]],
    ['the administrator’s users', 'u-admin', '/admin/v1/user/?limit=5', itemsOf],
  ])('draw Anna’s first photo on %s', async (_, viewer, path, rows) => {
    const answer = await call(server(), path, { token: tokenOf(viewer) });
    // If Anna is missing from the answer, `anna?.avatar` is undefined and the next check fails, so
    // her absence cannot pass unnoticed.
    const anna = rows(answer.json).find((row) => row.id === 'u-anna');
    expect(anna?.avatar).toContain(ANNA_AVATAR_ID);
  });

  it('are served for everyone who has one, the first photo of each, and Chitra has none', async () => {
    const token = tokenOf('u-admin');
    const withPhotos = new Set(['u-anna', 'u-boris', ...MEMBERS.map((member) => member.id)]);
    for (const user of server().control.store.get(usersSlice).values()) {
      const page = (await call(server(), `/api/v1/user/${user.id}/`, { token })).json as {
        avatar: string | null;
        photos: string[];
      };
      // This must stand before the skip below, or a user who should have an avatar but got null
      // would be passed over.
      if (withPhotos.has(user.id)) expect(page.avatar, user.id).not.toBeNull();
      if (page.avatar === null) continue;
      expect(page.photos[0], user.id).toBe(page.avatar);
      const picture = await fetch(page.avatar);
      // The user's id sits on both sides of the comparison only so that a failure shows whose
      // picture it was.
      expect([user.id, picture.status, picture.headers.get('content-type')]).toEqual([
        user.id,
        200,
        'image/png',
      ]);
    }
    const chitra = (await call(server(), '/api/v1/user/u-chitra/', { token })).json as Row;
    expect(chitra.avatar).toBeNull();
    const member = (await call(server(), '/api/v1/user/u-31/', { token })).json as Row;
    expect(member.avatar).toContain(portraitMediaId(31, 0));
  });
});
