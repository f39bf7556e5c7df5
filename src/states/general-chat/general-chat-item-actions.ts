import { AdminApi } from '../../api/admin-api';
import type { QueryParams } from '../../api/api-provider';
import { ChatApi } from '../../api/chat-api';
import { GeneralChatApi } from '../../api/general-chat-api';
import { type ChatReportType, GeneralChatMemberStatus } from '../../enums/general-chat';
import type { ChatRoomMembersResponse } from '../../models/general-chat/general-chat-records';
import { GeneralChatReportRequestData } from '../../models/general-chat/general-chat-requests';
import { appStates } from '../../utils/core/app-states';
import { WebSocketState } from '../chat/web-socket-state';
import { GeneralChatItemState } from './general-chat-item-state';

/**
 * The group chat page's requests, each followed by its change of the cached chat: the server
 * changes first, then `GeneralChatItemState`, which tells the page. One per page or list.
 */
export class GeneralChatItemActions {
  private readonly api = new GeneralChatApi();

  private get chats(): GeneralChatItemState {
    return appStates.lookup(GeneralChatItemState);
  }

  /** Joins an open chat (approved, one member more) or asks to join one by request (requested). */
  async join(id: string, isByRequest: boolean): Promise<GeneralChatMemberStatus> {
    await this.api.requestMembership(id);
    const status = isByRequest ? GeneralChatMemberStatus.requested : GeneralChatMemberStatus.approved;
    this.chats.updateMembershipStatusAfterRequest(id, status);
    return status;
  }

  /** The chat's room shows up in the room list once the user takes part. */
  refreshRooms(): Promise<boolean> {
    return appStates.lookup(WebSocketState).fetchRoomList(true);
  }

  /** Withdraws a request still waiting; the counts stay. */
  async cancelRequest(id: string): Promise<void> {
    await this.api.leave(id);
    this.chats.updateMembershipStatus(id);
  }

  /** Leaves the chat: one member fewer, and its room gone from the device. */
  async leave(id: string): Promise<void> {
    await this.api.leave(id);
    this.chats.updateMembershipStatus(id, { decreaseMembers: true });
    await appStates.lookup(WebSocketState).deleteRoomData(id);
  }

  /** The owner's deletion (of the chat's room); the page forgets the chat once it has closed. */
  async deleteChat(id: string): Promise<void> {
    await new ChatApi().deleteRoom(id);
  }

  /** Drops a deleted chat from the cache, without telling anyone, and its room from the device. */
  async forget(id: string): Promise<void> {
    this.chats.resetChat(id);
    await appStates.lookup(WebSocketState).deleteRoomData(id);
  }

  /** The administrator's deletion; the page and its record stay as they are. */
  async deleteChatAsAdmin(id: string): Promise<void> {
    await new AdminApi().deleteGeneralChat(id);
  }

  /** A report; only "other" carries a text, sent as typed. */
  async report(id: string, type: ChatReportType, text?: string): Promise<void> {
    await this.api.report(id, new GeneralChatReportRequestData(type, text));
  }

  loadMembers(id: string, query: QueryParams): Promise<ChatRoomMembersResponse> {
    return this.api.getMembers(id, query);
  }

  // The owner's moves on the member lists, each followed by its move of the chat's counters.

  /** A request approved: one request fewer, one member more. */
  async approveMember(id: string, userId: string): Promise<void> {
    await this.api.approveMember(id, userId);
    this.chats.approveUserToChat(id);
  }

  /** A request declined: one request fewer, one declined more. */
  async declineMember(id: string, userId: string): Promise<void> {
    await this.api.rejectMember(id, userId);
    this.chats.declineUserFromChat(id);
  }

  /** A member removed: one member fewer, one declined more. */
  async deleteMember(id: string, userId: string): Promise<void> {
    await this.api.rejectMember(id, userId);
    this.chats.deleteUserFromChat(id);
  }

  /** A declined user taken back: one declined fewer, one member more. */
  async addMember(id: string, userId: string): Promise<void> {
    await this.api.approveMember(id, userId);
    this.chats.addUserToChat(id);
  }
}
