import { describe, expect, it, vi } from 'vitest';
import { signInWith } from '../../api/test-support';
import { registerAppStates } from '../../app-holders';
import { HiveStorage } from '../../data-storage/hive-storage';
import { restart } from '../../data-storage/testing/fresh-database';
import { ChatRoomType, MessageStatus } from '../../enums/chat';
import type { ChatMessage } from '../../models/chat/chat-message';
import { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import type { NotSentMessageFromQueue } from '../../models/chat/not-sent-message-from-queue';
import type { RoomData } from '../../models/chat/room-data';
import { User } from '../../models/user/user';
import type { FakeSocket } from '../../platform/web-socket';
import { appStates } from '../../utils/core/app-states';
import { chat, chatTestApp, opened, pair, settle, stateFrame } from './testing/chat-test-app';

const app = chatTestApp();
const outbox = () => chat().outbox;
const latest = () => app.fake.sockets.latest as FakeSocket;

describe('the queues', () => {
  it('closed with 1011 empties both queues; their messages show as refused, not sending forever', async () => {
    await chat().sendMessage('00000000-0000-4000-8000-000000000001', 'hello', undefined, 'r1');
    await opened(app);
    latest().closeFromServer(1011);
    await settle();
    expect(outbox()._notSentMessagesQueueStorage.getAll()).toEqual([]);
    expect(outbox()._hasDeletedMessagesQueueStorage.getAll()).toEqual([]);
    expect(chat().getRoomData('r1').messages[0]?.status).toBe(MessageStatus.blocked);
  });

  it('a message without images or quote goes out with every key, nulls included', async () => {
    const socket = await opened(app);
    await chat().sendMessage('00000000-0000-4000-8000-000000000001', 'hi', undefined, 'r1');
    expect(socket.sent.at(-1)).toBe(
      '{"type":"chat.send_message","data":{"uuid":"00000000-0000-4000-8000-000000000001","text":"hi","room_id":"r1","images":null,"reply_message_id":null}}',
    );
  });
});

describe('the queues on the disk', () => {
  it('a disk failure between the copy and its queue entry leaves both or neither', async () => {
    const commit = vi.spyOn(HiveStorage.database as unknown as { commit: () => Promise<void> }, 'commit');
    commit.mockRejectedValueOnce(new DOMException('disk full', 'QuotaExceededError'));
    await chat().sendMessage('00000000-0000-4000-8000-000000000001', 'lost', undefined, 'r1');
    await chat().sendMessage('00000000-0000-4000-8000-000000000002', 'kept', undefined, 'r1');
    await restart();
    const stored = new HiveStorage<{ id: string; messages: (ChatMessage | null)[] }>('room_data').getAll()[0];
    expect(stored?.messages.map((m) => m?.text)).toEqual(['kept']);
    expect(
      new HiveStorage<NotSentMessageFromQueue>('not_sent_messages_queue').getAll().map((entry) => entry.text),
    ).toEqual(['kept']);
  });

  const uuid = '00000000-0000-4000-8000-000000000003';
  const echo = {
    type: 'chat.send_message',
    data: { id: 'm-1', uuid, room_id: 'r1', text: 'held', user: { id: 'u-anna', name: 'Anna' }, type: 1 },
  };
  it.each([
    ['the state frame', stateFrame({ last_sent_message: { uuid, id: 'm-1', room_id: 'r1' } })],
    ['its echo', echo],
  ])('a message confirmed by %s is stored as sent with the release of its entry', async (_, confirmation) => {
    const socket = await opened(app);
    chat().rooms = [
      new ChatRoomListItem({
        id: 'r1',
        type: ChatRoomType.private,
        user: new User({ id: 'u-boris', name: 'Boris' }),
        updatedAt: new Date(0),
      }),
    ];
    await chat().sendMessage(uuid, 'held', undefined, 'r1');
    await settle();
    // The app is closed as soon as the release of the queue entry is written.
    const database = HiveStorage.database as unknown as {
      commit(batch: { byBox: Map<{ name: string }, unknown> }): Promise<void>;
    };
    const commit = database.commit.bind(database);
    vi.spyOn(database, 'commit').mockImplementation((batch) => {
      const written = commit(batch);
      if ([...batch.byBox.keys()].some((box) => box.name === 'not_sent_messages_queue')) HiveStorage.close();
      return written;
    });
    socket.receive(confirmation);
    await settle();
    await restart();
    const queued = new HiveStorage<NotSentMessageFromQueue>('not_sent_messages_queue').getAll();
    const stored = new HiveStorage<RoomData>('room_data').getAll()[0]?.messages[0];
    expect({ status: stored?.status, queued }).toEqual({ status: MessageStatus.sent, queued: [] });
  });
});

describe('a deleted room', () => {
  const text = (frame: { data: Record<string, unknown> }) => frame.data.text;
  const sentTexts = (socket: FakeSocket) =>
    socket.sentFrames.filter((frame) => frame.type === 'chat.send_message').map(text);
  const queued = () =>
    outbox()
      ._notSentMessagesQueueStorage.getAll()
      .map((entry) => entry.text);
  /** The boxes read back into a new holder, as a reload of the page does. */
  const reload = async () => {
    chat().disconnect();
    await restart();
    appStates.clear();
    registerAppStates();
    signInWith(pair);
    await HiveStorage.initDataFromDB();
  };

  it.each([
    ['in the same run', async () => {}],
    ['after a reload', reload],
  ])('keeps its unsent text, which holds up no other room (%s)', async (_, between) => {
    await chat().sendMessage('00000000-0000-4000-8000-000000000011', 'to the gone room', undefined, 'r-gone');
    await chat().sendMessage('00000000-0000-4000-8000-000000000012', 'to Boris', undefined, 'r-boris');
    await chat().deleteRoomData('r-gone');
    await between();
    const socket = await opened(app);
    expect(sentTexts(socket)).toEqual(['to Boris']);
    expect(queued()).toEqual(['to the gone room', 'to Boris']);
  });

  it('after a reload, a room that was not deleted but lost its stored state sends first, in stored order', async () => {
    await chat().sendMessage(
      '00000000-0000-4000-8000-000000000011',
      'to the quiet room',
      undefined,
      'r-quiet',
    );
    await chat().sendMessage('00000000-0000-4000-8000-000000000012', 'to Boris', undefined, 'r-boris');
    await chat()._deleteMessagesFromDB('r-quiet');
    await reload();
    const socket = await opened(app);
    expect(sentTexts(socket)).toEqual(['to the quiet room']);
    expect(queued()).toEqual(['to the quiet room', 'to Boris']);
  });

  it('written in again, sends its waiting text in turn', async () => {
    await chat().sendMessage('00000000-0000-4000-8000-000000000011', 'waited', undefined, 'r-event');
    await chat().deleteRoomData('r-event');
    const socket = await opened(app);
    await chat().sendMessage('00000000-0000-4000-8000-000000000012', 'back again', undefined, 'r-event');
    socket.receive(stateFrame());
    await settle();
    expect(sentTexts(socket)).toEqual(['back again', 'waited']);
  });
});
