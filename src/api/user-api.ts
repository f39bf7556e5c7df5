import { UserSelfData } from '../models/user/user-self-data';
import { ApiProvider } from './api-provider';
import { decodeAnswer } from './errors';

/** The signed-in user's own profile. */
export class UserApi extends ApiProvider {
  /** Sends only the given keys; answers the profile as the server now holds it. */
  async updateSelfUser(changes: Record<string, unknown>): Promise<UserSelfData> {
    const answer = await this.send('user/self/', {
      method: 'PATCH',
      body: JSON.stringify(changes),
      useToken: true,
    });
    return decodeAnswer(() => UserSelfData.fromJson(answer.json()));
  }
}
