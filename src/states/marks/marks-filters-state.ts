import type { QueryParams } from '../../api/api-provider';

/** The marks filter; it holds no choice until the marks filter screen fills it. */
export class MarksFiltersState {
  static get queryParams(): QueryParams {
    return {};
  }

  static get isNotEmpty(): boolean {
    return Object.keys(MarksFiltersState.queryParams).length > 0;
  }
}
