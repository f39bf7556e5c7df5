/*
 * Reads and changes chat rooms, their messages and the requested chats over HTTP. Each method
 * builds its address with `path`, sends it with the session through the inherited `send`, and
 * either decodes the answer or ignores it. Opposite actions share one address and differ by method
 * alone: POST mutes or approves, DELETE unmutes or rejects. Decoding runs inside `decodeAnswer`,
 * so a malformed body ends as a `ServerError`.
 */
import {
  ChatMessageListResponse,
  ChatRoomListResponse,
  RequestedChatListResponse,
} from '../models/chat/chat-list-responses';
import { ChatMessage } from '../models/chat/chat-message';
import type { InitialPrivateChatMessage } from '../models/chat/initial-private-chat-message';
import { RoomDetailResponse } from '../models/chat/room-detail-response';
import { JsonReader } from '../models/core/json-reader';
import { ApiProvider } from './api-provider';
import { decodeAnswer } from './errors';
import { path } from './path';

/** The chat's REST calls; live traffic goes over the socket. Every room id is one encoded segment. */
export class ChatApi extends ApiProvider {
  async getList(query: Record<string, string>): Promise<ChatRoomListResponse> {
    const answer = await this.send(path('chat'), { queryParams: query, useToken: true });
    return decodeAnswer(() => ChatRoomListResponse.fromJson(answer.json()));
  }

  async getDetail(roomId: string): Promise<RoomDetailResponse> {
    const answer = await this.send(path('chat', roomId), { useToken: true });
    return decodeAnswer(() => RoomDetailResponse.fromJson(answer.json()));
  }

  async deleteRoom(roomId: string): Promise<void> {
    await this.send(path('chat', roomId), { method: 'DELETE', useToken: true });
  }

  async muteRoom(roomId: string): Promise<void> {
    await this.send(path('chat', roomId, 'mute'), { method: 'POST', useToken: true });
  }

  async unmuteRoom(roomId: string): Promise<void> {
    await this.send(path('chat', roomId, 'mute'), { method: 'DELETE', useToken: true });
  }

  async loadMessages(roomId: string, query: Record<string, string>): Promise<ChatMessageListResponse> {
    // The query is handed on as given; no default limit or position is added here, so paging is
    // the caller's job.
    const answer = await this.send(path('chat', roomId, 'message'), { queryParams: query, useToken: true });
    return decodeAnswer(() => ChatMessageListResponse.fromJson(answer.json()));
  }

  /** The messages between the oldest one held and a quoted one; the answer is a plain list. */
  async loadMessagesForReplied(
    roomId: string,
    fromMessageId: string,
    toMessageId: string,
  ): Promise<ChatMessage[]> {
    const answer = await this.send(path('chat', roomId, 'message', 'slice'), {
      queryParams: { from_message_id: fromMessageId, to_message_id: toMessageId },
      useToken: true,
    });
    // The list check has to stay inside the closure, where its plain `Error` becomes a
    // `ServerError`. An answer of [] gives an empty array, {"items": []} fails, and one item that
    // `fromJson` rejects fails the whole slice.
    return decodeAnswer(() => {
      const json = answer.json();
      if (!Array.isArray(json)) throw new Error('a message slice must be a list');
      // The arrow passes the item alone; handing `fromJson` itself to `map` would also give it the
      // index and the array, and detach it from its class.
      return json.map((item) => ChatMessage.fromJson(item));
    });
  }

  /** Creates the private room with its first message; answers the new room's id. */
  async createPrivate(userId: string, message: InitialPrivateChatMessage): Promise<string> {
    // The message is nested as a map so that the whole body is stringified once; a string here
    // would arrive as quoted text.
    const answer = await this.send(path('chat', 'private'), {
      method: 'POST',
      body: JSON.stringify({ user_id: userId, message: message.toMap() }),
      useToken: true,
    });
    return decodeAnswer(() => new JsonReader('CreatedRoom', answer.json()).text('id'));
  }

  async loadRequestedChats(query: Record<string, string>): Promise<RequestedChatListResponse> {
    const answer = await this.send(path('chat', 'request'), { queryParams: query, useToken: true });
    return decodeAnswer(() => RequestedChatListResponse.fromJson(answer.json()));
  }

  async approvePrivateRoom(roomId: string): Promise<void> {
    await this.send(path('chat', 'request', roomId), { method: 'POST', useToken: true });
  }

  async rejectPrivateRoom(roomId: string): Promise<void> {
    await this.send(path('chat', 'request', roomId), { method: 'DELETE', useToken: true });
  }
}
