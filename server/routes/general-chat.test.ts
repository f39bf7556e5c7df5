// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, sharedStandIn } from '../test-support';
import { ADMIN_USER_ID } from '../users';

const server = sharedStandIn();
/**
 * Seeds a session on every call, so one test can switch between users from request to request
 * without a login step.
 */
const tokenOf = (userId: string) => server().control.seedSession({ userId }).access_token.token;
/**
 * A path with a leading slash is sent as it stands, which is how the administrator routes are
 * reached; any other path gets the /api/v1/ prefix. A null user sends no token, as the guest case
 * needs.
 */
const send = (method: string, path: string, userId: string | null, body?: unknown) =>
  call(server(), path.startsWith('/') ? path : `/api/v1/${path}`, {
    method,
    token: userId ? tokenOf(userId) : undefined,
    body,
  });
/**
 * The requested count is optional because only the owner's answer carries it; for other callers
 * the key is absent, not zero.
 */
type Detail = { user_status: number; active_members_count: number; requested_members_count?: number };
type Page = { total: number; items: { room_id?: string; id?: string; status?: number; city_id?: string }[] };

describe('the group chat paths', () => {
  it.each([
    ['a guest', 'GET', 'general_chat/', null, 401],
    ['an unknown chat', 'GET', 'general_chat/nope/', 'u-anna', 404],
    ["a non-owner's edit", 'PATCH', 'general_chat/gc-poetry/', 'u-boris', 403],
    ["a non-member's member list", 'GET', 'general_chat/gc-poetry/members/', 'u-chitra', 403],
    ["a non-owner's approval", 'POST', 'general_chat/gc-poetry/members/u-chitra/', 'u-boris', 403],
    ["a non-administrator's deletion", 'DELETE', '/admin/v1/general_chat/gc-walks/', 'u-boris', 403],
    ["a non-owner's room deletion", 'DELETE', 'chat/gc-poetry/', 'u-boris', 403],
  ])('%s: %s %s answers %s', async (_, method, path, userId, status) => {
    // Only the PATCH case carries a body. Ownership is checked before the body is read, so the
    // non-owner gets 403 whatever the edit contains.
    expect((await send(method, path, userId, method === 'PATCH' ? { name: 'Mine' } : undefined)).status).toBe(
      status,
    );
  });

  it("lists the caller's city first and searches by name", async () => {
    const all = (await send('GET', 'general_chat/?limit=20&offset=0', 'u-anna')).json as Page;
    // Chats of the caller's city lead, and within each part the older chat precedes the newer, so
    // this order rests on the seeded cities and creation times.
    expect(all.items.map((row) => row.room_id)).toEqual([
      'gc-runners',
      'gc-walks',
      'gc-chess',
      'gc-poetry',
      'gc-sea',
    ]);
    // The search text and the chat names are both lowercased before matching, so upper case still
    // finds the chat.
    const found = (await send('GET', 'general_chat/?search=CHESS', 'u-anna')).json as Page;
    expect([found.total, found.items[0]?.room_id]).toEqual([1, 'gc-chess']);
  });

  it('an open chat takes a member at once and gives the room; leaving ends both', async () => {
    expect((await send('POST', 'general_chat/gc-walks/membership/', 'u-anna')).status).toBe(204);
    const detail = (await send('GET', 'general_chat/gc-walks/', 'u-anna')).json as Detail;
    // Status 3 is an approved member. The 6 is five entries in the member set, u-anna now among
    // them, plus the owner, who is counted separately.
    expect([detail.user_status, detail.active_members_count]).toEqual([3, 6]);
    const rooms = async () =>
      ((await send('GET', 'chat/?limit=50', 'u-anna')).json as { items: { id: string }[] }).items.map(
        (r) => r.id,
      );
    expect(await rooms()).toContain('gc-walks');
    expect((await send('DELETE', 'general_chat/gc-walks/membership/', 'u-anna')).status).toBe(204);
    expect(await rooms()).not.toContain('gc-walks');
  });

  it('a request waits for the owner, who approves it; the owner sees the counters', async () => {
    await send('POST', 'general_chat/gc-chess/membership/', 'u-anna');
    // Status 2 means the request is waiting: this chat admits by approval, so joining does not yet
    // make u-anna a member.
    expect(((await send('GET', 'general_chat/gc-chess/', 'u-anna')).json as Detail).user_status).toBe(2);
    // The owner has to ask here, because a status 2 filter is dropped for an ordinary member.
    const requests = (await send('GET', 'general_chat/gc-chess/members/?status_list[]=2', 'u-chitra'))
      .json as Page;
    expect(requests.items.map((row) => [row.id, row.status])).toEqual([['u-anna', 2]]);
    expect((await send('POST', 'general_chat/gc-chess/members/u-anna/', 'u-chitra')).status).toBe(204);
    const owner = (await send('GET', 'general_chat/gc-chess/', 'u-chitra')).json as Detail;
    // Approval moves u-anna from the requests to the members, so the waiting count falls to 0
    // while u-chitra, u-06 and u-anna make 3.
    expect([owner.active_members_count, owner.requested_members_count]).toEqual([3, 0]);
    const both = await send(
      'GET',
      'general_chat/gc-chess/members/?status_list[]=3&status_list[]=1',
      'u-anna',
    );
    // The query names 3 before 1, yet the owner still leads: the route fixes the order of the
    // groups, and members follow in the order they were added.
    expect((both.json as Page).items.map((row) => row.id)).toEqual(['u-chitra', 'u-06', 'u-anna']);
  });

  it('creates with an uploaded picture of the caller and edits only what is sent', async () => {
    const form = new FormData();
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4000000000049454e44ae426082',
      'hex',
    );
    form.append('image', new Blob([png], { type: 'image/png' }), 'a.png');
    const upload = (await send('POST', 'media/upload_general_chat_image/', 'u-boris', form)).json as {
      id: string;
    };
    // The name is just long enough at two characters, so the refusal comes from the picture, which
    // u-boris uploaded and u-anna may not use.
    const refused = await send('POST', 'general_chat/', 'u-anna', {
      name: 'Xy',
      image: upload.id,
      is_request_membership_access: true,
    });
    expect(refused.status).toBe(400);
    expect(
      (await send('POST', 'general_chat/', 'u-boris', { name: 'a', is_request_membership_access: false }))
        .status,
    ).toBe(400);
    const created = await send('POST', 'general_chat/', 'u-boris', {
      name: ' Board games ',
      image: upload.id,
      is_request_membership_access: false,
    });
    const chat = created.json as { room_id: string; name: string; image: string; user_status: number };
    // The spaces around the name are trimmed, and the creator has status 1, owner, without
    // joining.
    expect([created.status, chat.name, chat.user_status]).toEqual([201, 'Board games', 1]);
    expect(chat.image).toContain(upload.id);
    const edited = (
      await send('PATCH', `general_chat/${chat.room_id}/`, 'u-boris', { description: 'Fridays' })
    ).json as { name: string; description: string };
    expect([edited.name, edited.description]).toEqual(['Board games', 'Fridays']);
  });

  it('deletes: the owner through the room, the administrator directly', async () => {
    expect((await send('DELETE', 'chat/gc-poetry/', 'u-anna')).status).toBe(204);
    expect((await send('GET', 'general_chat/gc-poetry/', 'u-anna')).status).toBe(404);
    // The administrator owns no part of this check: the route asks for the role, not for ownership
    // of the chat.
    expect((await send('DELETE', '/admin/v1/general_chat/gc-walks/', ADMIN_USER_ID)).status).toBe(204);
    expect((await send('GET', 'general_chat/gc-walks/', 'u-anna')).status).toBe(404);
  });
});
