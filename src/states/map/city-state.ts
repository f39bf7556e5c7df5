import { City } from '../../models/map/city';
import { Country } from '../../models/map/country';
import { Location } from '../../models/map/location';
import { platform } from '../../platform/platform';
import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The user's current city and country, kept across restarts. */
export class CityState extends ChangeNotifier {
  city: City | null = null;
  country: Country | null = null;

  /** Reads the stored city (all four keys needed) and country (both keys needed). */
  async initData(): Promise<void> {
    const preferences = platform().preferences;
    const id = preferences.getString('cityId');
    const name = preferences.getString('cityName');
    const lat = preferences.getDouble('cityLat');
    const lon = preferences.getDouble('cityLon');
    if (id !== null && name !== null && lat !== null && lon !== null) {
      this.city = new City({ id, name, location: new Location({ lat, lon }) });
    }
    const countryId = preferences.getString('countryId');
    const countryName = preferences.getString('countryName');
    if (countryId !== null && countryName !== null) {
      this.country = new Country({ id: countryId, name: countryName });
    }
  }
}
