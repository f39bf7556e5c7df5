// @vitest-environment node
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { call, sharedStandIn } from '../test-support';

const server = sharedStandIn();
const tokenOf = (userId = 'u-anna') => server().control.seedSession({ userId }).access_token.token;
const api = (path: string) => `/api/v1/${path}`;
type Page = { total: number; items: { id: string; text?: string }[] };

/** A socket of the user: its frames as they come, and its close code. */
function socketOf(token: string) {
  const url = `${server().url.replace('http', 'ws')}/ws/v1/?token=${encodeURIComponent(token)}&front_version=1000000`;
  const socket = new WebSocket(url);
  const frames: { type: string; data: Record<string, unknown> }[] = [];
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  socket.on('message', (raw) => frames.push(JSON.parse(String(raw))));
  const next = async (type: string) => {
    for (let i = 0; i < 200; i++) {
      const frame = frames.find((f) => f.type === type);
      if (frame) {
        frames.splice(frames.indexOf(frame), 1);
        return frame;
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    throw new Error(`no ${type} frame`);
  };
  const send = (type: string, data: Record<string, unknown>) => socket.send(JSON.stringify({ type, data }));
  return { socket, frames, closed, next, send };
}

describe('the chat paths', () => {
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
    expect(list.items.map((room) => room.id)).not.toContain('r-chitra-anna');
    const page = (await call(server(), api('chat/r-anna-boris/message/?limit=20&offset=40'), { token }))
      .json as Page;
    expect([page.total, page.items.length, page.items[0]?.id]).toEqual([45, 5, 'r-anna-boris-m5']);
    const slice = await call(
      server(),
      api('chat/r-anna-boris/message/slice/?from_message_id=r-anna-boris-m10&to_message_id=nope'),
      {
        token,
      },
    );
    expect(slice.json).toMatchObject({ detail_code: 613 });
  });

  it("a request's messages reach Anna once she approves; her state frame counts them before as one request", async () => {
    const anna = socketOf(tokenOf());
    const state = await anna.next('user_self.state');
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
    await chitra.next('chat.send_message');
    expect(anna.frames.some((f) => f.type === 'chat.send_message')).toBe(false);
    expect(
      (await call(server(), api('chat/request/r-chitra-anna/'), { method: 'POST', token: tokenOf() })).status,
    ).toBe(204);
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
    expect((await anna.next('chat.send_message')).data.id).toBe(echo.data.id);
    boris.send('chat.send_message', { ...message, uuid: 'other', room_id: 'gc-runners' });
    expect((await boris.next('chat.is_blocked')).data).toEqual({ room_id: 'gc-runners' });
    expect(boris.frames.filter((f) => f.type === 'chat.send_message')).toEqual([]);
    anna.socket.close();
    boris.socket.close();
  });

  it('takes a socket with a dead token, then closes it with 1008; the log holds no token', async () => {
    const token = tokenOf();
    server().control.expireAccessToken(token);
    const socket = socketOf(token);
    expect(await socket.closed).toBe(1008);
    expect(JSON.stringify(server().control.chat.log())).not.toContain(token);
  });
});
