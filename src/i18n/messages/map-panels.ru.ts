/*
 * Gives the map panel keys in Russian; a missing key fails type checking.
 */
import type { mapPanelsEn } from './map-panels.en';

export const mapPanelsRu: typeof mapPanelsEn = {
  cityChangeFailed: 'Не удалось сменить город. Пожалуйста, попробуйте позже.',
  fastFilters: 'Быстрые фильтры',
  mapPlaceSearch: 'Поиск адреса',
};
