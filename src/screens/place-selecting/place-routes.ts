/** The two pages of the place picker's own navigator. */
export const PLACE_AUTOCOMPLETE_ROUTE = '/events/creating/google-place/autocomplete';
export const PLACE_MAP_ROUTE = '/events/creating/google-place/map';
