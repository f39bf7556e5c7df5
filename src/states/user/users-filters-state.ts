import type { BaseCity } from '../../models/map/base-city';
import type { Country } from '../../models/map/country';

/** The people search's filter; the current city hands it its city and country. */
export class UsersFiltersState {
  static city: BaseCity | null = null;
  static country: Country | null = null;
}
