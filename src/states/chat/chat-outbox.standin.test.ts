// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../../server/app';
import { messagesOf } from '../../../server/chat-data';
import { inMemoryChatSockets } from '../../../server/chat-sockets-in-memory';
import type { StandInControl } from '../../../server/control';
import { setUpApp, signInWith } from '../../api/test-support';
import { HiveStorage } from '../../data-storage/hive-storage';
import { closeDatabase, freshDatabase, restart } from '../../data-storage/testing/fresh-database';
import { MessageStatus, WsStatus } from '../../enums/chat';
import { setClock } from '../../utils/base/clock';
import { appStates } from '../../utils/core/app-states';
import { WebSocketState } from './web-socket-state';

let server: StandIn & { control: StandInControl };
let sockets: ReturnType<typeof inMemoryChatSockets>;
/** The reconnection waits, run when the test says. */
let waits: (() => void)[] = [];

beforeAll(async () => {
  server = await createStandIn({ port: 0, control: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.control.reset();
  const fake = setUpApp((url, init) => fetch(url, init), { API_HOST: `127.0.0.1:${server.port}` });
  sockets = inMemoryChatSockets(server.control.store);
  fake.sockets = sockets as unknown as typeof fake.sockets;
  waits = [];
  setClock({
    now: () => new Date(),
    setTimeout: (fn) => waits.push(fn),
    clearTimeout: () => {},
  });
  await freshDatabase();
  signInWith(server.control.seedSession({ userId: 'u-anna' }));
});
afterEach(() => {
  // No socket of this test may live on into the next.
  chat().disconnect();
  setClock(null);
  closeDatabase();
});

const ROOM = 'r-anna-boris';
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const chat = () => appStates.lookup(WebSocketState);
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(test()).toBe(true);
};
/** The messages the server stored under a uuid. */
const stored = (id: string) => messagesOf(server.control.store, ROOM).filter((m) => m.uuid === id);
const sentByAnna = () =>
  server.control.chat
    .log()
    .filter(
      (entry) => entry.userId === 'u-anna' && entry.detail === 'chat.send_message' && entry.event === 'in',
    );
const texts = () =>
  chat()
    .getRoomData(ROOM)
    .messages.map((m) => `${m?.text}:${m?.status}`);

/** What a reload does: the boxes read back into a new holder, which then connects. */
async function reload(): Promise<WebSocketState> {
  chat().disconnect();
  await restart();
  appStates.clear();
  setUpApp((url, init) => fetch(url, init), { API_HOST: `127.0.0.1:${server.port}` }).sockets =
    sockets as unknown as ReturnType<typeof setUpApp>['sockets'];
  signInWith(server.control.seedSession({ userId: 'u-anna' }));
  await HiveStorage.initDataFromDB();
  await chat().connect();
  return chat();
}

describe('sent while offline, then reloaded', () => {
  it('goes out one at a time after the reload; each stored once under its uuid, each shown once', async () => {
    await chat().sendMessage(uuid(1), 'first', undefined, ROOM);
    await chat().sendMessage(uuid(2), 'second', undefined, ROOM);
    const after = await reload();
    await until(() => after.status === WsStatus.opened && texts().every((t) => t.endsWith(':sent')));
    expect(texts().slice(0, 2)).toEqual(['second:sent', 'first:sent']);
    expect([stored(uuid(1)).length, stored(uuid(2)).length]).toEqual([1, 1]);
    expect(after.outbox._notSentMessagesQueueStorage.getAll()).toEqual([]);
    // The same uuid once more: the server sends the original back, and it still shows once.
    server.control.chat.sendAs('u-anna', ROOM, 'second', uuid(2));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(texts().filter((t) => t.startsWith('second'))).toHaveLength(1);
    expect(stored(uuid(2))).toHaveLength(1);
  });

  it('a message whose echo was held is released by the state frame, not sent again', async () => {
    await chat().connect();
    // The first state frame's handling is over once its room list has come.
    await until(() => chat().roomsAreLoaded);
    await new Promise((resolve) => setTimeout(resolve, 30));
    server.control.chat.holdEchoes('u-anna', 1);
    await chat().sendMessage(uuid(3), 'held', undefined, ROOM);
    await until(() => stored(uuid(3)).length === 1);
    expect(chat().getRoomData(ROOM).messages[0]?.status).toBe(MessageStatus.sending);
    server.control.chat.cut('u-anna');
    await until(() => waits.length > 0);
    waits.shift()?.();
    await until(() => chat().getRoomData(ROOM).messages[0]?.status === MessageStatus.sent);
    expect(chat().getRoomData(ROOM).messages[0]?.id).toBe(stored(uuid(3))[0]?.id);
    expect(sentByAnna()).toHaveLength(1);
    expect(chat().outbox._notSentMessagesQueueStorage.getAll()).toEqual([]);
    // Stored as confirmed: a reload does not bring back "sending".
    await reload();
    expect(chat().getRoomData(ROOM).messages[0]?.status).toBe(MessageStatus.sent);
  });
});
