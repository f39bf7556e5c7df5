/*
 * Checks the wording of chat previews through both builders: the banner line made from a socket
 * frame and the list row made from a parsed room. The comparisons of filled lines read the texts
 * of the runs in order and leave their styles out.
 */
import { describe, expect, it } from 'vitest';
import { ChatRoomType, MessageType } from '../../enums/chat';
import { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import { WebSocketMessage } from '../../models/chat/web-socket-frames';
import { User } from '../../models/user/user';
import { buildLastMessage, roomLastMessageRuns } from './last-message-runs';

describe('the lines of a message', () => {
  // Two line breaks in a row become one gap of five spaces. Event and general rooms put the sender
  // first, a private room does not. One picture gives a capitalised word without a number, three
  // give the count, and an unsupported type replaces the whole line, name included.
  it.each([
    [ChatRoomType.event, MessageType.text, 'two\n\nwords', [], ['Ann: ', 'two     words']],
    [
      ChatRoomType.general,
      MessageType.picture,
      undefined,
      ['a', 'b', 'c'],
      ['Ann: ', '\u{1F5BC}  ', '3 photo'],
    ],
    [ChatRoomType.private, MessageType.picture, undefined, ['a'], ['\u{1F5BC}  ', 'Photo']],
    [ChatRoomType.private, MessageType.text, '(a) + b', [], ['(a) + b']],
    [ChatRoomType.event, MessageType.other, 'x', [], ['Not supported message. Please update the app.']],
  ])('the banner line of a %s %s message', (roomType, type, text, images, expected) => {
    // The line needs only the number of images, so empty objects are enough.
    const frame = new WebSocketMessage(
      'm',
      'u',
      'r',
      text,
      new User({ id: 'x', name: 'Ann' }),
      type,
      images.map(() => ({}) as never),
      undefined,
    );
    expect(buildLastMessage(roomType, frame).map((run) => run.text)).toEqual(expected);
  });

  it('the row line starts with "You" for the own message and shows nothing for a match', () => {
    // The sender's id is the signed-in one, so "You" wins over the name Anna although this is a
    // group row; the empty text falls back to the photo count.
    const row = ChatRoomListItem.fromJson({
      id: 'r',
      type: 2,
      event: { id: 'r', name: 'Run', category: 1, user_id: 'x' },
      last_message: {
        id: 'm',
        user_id: 'u-anna',
        user_name: 'Anna',
        text: '',
        created_at: '2030-01-01T00:00:00Z',
        type: 2,
        images_count: 3,
      },
      updated_at: '2030-01-01T00:00:00Z',
      is_muted: false,
    });
    expect(roomLastMessageRuns(row, 'u-anna').map((run) => run.text)).toEqual([
      'You: ',
      '\u{1F5BC}  ',
      '3 photo',
    ]);
    // The same row is used again, so the empty result comes from the type alone.
    if (row.lastMessage) row.lastMessage.type = MessageType.match;
    expect(roomLastMessageRuns(row, 'u-anna')).toEqual([]);
  });
});
