/** The countries and cities of the demo world, in the order lists answer them. */
export interface CountryRow {
  id: string;
  name: string;
}

export interface CityRow {
  id: string;
  name: string;
  countryId: string;
  location: { lat: number; lon: number };
  subject?: string;
}

export const COUNTRIES: readonly CountryRow[] = [
  { id: 'ru', name: 'Russia' },
  { id: 'in', name: 'India' },
];

export const CITIES: readonly CityRow[] = [
  { id: 'c-moscow', name: 'Moscow', countryId: 'ru', location: { lat: 55.75, lon: 37.62 } },
  {
    id: 'c-kazan',
    name: 'Kazan',
    countryId: 'ru',
    location: { lat: 55.79, lon: 49.12 },
    subject: 'Tatarstan',
  },
  { id: 'c-delhi', name: 'Delhi', countryId: 'in', location: { lat: 28.61, lon: 77.21 } },
];

export function findCity(id: string): CityRow | undefined {
  return CITIES.find((city) => city.id === id);
}
