import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { setCurrentCity } from '../../api/current-city';
import { ServerError } from '../../api/errors';
import { EventApi } from '../../api/event-api';
import { PreferenceKeys } from '../../constants/preference-keys';
import type { BaseCity } from '../../models/map/base-city';
import { City } from '../../models/map/city';
import { Country } from '../../models/map/country';
import { Location } from '../../models/map/location';
import { platform } from '../../platform/platform';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { reportError } from '../../utils/core/report-error';
import { UsersFiltersState } from '../user/users-filters-state';

/** The user's current city and country, kept across restarts, and the city's event counts. */
export class CityState extends ChangeNotifier {
  city: BaseCity | null = null;
  country: Country | null = null;
  /** Events of the city by category number ("1" … "12"). */
  categoriesCount: Map<string, number> | null = null;
  /** Events of the city taking place now. */
  activeEventsCount: number | null = null;

  /** The city's point, when the current city is one with a location. */
  get cityLocation(): Location | null {
    return this.city instanceof City ? this.city.location : null;
  }

  /** Reads the stored city (all four keys needed) and country (both keys needed). */
  async initData(): Promise<void> {
    const preferences = platform().preferences;
    const id = preferences.getString(PreferenceKeys.cityId);
    const name = preferences.getString(PreferenceKeys.cityName);
    const lat = preferences.getDouble(PreferenceKeys.cityLat);
    const lon = preferences.getDouble(PreferenceKeys.cityLon);
    if (id !== null && name !== null && lat !== null && lon !== null) {
      this.city = new City({ id, name, location: new Location({ lat, lon }) });
    }
    const countryId = preferences.getString(PreferenceKeys.countryId);
    const countryName = preferences.getString(PreferenceKeys.countryName);
    if (countryId !== null && countryName !== null) {
      this.country = new Country({ id: countryId, name: countryName });
    }
    this._updateUsersFilters();
  }

  /** Makes the city (and the country, when given) current and stores them; without a country the stored one stays. */
  async setData(city: City, country?: Country): Promise<void> {
    this.city = city;
    const preferences = platform().preferences;
    const writes = [
      preferences.setString(PreferenceKeys.cityId, city.id),
      preferences.setString(PreferenceKeys.cityName, city.name),
      preferences.setDouble(PreferenceKeys.cityLat, city.location.lat),
      preferences.setDouble(PreferenceKeys.cityLon, city.location.lon),
    ];
    if (country) {
      this.country = country;
      writes.push(
        preferences.setString(PreferenceKeys.countryId, country.id),
        preferences.setString(PreferenceKeys.countryName, country.name),
      );
    }
    // The writes go on in the background; one that fails is reported, the city is current all the same.
    void Promise.all(writes).catch((error: unknown) => reportError(error, 'store the city'));
    this._updateUsersFilters();
    this.notifyListeners();
    GAnalyticsService.setUserProperty('city_name', city.name);
  }

  /**
   * Reloads the city's counts. Without a city nothing is sent; a server error keeps the counts
   * shown; any other failure reaches the caller.
   */
  async updateCategoriesCount(): Promise<void> {
    if (!this.city) return;
    let counts: Map<string, number>;
    try {
      counts = await new EventApi().loadCategoriesCount();
    } catch (error) {
      if (error instanceof ServerError) return;
      throw error;
    }
    this.activeEventsCount = counts.get('active') ?? null;
    counts.delete('active');
    this.categoriesCount = counts;
    this.notifyListeners();
  }

  private _updateUsersFilters(): void {
    if (this.city) UsersFiltersState.city = this.city;
    if (this.country) UsersFiltersState.country = this.country;
  }
}

declareAppState(CityState, () => new CityState());
// Before this code loads there is no city, and the calls that carry one send none.
setCurrentCity(() => appStates.lookup(CityState).city?.id);
