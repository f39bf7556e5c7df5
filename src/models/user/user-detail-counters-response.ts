import { readUserCounters, UserSelfCountersResponse } from './user-self-counters-response';

/** Another user's counters: the same three numbers as the own ones, never stored. */
export class UserDetailCountersResponse extends UserSelfCountersResponse {
  static override fromJson(json: unknown): UserDetailCountersResponse {
    return new UserDetailCountersResponse(readUserCounters('UserDetailCountersResponse', json));
  }
}
