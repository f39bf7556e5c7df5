import { currentLocaleName } from '../i18n/s';
import { GeocodingAddress } from '../models/google-services/geocoding-address';
import { GoogleAutocompleteResponse } from '../models/google-services/google-autocomplete-response';
import { GooglePlaceLocationResponse } from '../models/google-services/google-place-location-response';
import type { Location } from '../models/map/location';
import { decimalText } from '../utils/base/lat-lng';
import { ApiProvider } from './api-provider';
import { decodeAnswer } from './errors';

/** Search radius around the centre, in metres. */
const SEARCH_RADIUS = '40000';

const coordinates = (lat: number, lon: number) => `${decimalText(lat)},${decimalText(lon)}`;

/**
 * Place search, place details and reverse geocoding through the app's server, which answers in the
 * Google web services' shapes. Every call needs the signed-in user's token.
 */
export class GooglePlaceApi extends ApiProvider {
  /** Suggestions around `centre` for `input` as typed; `sessionToken` ties the searches of one pick together. */
  async loadPlaces(
    centre: Location,
    input: string,
    { sessionToken }: { sessionToken: string },
  ): Promise<GoogleAutocompleteResponse> {
    const answer = await this.send('maps/place/autocomplete/json/', {
      useToken: true,
      queryParams: {
        language: currentLocaleName(),
        radius: SEARCH_RADIUS,
        location: coordinates(centre.lat, centre.lon),
        sessiontoken: sessionToken,
        input,
      },
    });
    return decodeAnswer(() => GoogleAutocompleteResponse.fromJson(answer.json()));
  }

  async loadPlaceLocation(placeId: string): Promise<GooglePlaceLocationResponse> {
    const answer = await this.send('maps/place/details/json/', {
      useToken: true,
      queryParams: { language: currentLocaleName(), place_id: placeId, fields: 'geometry' },
    });
    return decodeAnswer(() => GooglePlaceLocationResponse.fromJson(answer.json()));
  }

  /** The short address of a map point; the outcome's location is the point itself. */
  async loadAddress(point: { latitude: number; longitude: number }): Promise<GeocodingAddress> {
    const answer = await this.send('maps/geocode/json/', {
      useToken: true,
      queryParams: { language: currentLocaleName(), latlng: coordinates(point.latitude, point.longitude) },
    });
    return decodeAnswer(() =>
      GeocodingAddress.fromJson(answer.json(), { lat: point.latitude, lon: point.longitude }),
    );
  }
}
