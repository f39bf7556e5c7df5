import { UserLanguage } from '../models/user/user-language';
import { UserLanguageListResponse } from '../models/user/user-language-list-response';
import { ApiProvider, type QueryParams } from './api-provider';
import { decodeAnswer } from './errors';
import { path } from './path';

/** The spoken-language catalogue, open to everyone. */
export class LanguageApi extends ApiProvider {
  async loadList(query: QueryParams = {}): Promise<UserLanguageListResponse> {
    const answer = await this.send('language/', { queryParams: query });
    return decodeAnswer(() => UserLanguageListResponse.fromJson(answer.json()));
  }

  async loadDetail(id: string): Promise<UserLanguage> {
    const answer = await this.send(path('language', id));
    return decodeAnswer(() => UserLanguage.fromJson(answer.json()));
  }
}
