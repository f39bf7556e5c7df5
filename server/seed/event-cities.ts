/** The cities events of the demo data lie in, by id (the map's own city data names more). */
export const EVENT_CITIES: Record<
  string,
  { id: string; name: string; lat: number; lon: number; countryId: string }
> = {
  'c-moscow': { id: 'c-moscow', name: 'Moscow', lat: 55.75, lon: 37.62, countryId: 'ru' },
};
