/** A name in each language the app speaks. */
export interface Names {
  en: string;
  ru: string;
  hi: string;
}

export type Language = keyof Names;

/** The countries and cities of the demo world, in the order lists answer them. */
export interface CountryRow {
  id: string;
  name: Names;
}

export interface CityRow {
  id: string;
  name: Names;
  countryId: string;
  location: { lat: number; lon: number };
  subject?: Names;
  /** The zone of the city's clocks, in which the seed's clock times are given. */
  timeZone: string;
}

export const COUNTRIES: readonly CountryRow[] = [
  { id: 'ru', name: { en: 'Russia', ru: 'Россия', hi: 'रूस' } },
  { id: 'in', name: { en: 'India', ru: 'Индия', hi: 'भारत' } },
];

export const CITIES: readonly CityRow[] = [
  {
    id: 'c-moscow',
    name: { en: 'Moscow', ru: 'Москва', hi: 'मॉस्को' },
    countryId: 'ru',
    location: { lat: 55.75, lon: 37.62 },
    timeZone: 'Europe/Moscow',
  },
  {
    id: 'c-kazan',
    name: { en: 'Kazan', ru: 'Казань', hi: 'कज़ान' },
    countryId: 'ru',
    location: { lat: 55.79, lon: 49.12 },
    subject: { en: 'Tatarstan', ru: 'Татарстан', hi: 'तातारस्तान' },
    timeZone: 'Europe/Moscow',
  },
  {
    id: 'c-delhi',
    name: { en: 'Delhi', ru: 'Дели', hi: 'दिल्ली' },
    countryId: 'in',
    location: { lat: 28.61, lon: 77.21 },
    timeZone: 'Asia/Kolkata',
  },
];

export function findCity(id: string): CityRow | undefined {
  return CITIES.find((city) => city.id === id);
}
