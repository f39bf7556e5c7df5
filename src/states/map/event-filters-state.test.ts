/*
 * Checks the shared event filter through its outputs: the query keys for requests, the flat texts
 * for analytics, and the two flags derived from the fields. The filter lives in static fields, so
 * each test sets them directly and a reset after it gives the next one the defaults.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventCategoryType } from '../../enums/event-category-type';
import { Gender } from '../../enums/user-gender';
import { UserSelectedLanguage } from '../../models/user/user-selected-language';
import { EventFiltersState as F } from './event-filters-state';

afterEach(() => F.reset());

describe('EventFiltersState', () => {
  // Each row holds a title, a setter, the expected query and whether the quick chips still show;
  // `isNotEmpty` is derived from the query's key count.
  it.each([
    ['nothing set', () => {}, {}, true],
    ['only free', () => (F.onlyFreeEvents = true), { is_paid: 'false' }, true],
    [
      'sport and party, taking place now',
      () => {
        F.categories = [EventCategoryType.sport, EventCategoryType.party];
        F.isTakingPlaceNowSelected = true;
      },
      { is_pass_now: 'true', 'category_list[]': ['1', '3'] },
      true,
    ],
    ['members typed with zeros', () => (F.membersFrom = '007'), { min_members_count: '007' }, false],
    ['a host of 25 and older', () => (F.ownerMinAge = 25), { owner_min_age: '25' }, false],
    [
      'a host speaking two languages',
      () => {
        F.ownerGender = Gender.female;
        F.ownerLanguages = [
          new UserSelectedLanguage({ id: 'en', localName: 'English' }),
          new UserSelectedLanguage({ id: 'ru', localName: 'Русский' }),
        ];
      },
      { owner_sex: '2', 'owner_language_list[]': ['en', 'ru'] },
      false,
    ],
    [
      'today',
      () => {
        // The flag adds no key of its own; only the two dates reach the query.
        F.todaySelected = true;
        F.dateFrom = new Date('2024-05-31T21:00:00Z');
        F.dateTo = new Date('2024-06-01T21:00:00Z');
      },
      { min_start_at: '2024-05-31T21:00:00.000Z', max_start_at: '2024-06-01T21:00:00.000Z' },
      false,
    ],
  ])('%s', (_, set, query, fastFilters) => {
    set();
    expect(F.queryParams).toEqual(query);
    expect(F.isNotEmpty).toBe(Object.keys(query).length > 0);
    expect(F.showFastFilters).toBe(fastFilters);
  });

  it('names the categories by their enumeration texts for analytics', () => {
    F.categories = [EventCategoryType.sport, EventCategoryType.party];
    F.tags = ['run', 'park'];
    // Categories go out as texts here, not as the numbers '1' and '3' of the query, and
    // `tag_list[]` loses its last two characters.
    expect(F.toMap()).toEqual({
      category_list: 'EventCategoryType.sport,EventCategoryType.party',
      tag_list: 'run,park',
    });
  });

  it('sign-out returns every field to its default, the host group too', () => {
    // The array is held from before the reset, which empties it in place, so this reference must
    // see it empty too.
    const categories = F.categories;
    F.isTakingPlaceNowSelected = true;
    categories.push(EventCategoryType.art);
    F.ownerGender = Gender.male;
    F.ownerMinAge = 20;
    F.ownerMaxAge = 30;
    F.specifyDateSelected = true;
    F.tags.push('x');
    F.reset();
    // An empty query can't prove that `specifyDateSelected` was reset, as that flag never enters
    // it, hence the separate check below.
    expect(F.queryParams).toEqual({});
    expect([
      F.isTakingPlaceNowSelected,
      F.specifyDateSelected,
      F.ownerGender,
      F.ownerMinAge,
      F.ownerMaxAge,
    ]).toEqual([false, false, null, null, null]);
    expect(categories).toEqual([]);
  });
});
