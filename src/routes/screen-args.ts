/** The input objects that screens read from their route's arguments. */
import type { PaginationController } from '../controllers/pagination-controller';
import type { ChatRoomType } from '../enums/chat';
import type { ChatRoomEvent } from '../models/chat/chat-room-event';
import type { ChatRoomListItem } from '../models/chat/chat-room-list-item';
import type { GeneralChatData } from '../models/chat/general-chat-data';
import type { EventInvitationUser } from '../models/event/event-invitation-user';
import type { EventItemData } from '../models/event/event-item-data';
import type { User } from '../models/user/user';
import type { UserDetailResponse } from '../models/user/user-detail-response';

/** Opens the page of an event the user has just created, without loading it again. */
export class EventItemScreenArgs {
  readonly event: EventItemData;
  readonly justCreated: boolean;

  constructor({ event, justCreated }: { event: EventItemData; justCreated: boolean }) {
    this.event = event;
    this.justCreated = justCreated;
  }
}

export class MainMapScreenArgs {
  constructor(readonly createdEvent: unknown) {}
}

export class UsersByEmojisScreenArgs {
  constructor(
    readonly emojis: readonly unknown[],
    readonly markId: string,
    readonly index: number,
  ) {}
}

export class EventCreatingInvitationsScreenArgs {
  constructor(
    /** Already past the first page; its total is the server's. */
    readonly pagination: PaginationController,
    readonly items: readonly EventInvitationUser[],
    readonly event: EventItemData,
  ) {}
}

export class EventUpdatingScreenArgs {
  constructor(readonly eventId: string) {}
}

export class EventMemberListScreenArgs {
  constructor(
    readonly eventId: string,
    /** The host is the administrator account, who is not counted among the members. */
    readonly hostUserIsAdmin: boolean,
  ) {}
}

export class EventInvitationsScreenArgs {
  constructor(readonly eventId: string) {}
}

export class EventReportScreenArgs {
  constructor(readonly eventId: string) {}
}

export class EventRatesScreenArgs {
  constructor(readonly eventId: string) {}
}

export class EventListByTagScreenArgs {
  constructor(readonly tag: string) {}
}

export class EventAlbumScreenArgs {
  constructor(
    readonly eventId: string,
    readonly showAddPhotosButton: boolean,
    readonly isOwner: boolean,
  ) {}
}

export class UserReportScreenArgs {
  constructor(readonly userId: string) {}
}

export class UserInviteScreenArgs {
  constructor(readonly userId: string) {}
}

export class ChatRoomDetailScreenArgs {
  constructor(
    /** The room's id: an event room's is the event's; none for a private chat still to begin (set once it is made). */
    public id: string | null,
    readonly type: ChatRoomType,
    readonly event: ChatRoomEvent | null = null,
    /** The other participant of a private room. */
    readonly user: User | null = null,
    readonly generalChat: GeneralChatData | null = null,
  ) {}

  /** A room of the list, opened as it stands there. */
  static ofRoom(room: ChatRoomListItem): ChatRoomDetailScreenArgs {
    return new ChatRoomDetailScreenArgs(
      room.id,
      room.type,
      room.event ?? null,
      room.user ?? null,
      room.generalChat ?? null,
    );
  }
}

/** The administrator's form of a loaded user. */
export class UpdateUserByAdminScreenArgs {
  constructor(readonly user: UserDetailResponse) {}
}

/** The administrator's form of a loaded event. */
export class UpdateEventByAdminScreenArgs {
  constructor(readonly event: EventItemData) {}
}
