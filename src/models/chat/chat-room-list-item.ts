import {
  ChatRoomInitiationType,
  ChatRoomInitiationTypeExtension,
  ChatRoomType,
  ChatRoomTypeExtension,
} from '../../enums/chat';
import { clock } from '../../utils/base/clock';
import { JsonReader } from '../core/json-reader';
import { User } from '../user/user';
import { ChatRoomEvent } from './chat-room-event';
import { ChatRoomLastMessage } from './chat-room-last-message';
import { GeneralChatData } from './general-chat-data';

export interface ChatRoomListItemFields {
  id: string;
  type: ChatRoomType;
  event?: ChatRoomEvent;
  lastMessage?: ChatRoomLastMessage;
  updatedAt: Date;
  isMuted?: boolean;
  generalChat?: GeneralChatData;
  user?: User;
  initiationType?: ChatRoomInitiationType;
}

/**
 * A room of the room list. Its type decides which of `user` (private), `event` (event) and
 * `generalChat` (group) is set.
 */
export class ChatRoomListItem {
  /** An event room's id is its event's id, a group room's id its group chat's id. */
  id: string;
  type: ChatRoomType;
  event: ChatRoomEvent | undefined;
  /** None for a room without messages. */
  lastMessage: ChatRoomLastMessage | undefined;
  updatedAt: Date;
  /** No banners for new messages of this room. */
  isMuted: boolean;
  generalChat: GeneralChatData | undefined;
  /** The other participant of a private room. */
  user: User | undefined;
  initiationType: ChatRoomInitiationType;

  constructor(fields: ChatRoomListItemFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.event = fields.event;
    this.lastMessage = fields.lastMessage;
    this.updatedAt = fields.updatedAt;
    this.isMuted = fields.isMuted ?? false;
    this.generalChat = fields.generalChat;
    this.user = fields.user;
    this.initiationType = fields.initiationType ?? ChatRoomInitiationType.none;
  }

  /** A probe that equals the listed room of this id. */
  static forCompare(id: string): ChatRoomListItem {
    return new ChatRoomListItem({ id, type: ChatRoomType.private, updatedAt: clock.now() });
  }

  /** Refuses a room of a type this client does not know, naming "type". */
  static fromJson(json: unknown): ChatRoomListItem {
    const reader = new JsonReader('ChatRoomListItem', json);
    return new ChatRoomListItem({
      id: reader.text('id'),
      type: reader.member('type', ChatRoomTypeExtension, 'a room type 1 to 3'),
      event: reader.optRecord('event', ChatRoomEvent.fromJson),
      lastMessage: reader.optRecord('last_message', ChatRoomLastMessage.fromJson),
      updatedAt: reader.dateTime('updated_at'),
      isMuted: reader.bool('is_muted'),
      generalChat: reader.optRecord('general_chat', GeneralChatData.fromJson),
      user: reader.optRecord('user', User.fromJson),
      initiationType: ChatRoomInitiationTypeExtension.fromValue(reader.value('initiation_type')),
    });
  }

  /** The same room: equal ids. */
  equals(other: unknown): boolean {
    return other instanceof ChatRoomListItem && other.id === this.id;
  }

  toString(): string {
    return `ChatRoomListItem(${this.id})`;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: ChatRoomTypeExtension.value(this.type),
      event: this.event?.toJson() ?? null,
      last_message: this.lastMessage?.toMap() ?? null,
      updated_at: this.updatedAt.toISOString(),
      is_muted: this.isMuted,
      general_chat: this.generalChat?.toJson() ?? null,
      user: this.user?.toJson() ?? null,
      initiation_type: ChatRoomInitiationTypeExtension.value(this.initiationType) ?? null,
    };
  }
}
