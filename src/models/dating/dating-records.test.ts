// Runs west of UTC, where a UTC birthday read as local time would move to the day before.
const previousTz = process.env.TZ;
// Node applies a new TZ value to later local date calls. New York is four hours behind UTC in May,
// so midnight UTC on 1 May 1990 reads locally as 20:00 on 30 April.
process.env.TZ = 'America/New_York';

import { afterAll, describe, expect, it } from 'vitest';
import { DatingSwipeResult } from '../../enums/dating';
import { Gender } from '../../enums/user-gender';
import { isUtcDateTime } from '../core/date-time';
import { CardBulkSwipeResultRequestData } from './card-bulk-swipe-result-request-data';
import { CategoryCardSwipeResult } from './category-card-swipe-result';
import { DatingFilters } from './dating-filters';
import { DatingSettings } from './dating-settings';
import { DatingUser } from './dating-user';
import { DatingUserListResponse } from './dating-user-list-response';
import { UserWhoLikedMe } from './user-who-liked-me';
import { UsersWhoLikedMeListResponse } from './users-who-liked-me-list-response';

// An unset variable has to be deleted, because assigning undefined to a process.env key stores the
// text "undefined".
afterAll(() => {
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

/**
 * The photo list mixes texts with a number and a null so that the filtering shows, and the
 * birthday is midnight UTC, where a shift to local time changes the day.
 */
const likedJson = {
  id: 'u1',
  name: 'Ann',
  category_id: 'c1',
  photos: ['p1', 7, 'p2', null],
  description: 'hi',
  birthday: '1990-05-01T00:00:00Z',
};

describe('DatingSettings.fromJson', () => {
  it('reads null and absent keys as no gender, no range and no boost', () => {
    expect(DatingSettings.fromJson({ sex_search: null })).toEqual(
      new DatingSettings({ sexSearch: Gender.none, ageRangeSearch: [] }),
    );
  });

  it('reads the gender by its number, keeps the whole ages and the boost end', () => {
    // The text '30' and the fraction 40.5 are dropped one by one, so four entries leave [25, 40]
    // instead of failing the whole answer.
    const settings = DatingSettings.fromJson({
      sex_search: 2,
      age_range_search: [25, '30', 40.5, 40],
      boost_until_at: '2024-03-05T10:00:00Z',
    });
    expect(settings).toMatchObject({ sexSearch: Gender.female, ageRangeSearch: [25, 40] });
    // Date.UTC counts months from 0, so 2 is March.
    expect(settings.boostUntilAt?.getTime()).toBe(Date.UTC(2024, 2, 5, 10));
  });

  // 3 and -1 are whole numbers with no entry in the gender table, while 'male' is not a number at
  // all. Each must fail with an error that names the key.
  it.each([3, -1, 'male'])('refuses sex_search %j', (sex) => {
    expect(() => DatingSettings.fromJson({ sex_search: sex })).toThrow('"sex_search"');
  });
});

describe('DatingFilters.toRequestMap', () => {
  const filters = (gender: Gender, ageRangeSearch: number[]) => new DatingFilters({ gender, ageRangeSearch });

  // Each row holds a title, the edited filters, the previous filters and the expected body. The
  // upper age 65 is sent as 200 while 64 stays 64, which pins the boundary. Choosing no gender
  // sends an explicit null, and clearing the range sends an empty list, so both differ from an
  // absent key, which means no change.
  it.each([
    ['nothing changed', filters(Gender.male, [20, 30]), filters(Gender.male, [20, 30]), {}],
    ['only the gender', filters(Gender.female, []), filters(Gender.male, []), { sex_search: 2 }],
    ['the gender to none', filters(Gender.none, []), filters(Gender.male, []), { sex_search: null }],
    [
      'a range up to the top',
      filters(Gender.none, [18, 65]),
      filters(Gender.none, []),
      { age_range_search: [18, 200] },
    ],
    ['a range', filters(Gender.none, [25, 40]), filters(Gender.none, []), { age_range_search: [25, 40] }],
    [
      'a range below the top',
      filters(Gender.none, [30, 64]),
      filters(Gender.none, []),
      { age_range_search: [30, 64] },
    ],
    ['the range cleared', filters(Gender.none, []), filters(Gender.none, [20, 30]), { age_range_search: [] }],
  ])('holds %s', (_, next, previous, body) => {
    expect(next.toRequestMap(previous)).toEqual(body);
  });

  it('starts, resets and follows settings', () => {
    expect(new DatingFilters()).toMatchObject({ gender: Gender.none, ageRangeSearch: [] });
    const fromSettings = DatingFilters.fromSettings(
      new DatingSettings({ sexSearch: Gender.male, ageRangeSearch: [20, 30] }),
    );
    expect(fromSettings).toMatchObject({ gender: Gender.male, ageRangeSearch: [20, 30] });
    // Resetting puts a new empty array in place of the copied range, so the settings the filters
    // came from are not touched.
    fromSettings.reset();
    expect(fromSettings).toMatchObject({ gender: Gender.none, ageRangeSearch: [] });
  });
});

describe('dating people', () => {
  it('keeps only the text photos and a UTC birthday as UTC', () => {
    const liked = UserWhoLikedMe.fromJson(likedJson);
    expect(liked).toMatchObject({ key: 'u1', photos: ['p1', 'p2'], categoryId: 'c1' });
    // The constructor freezes its own copy of the list, which keeps the value immutable at run
    // time and not just in the types.
    expect(Object.isFrozen(liked.photos)).toBe(true);
    expect(liked.birthday && isUtcDateTime(liked.birthday)).toBe(true);
    // The day is read in UTC on purpose: getDate would give 30 in the zone set above.
    expect(liked.birthday?.getUTCDate()).toBe(1);
  });

  it('compares who-liked-me items by every field', () => {
    const liked = UserWhoLikedMe.fromJson(likedJson);
    expect(liked.equals(UserWhoLikedMe.fromJson(likedJson))).toBe(true);
    // The same two photos in swapped order make a different item, because the lists are compared
    // index by index.
    expect(liked.equals(UserWhoLikedMe.fromJson({ ...likedJson, photos: ['p2', 'p1'] }))).toBe(false);
    expect(liked.equals(UserWhoLikedMe.fromJson({ ...likedJson, birthday: '1990-05-02T00:00:00Z' }))).toBe(
      false,
    );
    // Writing and reading again must lose nothing that equals looks at. The birthday comes back as
    // text with milliseconds but names the same instant, and the key is again taken from the id.
    expect(UserWhoLikedMe.fromJson(UserWhoLikedMe.fromJson(likedJson).toJson()).equals(liked)).toBe(true);
  });

  it('gives an item without an id a fresh key at each decoding', () => {
    // With no id to fall back on, each decoding draws its own random key.
    const json = { ...likedJson, id: undefined };
    const [a, b] = [UserWhoLikedMe.fromJson(json), UserWhoLikedMe.fromJson(json)];
    expect(a.key).toMatch(/^[0-9a-f-]{36}$/);
    // Everything but the key matches here, so the key alone makes the two items unequal.
    expect(a.equals(b)).toBe(false);
  });

  it('requires the photo list', () => {
    // Bad elements inside the list are skipped, but a null in place of the list is an error.
    expect(() => UserWhoLikedMe.fromJson({ ...likedJson, photos: null })).toThrow('"photos"');
  });

  it('compares cards and queued swipes by user id only', () => {
    const card = DatingUser.fromJson({ id: 'u1', name: 'Ann', photos: [], birthday: '1990-05-01' });
    // Name, photos and birthday all differ, yet the shared id makes these the same card.
    expect(
      card.equals(DatingUser.fromJson({ id: 'u1', name: 'Other', photos: ['x'], birthday: '2000-01-01' })),
    ).toBe(true);
    const swipe = new CategoryCardSwipeResult({
      userId: 'u1',
      result: DatingSwipeResult.like,
      categoryId: 'a',
    });
    // A like in one category equals a dislike in another when the user is the same, so equality
    // must not be read as "same decision".
    expect(
      swipe.equals(
        new CategoryCardSwipeResult({ userId: 'u1', result: DatingSwipeResult.dislike, categoryId: 'b' }),
      ),
    ).toBe(true);
  });

  it('decodes list answers, pages with their total', () => {
    // The total of 7 comes from the answer and is independent of the single item on this page.
    const page = UsersWhoLikedMeListResponse.fromJson({ items: [likedJson], total: 7, limit: 20, offset: 0 });
    expect([page.total, page.items.length]).toEqual([7, 1]);
    expect(() => DatingUserListResponse.fromJson({})).toThrow('"items"');
  });
});

describe('CardBulkSwipeResultRequestData.toJson', () => {
  // The category comes first and the user second, the reverse of what the field order of a swipe
  // might suggest; a like is the default.
  const swipe = (categoryId: string, userId: string, result = DatingSwipeResult.like) =>
    new CategoryCardSwipeResult({ userId, result, categoryId });

  it('is "[]" for an empty queue', () => {
    expect(new CardBulkSwipeResultRequestData({ items: [] }).toJson()).toBe('[]');
  });

  it('groups by category in first-seen order, keeping the queue order inside each', () => {
    // The swipe of u4 follows one of category B but must still join the group opened by u1, so
    // grouping cannot rely on neighbours alone.
    const body = new CardBulkSwipeResultRequestData({
      items: [
        swipe('A', 'u1'),
        swipe('A', 'u2'),
        swipe('B', 'u3', DatingSwipeResult.dislike),
        swipe('A', 'u4'),
      ],
    }).toJson();
    // Comparing the parsed body checks the order of groups and swipes but not that of object keys.
    // A like is written as 1 and a dislike as 2.
    expect(JSON.parse(body)).toEqual([
      {
        category_id: 'A',
        items: [
          { user_id: 'u1', result: 1 },
          { user_id: 'u2', result: 1 },
          { user_id: 'u4', result: 1 },
        ],
      },
      { category_id: 'B', items: [{ user_id: 'u3', result: 2 }] },
    ]);
  });
});
