import { isText } from '../models/core/json-reader';
import type { UserDetailResponse } from '../models/user/user-detail-response';
import type { UserInvitationEventListResponse } from '../models/user/user-invitation-event';
import type { UserListResponse } from '../models/user/user-list-response';
import type { AccountDeletingRequestData, UserReportRequestData } from '../models/user/user-request-data';
import type { UserSelfData } from '../models/user/user-self-data';
import { ApiProvider, type QueryParams } from './api-provider';
import { decodeAnswer } from './errors';
import type { HttpResponse } from './http-response';
import { path } from './path';
import { session } from './session';
import { loadUserRecords, type UserRecords } from './user-records';

/** Only the texts of a JSON list answer, in order; an answer that is no list is a server error. */
function textsOf(answer: HttpResponse): string[] {
  return decodeAnswer(() => {
    const list = answer.json();
    if (!Array.isArray(list)) throw new Error('expected a list');
    return list.filter((item): item is string => typeof item === 'string');
  });
}

const userPath = (userId: string, ...rest: string[]) => path('user', userId, ...rest);

/** The own profile, other users, following, blocking and reporting. */
export class UserApi extends ApiProvider {
  private static async read<T>(answer: HttpResponse, decode: (records: UserRecords) => (json: unknown) => T) {
    const records = await loadUserRecords();
    return decodeAnswer(() => decode(records)(answer.json()));
  }

  async getSelfUser(): Promise<UserSelfData> {
    const answer = await this.send('user/self/', { useToken: true });
    return UserApi.read(answer, (records) => records.UserSelfData.fromJson);
  }

  /** Sends only the given keys; answers the profile as the server now holds it. */
  async updateSelfUser(changes: Record<string, unknown>): Promise<UserSelfData> {
    const answer = await this.send('user/self/', {
      method: 'PATCH',
      body: JSON.stringify(changes),
      useToken: true,
    });
    return UserApi.read(answer, (records) => records.UserSelfData.fromJson);
  }

  async deleteUser(data: AccountDeletingRequestData): Promise<void> {
    await this.send('user/self/', { method: 'DELETE', body: data.toJson(), useToken: true });
  }

  /** Saves the photos in this order; answers their addresses. */
  async changeAvatars(ids: readonly string[]): Promise<string[]> {
    const answer = await this.send('user/self/photos/', {
      method: 'POST',
      body: JSON.stringify(ids),
      useToken: true,
    });
    return textsOf(answer);
  }

  async subscribe(userId: string): Promise<void> {
    await this.send(userPath(userId, 'subscription'), { method: 'POST', useToken: true });
  }

  async unsubscribe(userId: string): Promise<void> {
    await this.send(userPath(userId, 'subscription'), { method: 'DELETE', useToken: true });
  }

  async blockUser(userId: string): Promise<void> {
    await this.send(userPath(userId, 'block'), { method: 'POST', useToken: true });
  }

  async unblockUser(userId: string): Promise<void> {
    await this.send(userPath(userId, 'block'), { method: 'DELETE', useToken: true });
  }

  async report(userId: string, data: UserReportRequestData): Promise<void> {
    await this.send(userPath(userId, 'report'), { method: 'POST', body: data.toJson(), useToken: true });
  }

  /** A guest reads the public profile, without a token. */
  async getUserDetail(userId: string): Promise<UserDetailResponse> {
    const signedIn = session().isLoggedIn;
    const at = signedIn ? userPath(userId) : path('unauth', 'user', userId);
    const answer = await this.send(at, { useToken: signedIn });
    return UserApi.read(answer, (records) => records.UserDetailResponse.fromJson);
  }

  async loadList(query: QueryParams): Promise<UserListResponse> {
    const answer = await this.send('user/', { queryParams: query, useToken: true });
    return UserApi.read(answer, (records) => records.UserListResponse.fromJson);
  }

  async getEventsForInvitation(userId: string, query: QueryParams): Promise<UserInvitationEventListResponse> {
    const answer = await this.send(userPath(userId, 'invite'), { queryParams: query, useToken: true });
    return UserApi.read(answer, (records) => records.UserInvitationEventListResponse.fromJson);
  }

  // ---- Tag subscriptions ------------------------------------------------------------------------
  // A tag is one path segment whatever it holds ("a/b" arrives encoded); "", "." and ".." are
  // refused before anything is sent.

  /** The tags the user is notified of, texts only; an answer that is no list is a `ServerError`. */
  async loadSubscribedTags(): Promise<string[]> {
    const answer = await this.send(path('user', 'self', 'tag'), { useToken: true });
    return decodeAnswer(() => {
      const json = answer.json();
      if (!Array.isArray(json)) throw new Error('subscribed tags: not a list');
      return json.filter(isText);
    });
  }

  async subscribeToTag(tag: string): Promise<void> {
    await this.send(path('user', 'self', 'tag', tag), { method: 'POST', useToken: true });
  }

  async unsubscribeFromTag(tag: string): Promise<void> {
    await this.send(path('user', 'self', 'tag', tag), { method: 'DELETE', useToken: true });
  }
  // ---- end of the tag subscriptions ----------------------------------------------------------------
}
