import type { EventInput } from '../event-data';
import { pointOf } from './gazetteer';

const DAY_HOURS = 24;

/**
 * Boris's events beyond his Moscow ones, so that he hosts ten not yet ended: the creation limit.
 * They lie weeks ahead in Kazan, out of Moscow's lists and map.
 */
export function creationLimitEvents(): EventInput[] {
  return [
    {
      id: 'e-kazan-river',
      name: 'Volga embankment run',
      category: 1,
      ownerId: 'u-boris',
      cityId: 'c-kazan',
      start: 20 * DAY_HOURS,
      duration: 2,
      location: pointOf('pl-kremlyovskaya-embankment'),
      address: 'Kremlyovskaya Embankment',
    },
    {
      id: 'e-kazan-food',
      name: 'Tatar cuisine evening',
      category: 12,
      ownerId: 'u-boris',
      cityId: 'c-kazan',
      start: 27 * DAY_HOURS,
      duration: 3,
      location: pointOf('pl-bauman-31'),
      address: 'Bauman St, 31',
    },
    {
      id: 'e-kazan-games',
      name: 'Board games in Kazan',
      category: 11,
      ownerId: 'u-boris',
      cityId: 'c-kazan',
      start: 34 * DAY_HOURS,
      duration: 3,
      location: pointOf('pl-peterburgskaya-9'),
      address: 'Peterburgskaya St, 9',
    },
  ];
}
