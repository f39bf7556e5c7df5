/*
 * Builds a language page in steps of its own instead of calling the inherited `decode`: the page
 * fields are read first, then each item goes through a helper that turns a decoding error into an
 * empty list.
 */
import { JsonReader } from '../core/json-reader';
import { PaginationListResponse } from '../core/pagination-list-response';
import { UserLanguage } from './user-language';

/**
 * Answers with a list so that `flatMap` can drop failures: results [a], [], [c] join to [a, c], in
 * the server's order.
 */
function decodedOrSkipped(json: unknown): UserLanguage[] {
  try {
    return [UserLanguage.fromJson(json)];
  } catch {
    return [];
  }
}

/** A page of the language catalogue; items that do not decode are left out. */
export class UserLanguageListResponse extends PaginationListResponse<UserLanguage> {
  static fromJson(json: unknown): UserLanguageListResponse {
    const reader = new JsonReader('UserLanguageListResponse', json);
    const response = new UserLanguageListResponse();
    response.readFields(reader);
    response.setItems(reader.list('items').flatMap(decodedOrSkipped));
    return response;
  }
}
