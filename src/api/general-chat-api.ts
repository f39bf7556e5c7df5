import {
  ChatRoomListResponse,
  ChatRoomMembersResponse,
  GeneralChatDetail,
} from '../models/general-chat/general-chat-records';
import type {
  GeneralChatCreatingData,
  GeneralChatReportRequestData,
  GeneralChatUpdatingData,
} from '../models/general-chat/general-chat-requests';
import { ApiProvider, type QueryParams } from './api-provider';
import { decodeAnswer } from './errors';
import { path } from './path';

/** The group chats' REST calls, every one with the session; each id is one encoded segment. */
export class GeneralChatApi extends ApiProvider {
  async create(data: GeneralChatCreatingData): Promise<GeneralChatDetail> {
    const answer = await this.send(path('general_chat'), {
      method: 'POST',
      body: data.toJson(),
      useToken: true,
    });
    return decodeAnswer(() => GeneralChatDetail.fromJson(answer.json()));
  }

  async getList(queryParams: QueryParams): Promise<ChatRoomListResponse> {
    const answer = await this.send(path('general_chat'), { queryParams, useToken: true });
    return decodeAnswer(() => ChatRoomListResponse.fromJson(answer.json()));
  }

  async getDetail(id: string): Promise<GeneralChatDetail> {
    const answer = await this.send(path('general_chat', id), { useToken: true });
    return decodeAnswer(() => GeneralChatDetail.fromJson(answer.json()));
  }

  async update(id: string, data: GeneralChatUpdatingData): Promise<GeneralChatDetail> {
    const answer = await this.send(path('general_chat', id), {
      method: 'PATCH',
      body: data.toJson(),
      useToken: true,
    });
    return decodeAnswer(() => GeneralChatDetail.fromJson(answer.json()));
  }

  /** Joins an open chat, or asks to join one by request. */
  async requestMembership(id: string): Promise<void> {
    await this.send(path('general_chat', id, 'membership'), { method: 'POST', useToken: true });
  }

  /** Leaves the group chat, or withdraws a request to join. */
  async leave(id: string): Promise<void> {
    await this.send(path('general_chat', id, 'membership'), { method: 'DELETE', useToken: true });
  }

  async getMembers(id: string, queryParams: QueryParams): Promise<ChatRoomMembersResponse> {
    const answer = await this.send(path('general_chat', id, 'members'), { queryParams, useToken: true });
    return decodeAnswer(() => ChatRoomMembersResponse.fromJson(answer.json()));
  }

  /** The owner approves a request or takes a declined user back. */
  async approveMember(id: string, userId: string): Promise<void> {
    await this.send(path('general_chat', id, 'members', userId), { method: 'POST', useToken: true });
  }

  /** The owner declines a request or removes a member. */
  async rejectMember(id: string, userId: string): Promise<void> {
    await this.send(path('general_chat', id, 'members', userId), { method: 'DELETE', useToken: true });
  }

  async report(id: string, data: GeneralChatReportRequestData): Promise<void> {
    await this.send(path('general_chat', id, 'report'), {
      method: 'POST',
      body: data.toJson(),
      useToken: true,
    });
  }
}
