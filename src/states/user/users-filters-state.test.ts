/*
 * Writes the static fields of UsersFiltersState and compares the query parameters that its getter
 * builds from them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Gender } from '../../enums/user-gender';
import { BaseCity } from '../../models/map/base-city';
import { UserSelectedLanguage } from '../../models/user/user-selected-language';
import { UsersFiltersState } from './users-filters-state';

// The fields live on the class and would otherwise carry over into the next test.
afterEach(() => UsersFiltersState.resetForTests());

const language = (id: string) => new UserSelectedLanguage({ id, localName: id });

describe('the people filters as the search sends them', () => {
  it('send nothing until accepted, though the current city is written in', () => {
    UsersFiltersState.city = new BaseCity({ id: 'c-moscow', name: 'Moscow' });
    expect(UsersFiltersState.queryParams).toEqual({});
  });

  it.each<[string, Partial<typeof UsersFiltersState>, Record<string, unknown>]>([
    ['a city alone', {}, { city_id: 'c-kazan' }],
    ['"Not specified"', { gender: Gender.none }, { city_id: 'c-kazan' }],
    [
      'a woman, 25 and up',
      { gender: Gender.female, minAge: 25 },
      { sex: '2', min_age: '25', city_id: 'c-kazan' },
    ],
    ['30 to 30', { minAge: 30, maxAge: 30 }, { min_age: '30', max_age: '30', city_id: 'c-kazan' }],
    [
      'two languages in their order',
      { languages: [language('hi'), language('en')] },
      { city_id: 'c-kazan', 'language_list[]': ['hi', 'en'] },
    ],
  ])('%s', (_name, fields, expected) => {
    // Every case gets the Kazan city, so city_id is in each expected query. Fields a case omits
    // keep their reset values: minAge 25 alone gives min_age but no max_age, and Gender.none adds
    // no sex. Comparison ignores the order of keys but not that of the languages.
    Object.assign(UsersFiltersState, { city: new BaseCity({ id: 'c-kazan', name: 'Kazan' }), ...fields });
    UsersFiltersState.isAccepted = true;
    expect(UsersFiltersState.queryParams).toEqual(expected);
  });
});
