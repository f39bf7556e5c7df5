/*
 * Turns the JSON of three paged lists into typed pages and leaves the paging itself to
 * `PaginationListResponse`. Message and request pages pass it a decoder for a single item. The
 * room page passes a function that walks the whole item list instead, because a decoder for one
 * item has no way to drop a row.
 */
import { ChatRoomTypeExtension } from '../../enums/chat';
import type { JsonReader } from '../core/json-reader';
import { PaginationListResponse } from '../core/pagination-list-response';
import { ChatMessage } from './chat-message';
import { ChatRoomListItem } from './chat-room-list-item';
import { RequestedChatListItem } from './requested-chat-list-item';

/** A room of a kind this client does not know is left out; any other fault fails the page. */
function knownRooms(reader: JsonReader): ChatRoomListItem[] {
  const rows: ChatRoomListItem[] = [];
  for (const [index, item] of reader.list('items').entries()) {
    const type = (item as { type?: unknown } | null)?.type;
    // Only an object can be skipped here. A null, number or text in the list goes on to `fromJson`
    // instead of vanishing silently.
    if (item !== null && typeof item === 'object' && ChatRoomTypeExtension.fromValue(type) === undefined) {
      continue;
    }
    try {
      rows.push(ChatRoomListItem.fromJson(item));
    } catch (error) {
      // The index counts skipped rows too: with an unknown room at 0 and a broken one at 1, the
      // message says "items[1]", the position in the server's list.
      throw new Error(`ChatRoomListResponse: "items[${index}]": ${(error as Error).message}`, {
        cause: error,
      });
    }
  }
  return rows;
}

export class ChatRoomListResponse extends PaginationListResponse<ChatRoomListItem> {
  static fromJson(json: unknown): ChatRoomListResponse {
    return ChatRoomListResponse.decodeItems('ChatRoomListResponse', json, knownRooms);
  }
}

export class ChatMessageListResponse extends PaginationListResponse<ChatMessage> {
  static fromJson(json: unknown): ChatMessageListResponse {
    return ChatMessageListResponse.decode('ChatMessageListResponse', json, ChatMessage.fromJson);
  }
}

export class RequestedChatListResponse extends PaginationListResponse<RequestedChatListItem> {
  static fromJson(json: unknown): RequestedChatListResponse {
    return RequestedChatListResponse.decode(
      'RequestedChatListResponse',
      json,
      RequestedChatListItem.fromJson,
    );
  }
}
