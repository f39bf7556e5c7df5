import type { EventInput } from '../event-data';
import { atCityClock } from './city-clock';
import { pointOf } from './gazetteer';

/**
 * Boris's events beyond his Moscow ones, so that he hosts ten not yet ended: the creation limit.
 * They lie weeks ahead in Kazan, out of Moscow's lists and map.
 */
export function creationLimitEvents(now: number): EventInput[] {
  return [
    {
      id: 'e-kazan-river',
      name: 'Volga embankment run',
      category: 1,
      ownerId: 'u-boris',
      cityId: 'c-kazan',
      start: atCityClock(now, 20, 18, 0, 'c-kazan'),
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
      start: atCityClock(now, 27, 19, 0, 'c-kazan'),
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
      start: atCityClock(now, 34, 17, 0, 'c-kazan'),
      duration: 3,
      location: pointOf('pl-peterburgskaya-9'),
      address: 'Peterburgskaya St, 9',
    },
  ];
}
