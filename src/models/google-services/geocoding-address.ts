import { JsonReader } from '../core/json-reader';
import { Location } from '../map/location';

/** One entry of a geocoding result's "address_components"; the long name is not kept. */
export class AddressComponent {
  constructor(
    readonly shortName: string,
    readonly types: readonly string[],
  ) {}

  static fromJson(json: unknown): AddressComponent {
    const reader = new JsonReader('AddressComponent', json);
    const types = (reader.optList('types') ?? []).filter((t): t is string => typeof t === 'string');
    return new AddressComponent(reader.text('short_name'), types);
  }
}

export interface GeocodingAddressFields {
  address?: string;
  region?: string;
  location?: Location;
  placeId?: string;
}

/** What reverse geocoding tells of a point: a short address line and the district and region under it. */
export class GeocodingAddress {
  readonly address: string | undefined;
  readonly region: string | undefined;
  /** Always the asked point itself, never a position from the answer. */
  readonly location: Location | undefined;
  readonly placeId: string | undefined;

  constructor({ address, region, location, placeId }: GeocodingAddressFields = {}) {
    this.address = address;
    this.region = region;
    this.location = location;
    this.placeId = placeId;
  }

  /**
   * The first result's route and street number (route first), else its formatted address with no
   * region; the region is the level-2 area, then the level-1 area, both by their short names.
   */
  static fromJson(json: unknown, point: { lat: number; lon: number }): GeocodingAddress {
    const reader = new JsonReader('GeocodingResponse', json);
    const results = reader.list('results');
    if (results.length === 0) return new GeocodingAddress();
    const first = new JsonReader('GeocodingResult', results[0]);
    const components = first.has('address_components')
      ? first.records('address_components', AddressComponent.fromJson)
      : [];
    const formatted = first.value('formatted_address');
    const placeId = first.optText('place_id');
    if (components.length === 0) return new GeocodingAddress({ placeId });

    const location = new Location({ lat: point.lat, lon: point.lon });
    const find = (type: string) => components.find((c) => c.types.includes(type))?.shortName;
    const number = find('street_number');
    const route = find('route');
    const level1 = find('administrative_area_level_1');
    const level2 = find('administrative_area_level_2');
    let address: string | undefined;
    if (route !== undefined && number !== undefined) address = `${route}, ${number}`;
    else if (typeof formatted === 'string')
      return new GeocodingAddress({ address: formatted, location, placeId });
    const region = [level2, level1].filter((part) => part !== undefined).join(', ') || undefined;
    return new GeocodingAddress({ address, region, location, placeId });
  }
}
