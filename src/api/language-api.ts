import { UserLanguage } from '../models/user/user-language';
import { ApiProvider } from './api-provider';
import { decodeAnswer } from './errors';
import { path } from './path';

export class LanguageApi extends ApiProvider {
  async loadDetail(id: string): Promise<UserLanguage> {
    const answer = await this.send(path('language', id));
    return decodeAnswer(() => UserLanguage.fromJson(answer.json()));
  }
}
