// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, chatSocketOf, sharedStandIn } from '../test-support';

const server = sharedStandIn();
/**
 * Seeds a session on each call, so a test that must keep acting under one token stores the result.
 */
const tokenOf = (userId = 'u-anna') => server().control.seedSession({ userId }).access_token.token;
const api = (path: string) => `/api/v1/${path}`;
type Page = { total: number; items: { id: string; text?: string }[] };
const socketOf = (token: string) => chatSocketOf(server(), token);

describe('the chat paths', () => {
  // A null user sends no token, which is how the guest row gets its 401. Boris gets 403 on
  // Chitra's request because membership is checked before the route asks whether the room is a
  // request to the caller, which would answer 404.
  it.each([
    ['a guest', 'GET', 'chat/', null, 401],
    ["another's private room", 'GET', 'chat/r-anna-boris/', 'u-chitra', 403],
    ['an unknown room', 'GET', 'chat/nope/', 'u-anna', 404],
    ["another's request", 'POST', 'chat/request/r-chitra-anna/', 'u-boris', 403],
    ['leaving a group chat one is not in', 'DELETE', 'general_chat/gc-runners/membership/', 'u-boris', 403],
    ['leaving an unknown group chat', 'DELETE', 'general_chat/nope/membership/', 'u-anna', 404],
    [
      'a slice of an unknown "from"',
      'GET',
      'chat/r-anna-boris/message/slice/?from_message_id=x&to_message_id=y',
      'u-anna',
      400,
    ],
  ])('%s: %s %s answers %s', async (_, method, path, userId, status) => {
    const answer = await call(server(), api(path), { method, token: userId ? tokenOf(userId) : undefined });
    expect(answer.status).toBe(status);
  });

  it("lists Anna's rooms newest first, pages her messages newest first with the exact total", async () => {
    const token = tokenOf();
    const list = (await call(server(), api('chat/?limit=20&offset=0'), { token })).json as Page;
    const order = list.items.map((room) => room.id);
    expect(order.indexOf('r-anna-boris')).toBeLessThan(order.indexOf('e-festival'));
    expect(list.items.map((room) => room.id)).toEqual(
      expect.arrayContaining(['e-festival', 'gc-runners', 'e-bookclub']),
    );
    // This room still waits for Anna's approval, so it must stay out of her room list.
    expect(list.items.map((room) => room.id)).not.toContain('r-chitra-anna');
    const page = (await call(server(), api('chat/r-anna-boris/message/?limit=20&offset=40'), { token }))
      .json as Page;
    // With 45 messages, newest first, index 0 is m45 and offset 40 lands on m5. Five items are
    // left although the limit is 20, while the total still counts all 45.
    expect([page.total, page.items.length, page.items[0]?.id]).toEqual([45, 5, 'r-anna-boris-m5']);
    const slice = await call(
      server(),
      api('chat/r-anna-boris/message/slice/?from_message_id=r-anna-boris-m10&to_message_id=nope'),
      {
        token,
      },
    );
    // The "from" id exists here, so the lookup passes its own refusal (612) and fails on the "to"
    // id, which has code 613.
    expect(slice.json).toMatchObject({ detail_code: 613 });
  });

  it('answers rooms with fresh messages above empty event rooms, and a room just joined or written in on top', async () => {
    const token = tokenOf();
    type Rooms = { items: { id: string; updated_at: string; last_message: unknown }[] };
    const rooms = async () => ((await call(server(), api('chat/?limit=100'), { token })).json as Rooms).items;
    const seeded = await rooms();
    expect(seeded.slice(0, 2).map((room) => room.id)).toEqual(['r-anna-boris', 'e-festival']);
    const times = seeded.map((room) => Date.parse(room.updated_at));
    // The copy matters because sort works in place: sorting the array itself would leave it
    // compared with itself, and the check could not fail.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const firstEmptyEvent = seeded.findIndex(
      (room) => room.last_message === null && room.id.startsWith('e-'),
    );
    // From the first empty event room down no room may hold a message, so all rooms with messages
    // stand above it.
    expect(seeded.slice(firstEmptyEvent).every((room) => room.last_message === null)).toBe(true);

    await call(server(), api('event/e-run/membership/'), { method: 'POST', token });
    // Joining alone lifts the room to the top, with no message written in it.
    expect((await rooms())[0]?.id).toBe('e-run');
    server().control.chat.sendAs('u-chitra', 'gc-runners', 'Run at seven?');
    // The newer message puts the group above the room just joined, which moves to second place.
    expect((await rooms()).slice(0, 2).map((room) => room.id)).toEqual(['gc-runners', 'e-run']);
  });

  it("a request's messages reach Anna once she approves; her state frame counts them before as one request", async () => {
    const anna = socketOf(tokenOf());
    const state = await anna.next('user_self.state');
    // Both unread messages of the unapproved room are counted, but marked as a request. Other
    // rooms may be in the frame too, hence arrayContaining.
    expect(state.data.unread_rooms).toEqual(
      expect.arrayContaining([
        { id: 'r-anna-boris', count: 2, is_requested: false },
        { id: 'r-chitra-anna', count: 2, is_requested: true },
      ]),
    );
    const chitra = socketOf(tokenOf('u-chitra'));
    await chitra.next('user_self.state');
    chitra.send('chat.send_message', {
      uuid: 'u-1',
      text: 'still there?',
      room_id: 'r-chitra-anna',
      images: null,
      reply_message_id: null,
    });
    // Chitra's own echo shows that the server has handled the message. Without this wait the next
    // check could pass just because nothing had been sent out yet.
    await chitra.next('chat.send_message');
    expect(anna.frames.some((f) => f.type === 'chat.send_message')).toBe(false);
    expect(
      (await call(server(), api('chat/request/r-chitra-anna/'), { method: 'POST', token: tokenOf() })).status,
    ).toBe(204);
    // Sent under a new uuid, since a used one brings back the earlier message instead of making
    // another.
    chitra.send('chat.send_message', {
      uuid: 'u-2',
      text: 'great',
      room_id: 'r-chitra-anna',
      images: null,
      reply_message_id: null,
    });
    expect((await anna.next('chat.send_message')).data).toMatchObject({
      text: 'great',
      room_id: 'r-chitra-anna',
    });
    anna.socket.close();
    chitra.socket.close();
  });

  it('echoes to every member, a used uuid only back to its sender, and refuses a room one may not write to', async () => {
    const anna = socketOf(tokenOf());
    const boris = socketOf(tokenOf('u-boris'));
    // Both state frames are awaited before anything is sent, so neither socket can miss the
    // message for being attached too late.
    await Promise.all([anna.next('user_self.state'), boris.next('user_self.state')]);
    const message = {
      uuid: 'same',
      text: 'hi',
      room_id: 'r-anna-boris',
      images: null,
      reply_message_id: null,
    };
    anna.send('chat.send_message', message);
    const echo = await anna.next('chat.send_message');
    await boris.next('chat.send_message');
    anna.send('chat.send_message', message);
    // The same id for the repeated uuid means that the server answered with the first message and
    // did not store a second.
    expect((await anna.next('chat.send_message')).data.id).toBe(echo.data.id);
    boris.send('chat.send_message', { ...message, uuid: 'other', room_id: 'gc-runners' });
    // Boris is not in this group. The refusal comes as a frame naming the room, and the socket
    // stays open.
    expect((await boris.next('chat.is_blocked')).data).toEqual({ room_id: 'gc-runners' });
    // Boris's one copy was already taken by next above, so an empty list means that neither the
    // repeat nor his refused message reached him.
    expect(boris.frames.filter((f) => f.type === 'chat.send_message')).toEqual([]);
    anna.socket.close();
    boris.socket.close();
  });

  it('takes a socket with a dead token, then closes it with 1008; the log holds no token', async () => {
    const token = tokenOf();
    server().control.expireAccessToken(token);
    const socket = socketOf(token);
    // 1008 is the WebSocket close code for a policy violation. The socket is accepted first, so
    // the client learns of the dead token from the close code and not from a failed handshake.
    expect(await socket.closed).toBe(1008);
    // The whole log is turned into text, so the token would be found in whichever field it was
    // kept.
    expect(JSON.stringify(server().control.chat.log())).not.toContain(token);
  });
});
