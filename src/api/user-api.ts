import { isText } from '../models/core/json-reader';
import { UserSelfData } from '../models/user/user-self-data';
import { ApiProvider } from './api-provider';
import { decodeAnswer } from './errors';
import { path } from './path';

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

  // ---- Tag subscriptions, and the profile read that the tag screen and the album need ----------
  // A tag is one path segment whatever it holds ("a/b" arrives encoded); "", "." and ".." are
  // refused before anything is sent.

  async getSelfUser(): Promise<UserSelfData> {
    const answer = await this.send(path('user', 'self'), { useToken: true });
    return decodeAnswer(() => UserSelfData.fromJson(answer.json()));
  }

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
