/*
 * Builds the one-line preview of a chat message as styled runs of text, for the banner and for the
 * row of the room list. Both builders first settle the message types that bypass the usual line,
 * then put an optional name run in front of what a shared helper makes of the picture sign, text
 * and photo count. Nothing is stored between calls, and the wording is read from the current
 * strings each time.
 */
import { ChatRoomType, MessageType } from '../../enums/chat';
import { S } from '../../i18n/s';
import type { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import type { TextRun } from '../../models/chat/text-run';
import type { WebSocketMessage } from '../../models/chat/web-socket-frames';
import { Utils } from '../../utils/core/utils';

/** The framed-picture sign and two spaces. */
export const PICTURE_SIGN = '\u{1F5BC}  ';

/** Line breaks would break the one-line preview; each run of them reads as five spaces. */
export function flattenLines(text: string): string {
  // A Windows line break counts once: "a\r\nb" gets five spaces, not ten.
  return text.replace(/[\r\n]+/g, '     ');
}

function photosText(count: number): string {
  const word = S.of().photoCount;
  // Three photos read "3 photo" with the English word; one, and also zero, reads "Photo".
  return count > 1 ? `${count} ${word}` : Utils.capitalize(word);
}

function body(type: MessageType, text: string | undefined, images: number): TextRun[] {
  const runs: TextRun[] = [];
  if (type === MessageType.picture) runs.push({ text: PICTURE_SIGN, style: 'plain' });
  // A picture's caption takes the place of the count; an empty string counts as no caption.
  runs.push({ text: text ? flattenLines(text) : photosText(images), style: 'plain' });
  return runs;
}

const inGroup = (type: ChatRoomType) => type === ChatRoomType.event || type === ChatRoomType.general;

/** The banner's line for another user's new message. */
export function buildLastMessage(roomType: ChatRoomType, message: WebSocketMessage): TextRun[] {
  // Returned before the name is added, so this notice has no sender even in a group.
  if (message.type === MessageType.other) return [{ text: S.of().notSupportedMessageType, style: 'italic' }];
  const runs: TextRun[] = [];
  if (inGroup(roomType)) runs.push({ text: `${message.user.name}: `, style: 'black' });
  return [...runs, ...body(message.type, message.text, message.images.length)];
}

/** The row's line for its room's last message; nothing for none or a match. */
export function roomLastMessageRuns(room: ChatRoomListItem, signedInUserId: string | null): TextRun[] {
  const last = room.lastMessage;
  if (!last || last.type === MessageType.match) return [];
  if (last.type === MessageType.other) return [{ text: S.of().notSupportedMessageType, style: 'italic' }];
  const runs: TextRun[] = [];
  // The own message is tested before the room type, so "You" also appears in private rooms. With
  // nobody signed in, no message counts as own.
  if (signedInUserId !== null && last.userId === signedInUserId) {
    runs.push({ text: `${S.of().lastMessageYou}: `, style: 'black' });
  } else if (inGroup(room.type)) {
    runs.push({ text: `${last.userName ?? ''}: `, style: 'black' });
  }
  return [...runs, ...body(last.type, last.text, last.imagesCount)];
}
