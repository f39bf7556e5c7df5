import { type MessageType, MessageTypeExtension } from '../../enums/chat';
import { JsonReader } from '../core/json-reader';
import { UploadingImage } from '../core/uploading-image';
import { User } from '../user/user';
import { RepliedMessage } from './replied-message';

/** One room's unread counter in the state frame. */
export class WebSocketUnreadRooms {
  constructor(
    readonly id: string,
    readonly count: number,
    /** The room is a pending chat request to this user. */
    readonly isRequested: boolean,
  ) {}

  static fromJson(json: unknown): WebSocketUnreadRooms {
    const reader = new JsonReader('WebSocketUnreadRooms', json);
    return new WebSocketUnreadRooms(reader.text('id'), reader.int('count'), reader.bool('is_requested'));
  }
}

/** The last message the server accepted from this user. */
export class LastSentMessage {
  constructor(
    readonly uuid: string,
    readonly id: string,
    readonly roomId: string,
  ) {}

  static fromJson(json: unknown): LastSentMessage {
    const reader = new JsonReader('LastSentMessage', json);
    return new LastSentMessage(reader.text('uuid'), reader.text('id'), reader.text('room_id'));
  }
}

/** "user_self.state": the counters, the unread notifications and the last accepted message. */
export class WebSocketUnreadState {
  constructor(
    readonly unreadRooms: WebSocketUnreadRooms[],
    readonly unreadNotificationsCount: number,
    readonly lastSentMessage: LastSentMessage | undefined,
  ) {}

  static fromJson(json: unknown): WebSocketUnreadState {
    const reader = new JsonReader('WebSocketUnreadState', json);
    return new WebSocketUnreadState(
      reader.records('unread_rooms', WebSocketUnreadRooms.fromJson),
      reader.int('unread_notifications_count'),
      reader.optRecord('last_sent_message', LastSentMessage.fromJson),
    );
  }
}

/** "chat.send_message": a new message in a room, the user's own included. It carries no time. */
export class WebSocketMessage {
  constructor(
    readonly id: string,
    readonly uuid: string,
    readonly roomId: string,
    readonly text: string | undefined,
    readonly user: User,
    readonly type: MessageType,
    readonly images: UploadingImage[],
    readonly replyMessage: RepliedMessage | undefined,
  ) {}

  static fromJson(json: unknown): WebSocketMessage {
    const reader = new JsonReader('WebSocketMessage', json);
    return new WebSocketMessage(
      reader.text('id'),
      reader.text('uuid'),
      reader.text('room_id'),
      reader.optText('text'),
      reader.record('user', User.fromJson),
      MessageTypeExtension.fromValue(reader.value('type')),
      reader.optTexts('images')?.map((url) => UploadingImage.fromUrl(url)) ?? [],
      reader.optRecord('reply_message', RepliedMessage.fromJson),
    );
  }
}

/** "chat.read_message": the room's messages have been read. */
export class WebSocketReadMessage {
  constructor(readonly roomId: string) {}

  static fromJson(json: unknown): WebSocketReadMessage {
    return new WebSocketReadMessage(new JsonReader('WebSocketReadMessage', json).text('room_id'));
  }
}

/** "chat.is_blocked": the user may not write to the room. */
export class WebSocketMessageBlocked {
  constructor(readonly roomId: string) {}

  static fromJson(json: unknown): WebSocketMessageBlocked {
    return new WebSocketMessageBlocked(new JsonReader('WebSocketMessageBlocked', json).text('room_id'));
  }
}

/** "chat.delete_message": messages deleted by a user; ids that are not texts are dropped. */
export class WebSocketMessageDeleted {
  constructor(
    readonly roomId: string,
    readonly ids: string[],
    readonly userId: string,
    readonly uuid: string,
  ) {}

  static fromJson(json: unknown): WebSocketMessageDeleted {
    const reader = new JsonReader('WebSocketMessageDeleted', json);
    return new WebSocketMessageDeleted(
      reader.text('room_id'),
      reader.list('ids').filter((id): id is string => typeof id === 'string'),
      reader.text('user_id'),
      reader.text('uuid'),
    );
  }
}
