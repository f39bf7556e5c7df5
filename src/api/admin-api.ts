/*
 * Turns the administrator's reads and changes into requests and decoded records. Reads go through
 * `list` or `detail`, which get JSON from `call` and hand it to a record's decoder; changes use
 * `call` directly and resolve to nothing. `call` puts the admin role and the session token on each
 * request and passes it to the inherited `send`. The class adds no state of its own.
 */
import {
  ChatMessagesReponseList,
  ChatReponseList,
  ChatReportsReponseList,
  EventReportsReponseList,
  EventsByAdminListReponse,
  MarksByAdminReponseList,
  UserReportsReponseList,
  UsersByAdminReponseList,
} from '../models/admin/admin-list-responses';
import { EventReportDetail, GeneralChatReportDetail, UserReportDetail } from '../models/admin/admin-reports';
import type { UserBanRequestData } from '../models/admin/user-ban-request-data';
import type { EventItemData } from '../models/event/event-item-data';
import type { UserDetailResponse } from '../models/user/user-detail-response';
import { ApiProvider, type Method, type QueryParams } from './api-provider';
import { decodeAnswer, UserRoleType } from './errors';
import { loadEventRecords } from './event-records';
import { path } from './path';
import { loadUserRecords } from './user-records';

/** The administrator's calls, under the "admin" prefix; the server checks the session for each. */
export class AdminApi extends ApiProvider {
  /**
   * Without a method the call counts as a read, so the lists pass a query alone and the details
   * nothing.
   */
  private async call(
    at: string,
    options: { method?: Method; queryParams?: QueryParams; body?: string } = {},
  ): Promise<unknown> {
    // The changes (an update, a ban, a deletion) answer nothing the client reads.
    const changes = options.method !== undefined && options.method !== 'GET';
    // The fixed options follow the spread, so they win over anything of the same name in
    // `options`.
    const answer = await this.send(at, {
      ...options,
      accessType: UserRoleType.admin,
      useToken: true,
      noBodyExpected: changes,
    });
    // The body is parsed inside `decodeAnswer`, so text that is not JSON fails there. A change
    // skips this step: a DELETE gives undefined without its body being looked at.
    return changes ? undefined : decodeAnswer(() => answer.json());
  }

  /**
   * Decoding has a `decodeAnswer` of its own because `call` has finished with its one by then;
   * JSON of the wrong shape is thus handled like a body that does not parse.
   */
  private async list<T>(at: string, query: QueryParams, decode: (json: unknown) => T): Promise<T> {
    const json = await this.call(at, { queryParams: query });
    return decodeAnswer(() => decode(json));
  }

  /**
   * Like `list`, but the path alone names the record, so there is no query.
   */
  private async detail<T>(at: string, decode: (json: unknown) => T): Promise<T> {
    const json = await this.call(at);
    return decodeAnswer(() => decode(json));
  }

  users(query: QueryParams): Promise<UsersByAdminReponseList> {
    // The decoder is handed over apart from its class and runs without `this`, so a `fromJson`
    // passed this way must not rely on it.
    return this.list(path('user'), query, UsersByAdminReponseList.fromJson);
  }

  /** Another user's profile as the administrator sees it; the same record as the members' call. */
  async userDetail(id: string): Promise<UserDetailResponse> {
    // The class is loaded at the first need and hides the type-only import of the same name. The
    // load comes before the request, so if it fails nothing is sent.
    const { UserDetailResponse } = await loadUserRecords();
    return this.detail(path('user', id), UserDetailResponse.fromJson);
  }

  async updateUser(id: string, changes: Record<string, unknown>): Promise<void> {
    // JSON.stringify keeps a null and drops an undefined, so `{ a: null, b: undefined }` goes out
    // as `{"a":null}`: clearing a field takes null.
    await this.call(path('user', id), { method: 'PATCH', body: JSON.stringify(changes) });
  }

  async banUser(id: string, data: UserBanRequestData): Promise<void> {
    // `toJson` already returns the body's text; another stringify would send a quoted string.
    await this.call(path('user', id, 'ban'), { method: 'POST', body: data.toJson() });
  }

  async unbanUser(id: string): Promise<void> {
    await this.call(path('user', id, 'unban'), { method: 'POST' });
  }

  userReports(query: QueryParams): Promise<UserReportsReponseList> {
    // 'report' takes the place an id has in `userDetail`, so an id of exactly that word would
    // address this list.
    return this.list(path('user', 'report'), query, UserReportsReponseList.fromJson);
  }

  /**
   * Being async turns an id refused by `path` into a rejected promise instead of a throw at the
   * call.
   */
  async userReportDetail(id: string): Promise<UserReportDetail> {
    return this.detail(path('user', 'report', id), UserReportDetail.fromJson);
  }

  events(query: QueryParams): Promise<EventsByAdminListReponse> {
    return this.list(path('event'), query, EventsByAdminListReponse.fromJson);
  }

  async eventDetail(id: string): Promise<EventItemData> {
    const { EventItemData } = await loadEventRecords();
    return this.detail(path('event', id), EventItemData.fromJson);
  }

  async updateEvent(id: string, changes: Record<string, unknown>): Promise<void> {
    await this.call(path('event', id), { method: 'PATCH', body: JSON.stringify(changes) });
  }

  async deleteEvent(id: string): Promise<void> {
    await this.call(path('event', id), { method: 'DELETE' });
  }

  eventReports(query: QueryParams): Promise<EventReportsReponseList> {
    return this.list(path('event', 'report'), query, EventReportsReponseList.fromJson);
  }

  async eventReportDetail(id: string): Promise<EventReportDetail> {
    return this.detail(path('event', 'report', id), EventReportDetail.fromJson);
  }

  marks(query: QueryParams): Promise<MarksByAdminReponseList> {
    return this.list(path('mark'), query, MarksByAdminReponseList.fromJson);
  }

  async deleteMark(id: string): Promise<void> {
    await this.call(path('mark', id), { method: 'DELETE' });
  }

  /** The listed user's rooms; "user_ids[]" in `query` names that user, and a second one to share them. */
  chatList(userId: string, query: QueryParams): Promise<ChatReponseList> {
    // `userId` serves the decoding only, which picks the other participant as seen by that user.
    // It is not added to the query, so the caller has to name the same user in both.
    return this.list(path('chat'), query, (json) => ChatReponseList.fromJson(json, userId));
  }

  async chatMessages(roomId: string, query: QueryParams): Promise<ChatMessagesReponseList> {
    return this.list(path('chat', roomId, 'message'), query, ChatMessagesReponseList.fromJson);
  }

  /** Deletes another user's group chat for all its members. */
  async deleteGeneralChat(id: string): Promise<void> {
    // Group chats are deleted under their own segment, whereas `chatMessages` reads a room under
    // 'chat'.
    await this.call(path('general_chat', id), { method: 'DELETE' });
  }

  chatReports(query: QueryParams): Promise<ChatReportsReponseList> {
    return this.list(path('general_chat', 'report'), query, ChatReportsReponseList.fromJson);
  }

  async chatReportDetail(id: string): Promise<GeneralChatReportDetail> {
    return this.detail(path('general_chat', 'report', id), GeneralChatReportDetail.fromJson);
  }
}
