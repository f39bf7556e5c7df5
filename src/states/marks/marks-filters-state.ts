import type { QueryParams } from '../../api/api-provider';
import { type Gender, GenderExtension } from '../../enums/user-gender';
import type { UserSelectedLanguage } from '../../models/user/user-selected-language';

/** The marks filter every mark load sends; the filters screen is its only writer. */
export class MarksFiltersState {
  /** Never `Gender.none`: no choice is no value. */
  static gender: Gender | undefined;
  /** 18 and 65 mean no bound and are never stored. */
  static minAge: number | undefined;
  static maxAge: number | undefined;
  static languages: UserSelectedLanguage[] = [];

  static get queryParams(): QueryParams {
    const params: QueryParams = {};
    if (MarksFiltersState.gender !== undefined) {
      params.owner_sex = String(GenderExtension.value(MarksFiltersState.gender));
    }
    if (MarksFiltersState.minAge !== undefined) params.owner_min_age = String(MarksFiltersState.minAge);
    if (MarksFiltersState.maxAge !== undefined) params.owner_max_age = String(MarksFiltersState.maxAge);
    if (MarksFiltersState.languages.length > 0) {
      params['owner_language_list[]'] = MarksFiltersState.languages.map((language) => language.id);
    }
    return params;
  }

  static get isNotEmpty(): boolean {
    return Object.keys(MarksFiltersState.queryParams).length > 0;
  }

  static clear(): void {
    MarksFiltersState.gender = undefined;
    MarksFiltersState.minAge = undefined;
    MarksFiltersState.maxAge = undefined;
    MarksFiltersState.languages = [];
  }
}
