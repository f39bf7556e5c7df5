import type { EventItemData } from '../models/event/event-item-data';
import type { UserDetailResponse } from '../models/user/user-detail-response';
import { ApiProvider } from './api-provider';
import { decodeAnswer, UserRoleType } from './errors';
import { loadEventRecords } from './event-records';
import { idSegment, path } from './path';
import { loadUserRecords } from './user-records';

/** The administrator's calls, under the "admin" prefix; the server checks the session for each. */
export class AdminApi extends ApiProvider {
  async eventDetail(id: string): Promise<EventItemData> {
    const answer = await this.send(path('event', idSegment(id)), {
      accessType: UserRoleType.admin,
      useToken: true,
    });
    const { EventItemData } = await loadEventRecords();
    return decodeAnswer(() => EventItemData.fromJson(answer.json()));
  }

  async deleteEvent(id: string): Promise<void> {
    await this.send(path('event', idSegment(id)), {
      method: 'DELETE',
      accessType: UserRoleType.admin,
      useToken: true,
    });
  }

  /** Another user's profile as the administrator sees it; the same record as the members' call. */
  async userDetail(id: string): Promise<UserDetailResponse> {
    const answer = await this.send(path('user', idSegment(id)), {
      accessType: UserRoleType.admin,
      useToken: true,
    });
    const { UserDetailResponse } = await loadUserRecords();
    return decodeAnswer(() => UserDetailResponse.fromJson(answer.json()));
  }

  /** Deletes another user's group chat for all its members. */
  async deleteGeneralChat(id: string): Promise<void> {
    await this.send(path('general_chat', idSegment(id)), {
      method: 'DELETE',
      accessType: UserRoleType.admin,
      useToken: true,
    });
  }
}
