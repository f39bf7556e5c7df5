/*
 * Decodes the server's JSON for one chat room into an object with readonly fields, and writes it
 * back out under the same keys. Reading goes through JsonReader, whose checks throw before the
 * constructor runs, so a failed read yields no half-filled room. The constructor only copies its
 * fields and checks nothing, so the checks belong to the JSON path alone.
 */
import {
  type ChatRoomInitiationType,
  ChatRoomInitiationTypeExtension,
  type ChatRoomType,
  ChatRoomTypeExtension,
  type PrivateRoomStatus,
  PrivateRoomStatusExtension,
} from '../../enums/chat';
import { JsonReader } from '../core/json-reader';
import { User } from '../user/user';
import { ChatRoomEvent } from './chat-room-event';
import { GeneralChatData } from './general-chat-data';

export interface RoomDetailResponseFields {
  id: string;
  type: ChatRoomType;
  event?: ChatRoomEvent;
  user?: User;
  isBlocked: boolean;
  isMuted: boolean;
  generalChat?: GeneralChatData;
  privateStatus?: PrivateRoomStatus;
  initiatorUserId?: string;
  initiationType: ChatRoomInitiationType;
}

/** A room's detail as the server sends it. */
export class RoomDetailResponse {
  readonly id: string;
  readonly type: ChatRoomType;
  readonly event: ChatRoomEvent | undefined;
  readonly user: User | undefined;
  /** The user may not send messages in this room. */
  readonly isBlocked: boolean;
  readonly isMuted: boolean;
  readonly generalChat: GeneralChatData | undefined;
  readonly privateStatus: PrivateRoomStatus | undefined;
  /** The user who started a private room. */
  readonly initiatorUserId: string | undefined;
  readonly initiationType: ChatRoomInitiationType;

  constructor(fields: RoomDetailResponseFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.event = fields.event;
    this.user = fields.user;
    this.isBlocked = fields.isBlocked;
    this.isMuted = fields.isMuted;
    this.generalChat = fields.generalChat;
    this.privateStatus = fields.privateStatus;
    this.initiatorUserId = fields.initiatorUserId;
    this.initiationType = fields.initiationType;
  }

  /**
   * Absent and null optional keys both become undefined. The nested decoders are passed as bare
   * functions and called without a receiver, so they must not rely on `this`. A nested failure is
   * rethrown with its place in front, such as `RoomDetailResponse: "user": ...`. `initiation_type`
   * bypasses `member`: the raw value, undefined when absent, goes straight to `fromValue`, so the
   * reader raises no error for it.
   */
  static fromJson(json: unknown): RoomDetailResponse {
    const reader = new JsonReader('RoomDetailResponse', json);
    return new RoomDetailResponse({
      id: reader.text('id'),
      type: reader.member('type', ChatRoomTypeExtension, 'a room type 1 to 3'),
      event: reader.optRecord('event', ChatRoomEvent.fromJson),
      user: reader.optRecord('user', User.fromJson),
      isBlocked: reader.bool('is_blocked'),
      isMuted: reader.bool('is_muted'),
      generalChat: reader.optRecord('general_chat', GeneralChatData.fromJson),
      privateStatus: reader.optMember('private_status', PrivateRoomStatusExtension, 'a status 1 to 3'),
      initiatorUserId: reader.optText('initiator_user_id'),
      initiationType: ChatRoomInitiationTypeExtension.fromValue(reader.value('initiation_type')),
    });
  }

  /**
   * Writes every key, with null for a missing optional value; `fromJson` reads null back as
   * undefined, so the two agree.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: ChatRoomTypeExtension.value(this.type),
      event: this.event?.toJson() ?? null,
      user: this.user?.toJson() ?? null,
      is_blocked: this.isBlocked,
      is_muted: this.isMuted,
      general_chat: this.generalChat?.toJson() ?? null,
      private_status:
        this.privateStatus === undefined ? null : PrivateRoomStatusExtension.value(this.privateStatus),
      initiator_user_id: this.initiatorUserId ?? null,
      initiation_type: ChatRoomInitiationTypeExtension.value(this.initiationType) ?? null,
    };
  }
}
