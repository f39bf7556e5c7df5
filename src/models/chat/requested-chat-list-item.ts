import { clock } from '../../utils/base/clock';
import { JsonReader } from '../core/json-reader';
import { User } from '../user/user';

/** One pending private-chat request to this user. */
export class RequestedChatListItem {
  constructor(
    /** Who wants to chat. */
    readonly user: User,
    /** The private room's id. */
    readonly id: string,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown): RequestedChatListItem {
    const reader = new JsonReader('RequestedChatListItem', json);
    return new RequestedChatListItem(
      reader.record('user', User.fromJson),
      reader.text('id'),
      reader.dateTime('created_at'),
    );
  }

  /** A request announced by a push: its fields from the push data, made now. */
  static fromPush(data: Record<string, string | undefined>): RequestedChatListItem {
    return new RequestedChatListItem(
      new User({ id: data.user_id ?? '', name: data.user_name ?? '', avatar: data.user_avatar || undefined }),
      data.room_id ?? '',
      clock.now(),
    );
  }
}
