import { type Gender, GenderExtension } from '../../enums/user-gender';
import type { BaseCity } from '../../models/map/base-city';
import type { Country } from '../../models/map/country';
import type { UserSelectedLanguage } from '../../models/user/user-selected-language';

/**
 * The people search's filters, one set for the app's life, in class-level fields; never saved and
 * kept at sign-out. The current city writes its city and country in, but they count only once the
 * user has accepted the filters: until then the search is not narrowed and the form starts empty.
 */
export class UsersFiltersState {
  static city: BaseCity | null = null;
  static country: Country | null = null;
  static gender: Gender | null = null;
  static minAge: number | null = null;
  static maxAge: number | null = null;
  static languages: UserSelectedLanguage[] = [];
  /** The user has accepted the filters once. */
  static isAccepted = false;

  /** What the people search sends of the filters, in this order; empty before an "Accept". */
  static get queryParams(): Record<string, string | string[]> {
    const f = UsersFiltersState;
    const query: Record<string, string | string[]> = {};
    if (!f.isAccepted) return query;
    if (f.gender !== null && GenderExtension.value(f.gender) > 0) {
      query.sex = String(GenderExtension.value(f.gender));
    }
    if (f.minAge !== null) query.min_age = String(f.minAge);
    if (f.maxAge !== null) query.max_age = String(f.maxAge);
    if (f.city) query.city_id = f.city.id;
    if (f.languages.length > 0) query['language_list[]'] = f.languages.map((language) => language.id);
    return query;
  }

  static resetForTests(): void {
    const f = UsersFiltersState;
    f.city = null;
    f.country = null;
    f.gender = null;
    f.minAge = null;
    f.maxAge = null;
    f.languages = [];
    f.isAccepted = false;
  }
}
