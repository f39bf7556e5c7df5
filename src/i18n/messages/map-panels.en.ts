/** Texts of the map's panels, filters and place picking that the catalogue had no key for. */
export const mapPanelsEn = {
  cityChangeFailed: 'The city could not be changed. Please, try again later.',
  fastFilters: 'Quick filters',
  mapPlaceSearch: 'Address search',
};
