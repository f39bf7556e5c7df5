import type { BaseCity } from './base-city';
import type { Country } from './country';

export interface PlaceCityFields {
  city: BaseCity;
  country?: Country;
}

/** The city the event-creation city screen hands back, with its country when one was chosen. */
export class PlaceCity {
  readonly city: BaseCity;
  readonly country: Country | undefined;

  constructor({ city, country }: PlaceCityFields) {
    this.city = city;
    this.country = country;
  }
}
