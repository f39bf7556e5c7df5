// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, chatSocketOf, sharedStandIn } from './test-support';

const server = sharedStandIn();
/**
 * Signs a user in through the server's control, with no phone or code step. The table below holds
 * user ids rather than tokens because it is built while tests are collected, and a token is asked
 * for only inside a running test.
 */
const tokenOf = (userId: string) => server().control.seedSession({ userId }).access_token.token;

interface Entry {
  type: number;
  is_read: boolean;
  related_user: { id: string } | null;
  related_event: { id: string } | null;
  related_general_chat: { room_id: string } | null;
}

/**
 * Reads the first page only. Tests compare `total` rather than the length of `items`, so the page
 * limit of 50 can't hide an added entry.
 */
async function listOf(token: string): Promise<{ total: number; items: Entry[] }> {
  return (await call(server(), '/api/v1/notification/?limit=50&offset=0', { token })).json as {
    total: number;
    items: Entry[];
  };
}

describe('what one member does to another', () => {
  // Columns are label, actor, method, path under the API prefix, receiver, notification type and
  // the related ids expected. Some rows use up the same seeded state: approving and declining both
  // need Anna's pending request for e-climbing, and both 404 rows need her open invitation to
  // e-walk. Each row therefore has to start from the seed, not from what the previous row left.
  it.each([
    ['a follow', 'u-anna', 'POST', 'user/u-boris/subscription/', 'u-boris', 200, { user: 'u-anna' }],
    [
      'an invitation',
      'u-anna',
      'POST',
      'event/e-bookclub/invite/u-boris/',
      'u-boris',
      403,
      { event: 'e-bookclub' },
    ],
    [
      'a request to join',
      'u-boris',
      'POST',
      'event/e-climbing/membership/',
      'u-chitra',
      400,
      { user: 'u-boris', event: 'e-climbing' },
    ],
    [
      'a join of an open event',
      'u-anna',
      'POST',
      'event/e-run/membership/',
      'u-chitra',
      401,
      { user: 'u-anna', event: 'e-run' },
    ],
    [
      'an invitation accepted',
      'u-anna',
      'POST',
      'event/e-walk/invitation/',
      'u-boris',
      404,
      { user: 'u-anna', event: 'e-walk' },
    ],
    [
      'an invitation taken by joining',
      'u-anna',
      'POST',
      'event/e-walk/membership/',
      'u-boris',
      404,
      { user: 'u-anna', event: 'e-walk' },
    ],
    [
      'a request approved',
      'u-chitra',
      'POST',
      'event/e-climbing/members/u-anna/',
      'u-anna',
      402,
      { event: 'e-climbing' },
    ],
    [
      'a request declined',
      'u-chitra',
      'DELETE',
      'event/e-climbing/members/u-anna/',
      'u-anna',
      405,
      { event: 'e-climbing' },
    ],
    [
      'a request to join a group chat',
      'u-anna',
      'POST',
      'general_chat/gc-chess/membership/',
      'u-chitra',
      700,
      { user: 'u-anna', chat: 'gc-chess' },
    ],
    [
      'a join of an open group chat',
      'u-anna',
      'POST',
      'general_chat/gc-walks/membership/',
      'u-boris',
      701,
      { user: 'u-anna', chat: 'gc-walks' },
    ],
    [
      'a group chat request approved',
      'u-anna',
      'POST',
      'general_chat/gc-poetry/members/u-chitra/',
      'u-chitra',
      702,
      { chat: 'gc-poetry' },
    ],
    [
      'a group chat request declined',
      'u-anna',
      'DELETE',
      'general_chat/gc-poetry/members/u-chitra/',
      'u-chitra',
      703,
      { chat: 'gc-poetry' },
    ],
  ] as const)(
    "%s tops the receiver's list unread and reaches their socket",
    async (_what, actor, method, path, receiver, type, about) => {
      const token = tokenOf(receiver);
      const before = await listOf(token);
      const socket = chatSocketOf(server(), token);
      // Takes the state sent on opening before the action runs, both as the baseline count and so
      // that the later `next` can't return it instead of the push.
      const opened = await socket.next('user_self.state');

      const answer = await call(server(), `/api/v1/${path}`, { method, token: tokenOf(actor) });
      expect(answer.status).toBeLessThan(300);

      const after = await listOf(token);
      expect(after.total).toBe(before.total + 1);
      // The list is newest first, so the entry just added is at index 0.
      const [entry] = after.items;
      // A null relation becomes undefined here, and `about` overrides only the ids it names. For
      // the follow row, `user` must be u-anna while a stray event or chat id fails the match.
      expect({
        type: entry?.type,
        read: entry?.is_read,
        user: entry?.related_user?.id,
        event: entry?.related_event?.id,
        chat: entry?.related_general_chat?.room_id,
      }).toEqual({ type, read: false, user: undefined, event: undefined, chat: undefined, ...about });
      const pushed = await socket.next('user_self.state');
      expect(pushed.data.unread_notifications_count).toBe(Number(opened.data.unread_notifications_count) + 1);
      socket.socket.close();
    },
  );

  it('tells nothing again for a repeated follow, nor of a declined invitation', async () => {
    const boris = tokenOf('u-boris');
    const anna = tokenOf('u-anna');
    const before = (await listOf(boris)).total;
    // The seed has Boris following Anna but not the reverse, so the first pass adds one entry and
    // the second none.
    for (let i = 0; i < 2; i++)
      await call(server(), '/api/v1/user/u-boris/subscription/', { method: 'POST', token: anna });
    // Boris is the one told when this invitation is accepted, so his list is where a notice of the
    // refusal would show.
    await call(server(), '/api/v1/event/e-walk/invitation/', { method: 'DELETE', token: anna });
    expect((await listOf(boris)).total).toBe(before + 1);
  });
});
