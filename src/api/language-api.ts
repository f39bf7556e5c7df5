/*
 * Reads the language catalogue without asking for a token. `loadDetail` decodes with a class
 * imported up front, while `loadList` fetches its record class by dynamic import when called.
 */
import { UserLanguage } from '../models/user/user-language';
import type { UserLanguageListResponse } from '../models/user/user-language-list-response';
import { ApiProvider, type QueryParams } from './api-provider';
import { decodeAnswer, ServerError } from './errors';
import { path } from './path';

/** The list's record, loaded with the first list: a start asks only for one language. */
async function listRecord(): Promise<typeof UserLanguageListResponse> {
  try {
    return (await import('../models/user/user-language-list-response')).UserLanguageListResponse;
  } catch (error) {
    // A failed import is rethrown as a `ServerError`, so callers can treat it like any other
    // failed call.
    throw new ServerError(error instanceof Error ? error.message : String(error));
  }
}

/** The spoken-language catalogue, open to everyone. */
export class LanguageApi extends ApiProvider {
  async loadList(query: QueryParams = {}): Promise<UserLanguageListResponse> {
    const answer = await this.send('language/', { queryParams: query });
    // Comes after the request, so a failed request never loads the record's code.
    const record = await listRecord();
    return decodeAnswer(() => record.fromJson(answer.json()));
  }

  async loadDetail(id: string): Promise<UserLanguage> {
    const answer = await this.send(path('language', id));
    return decodeAnswer(() => UserLanguage.fromJson(answer.json()));
  }
}
