import { GeneralChatMemberStatus, GeneralChatMemberStatusExtension } from '../../enums/general-chat';
import { JsonReader } from '../core/json-reader';
import { PaginationListResponse } from '../core/pagination-list-response';
import { member } from '../event/json-values';
import { User } from '../user/user';

/** A group chat's counters; a null counter is one the server did not send, and stays null. */
export class MembersCount {
  constructor(
    public activeMembersCount: number,
    public requestedMembersCount: number | null,
    public rejectedMembersCount: number | null,
  ) {}

  static fromReader(reader: JsonReader): MembersCount {
    return new MembersCount(
      reader.int('active_members_count'),
      reader.optInt('requested_members_count') ?? null,
      reader.optInt('rejected_members_count') ?? null,
    );
  }
}

/** "user_status": absent, null, 0 or less is no membership; 1 to 4 the status of that number. */
function userStatusOf(reader: JsonReader): GeneralChatMemberStatus {
  const value = reader.value('user_status');
  if (value === undefined || value === null) return GeneralChatMemberStatus.none;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    return reader.fail('user_status', 'a member status');
  }
  if (value <= 0) return GeneralChatMemberStatus.none;
  return GeneralChatMemberStatusExtension.fromValue(value) ?? reader.fail('user_status', 'a status 0 to 4');
}

/** One group chat with the signed-in user's membership; the holders change it in place. */
export class GeneralChatDetail {
  constructor(
    readonly id: string,
    public name: string,
    public description: string | null,
    public image: string | null,
    readonly user: User,
    public membersCount: MembersCount,
    public isRequestMembershipAccess: boolean,
    public userStatus: GeneralChatMemberStatus,
  ) {}

  static fromJson(json: unknown): GeneralChatDetail {
    const reader = new JsonReader('GeneralChatDetail', json);
    return new GeneralChatDetail(
      reader.text('room_id'),
      reader.text('name'),
      reader.optText('description') ?? null,
      reader.optText('image') ?? null,
      reader.record('user', User.fromJson),
      MembersCount.fromReader(reader),
      reader.bool('is_request_membership_access'),
      userStatusOf(reader),
    );
  }
}

/** One row of the searchable group chat list. */
export class GeneralChatRoom {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string | null,
    readonly activeMembersCount: number,
    readonly cityId: string,
  ) {}

  static fromJson(json: unknown): GeneralChatRoom {
    const reader = new JsonReader('GeneralChatRoom', json);
    return new GeneralChatRoom(
      reader.text('room_id'),
      reader.text('name'),
      reader.optText('image') ?? null,
      reader.int('active_members_count'),
      reader.text('city_id'),
    );
  }
}

/** One row of a group chat's member list. */
export class GeneralChatMember {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar: string | undefined,
    readonly status: GeneralChatMemberStatus,
  ) {}

  static fromJson(json: unknown): GeneralChatMember {
    const reader = new JsonReader('GeneralChatMember', json);
    return new GeneralChatMember(
      reader.text('id'),
      reader.text('name'),
      reader.optText('avatar'),
      member(reader, 'status', GeneralChatMemberStatusExtension.fromValue, 'a member status 0 to 4'),
    );
  }
}

/** A page of group chats (the chat list's own answer of that name carries rooms). */
export class ChatRoomListResponse extends PaginationListResponse<GeneralChatRoom> {
  static fromJson(json: unknown): ChatRoomListResponse {
    return ChatRoomListResponse.decode('ChatRoomListResponse', json, GeneralChatRoom.fromJson);
  }
}

export class ChatRoomMembersResponse extends PaginationListResponse<GeneralChatMember> {
  static fromJson(json: unknown): ChatRoomMembersResponse {
    return ChatRoomMembersResponse.decode('ChatRoomMembersResponse', json, GeneralChatMember.fromJson);
  }
}
