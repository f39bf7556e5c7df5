/*
 * Gives each administrator list a response type of its own, made of the shared pagination decoding
 * and one row decoder. A `fromJson` passes its class name, the raw answer and the row's `fromJson`
 * to the inherited `decode`. The spelling "Reponse" is part of the exported names and of the
 * strings passed along, so a rename has to change both.
 */
import { PaginationListResponse } from '../core/pagination-list-response';
import {
  AdminMessageListItem,
  ChatListItem,
  EventByAdminListItem,
  MarkByAdminListItem,
  UserByAdminListItem,
} from './admin-list-items';
import { EventReportListItem, GeneralChatReportListItem, UserReportListItem } from './admin-reports';

/**
 * `decode` is called on the subclass and not on PaginationListResponse, so inside that static
 * method `this` is the subclass. The other lists do the same.
 */
export class UsersByAdminReponseList extends PaginationListResponse<UserByAdminListItem> {
  static fromJson(json: unknown): UsersByAdminReponseList {
    return UsersByAdminReponseList.decode('UsersByAdminReponseList', json, UserByAdminListItem.fromJson);
  }
}

export class EventsByAdminListReponse extends PaginationListResponse<EventByAdminListItem> {
  static fromJson(json: unknown): EventsByAdminListReponse {
    return EventsByAdminListReponse.decode('EventsByAdminListReponse', json, EventByAdminListItem.fromJson);
  }
}

export class MarksByAdminReponseList extends PaginationListResponse<MarkByAdminListItem> {
  static fromJson(json: unknown): MarksByAdminReponseList {
    return MarksByAdminReponseList.decode('MarksByAdminReponseList', json, MarkByAdminListItem.fromJson);
  }
}

export class ChatReponseList extends PaginationListResponse<ChatListItem> {
  /**
   * The arrow function ties `listedUserId` to each row, since a room's JSON is decoded relative to
   * the user whose chats were asked for.
   */
  static fromJson(json: unknown, listedUserId: string): ChatReponseList {
    return ChatReponseList.decode('ChatReponseList', json, (item) =>
      ChatListItem.fromJson(item, listedUserId),
    );
  }
}

export class ChatMessagesReponseList extends PaginationListResponse<AdminMessageListItem> {
  static fromJson(json: unknown): ChatMessagesReponseList {
    return ChatMessagesReponseList.decode('ChatMessagesReponseList', json, AdminMessageListItem.fromJson);
  }
}

export class UserReportsReponseList extends PaginationListResponse<UserReportListItem> {
  static fromJson(json: unknown): UserReportsReponseList {
    return UserReportsReponseList.decode('UserReportsReponseList', json, UserReportListItem.fromJson);
  }
}

export class EventReportsReponseList extends PaginationListResponse<EventReportListItem> {
  static fromJson(json: unknown): EventReportsReponseList {
    return EventReportsReponseList.decode('EventReportsReponseList', json, EventReportListItem.fromJson);
  }
}

/**
 * The rows are reports about group chats; the rooms themselves come in ChatReponseList.
 */
export class ChatReportsReponseList extends PaginationListResponse<GeneralChatReportListItem> {
  static fromJson(json: unknown): ChatReportsReponseList {
    return ChatReportsReponseList.decode('ChatReportsReponseList', json, GeneralChatReportListItem.fromJson);
  }
}
