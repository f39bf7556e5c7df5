import { UserLanguage } from '../models/user/user-language';
import { ApiProvider } from './api-provider';
import { ServerError } from './errors';
import { path } from './path';

export class LanguageApi extends ApiProvider {
  async loadDetail(id: string): Promise<UserLanguage> {
    const answer = await this.send(path('language', id));
    try {
      return UserLanguage.fromJson(answer.json());
    } catch (error) {
      throw new ServerError(error instanceof Error ? error.message : String(error));
    }
  }
}
