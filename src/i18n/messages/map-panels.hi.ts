/*
 * Gives the map panel keys in Hindi, importing the English table only as a type.
 */
import type { mapPanelsEn } from './map-panels.en';

export const mapPanelsHi: typeof mapPanelsEn = {
  cityChangeFailed: 'शहर नहीं बदला जा सका। कृपया बाद में पुनः प्रयास करें।',
  fastFilters: 'त्वरित फ़िल्टर',
  mapPlaceSearch: 'पता खोजें',
};
