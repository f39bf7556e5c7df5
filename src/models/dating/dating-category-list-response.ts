/*
 * Decodes a list answer of dating categories by passing DatingCategory.fromJson to the inherited
 * decode as the element decoder.
 */
import { ListResponse } from '../core/list-response';
import { DatingCategory } from './dating-category';

export class DatingCategoryListResponse extends ListResponse<DatingCategory> {
  static fromJson(json: unknown): DatingCategoryListResponse {
    return DatingCategoryListResponse.decode('DatingCategoryListResponse', json, DatingCategory.fromJson);
  }
}
