/*
 * Checks how the signed-in user's profile is decoded, written back and changed. The cases start
 * from one complete JSON profile and override just the keys they are about, so a failure points to
 * that key. The first group covers reading, defaults, rejected input and the round trip; the
 * second covers the methods that change a profile and the map used for comparing edits.
 */
import { describe, expect, it } from 'vitest';
import { EventCategoryType } from '../../enums/event-category-type';
import { Gender } from '../../enums/user-gender';
import { UserPrivateSettingsValueType } from '../../enums/user-private-settings-value-type';
import { isUtcDateTime } from '../core/date-time';
import { UserSelfData } from './user-self-data';

/**
 * `extra` replaces top-level keys and `settings` replaces keys inside the settings, each spread
 * last so that it wins. An override of undefined also wins, which is how a case makes a key
 * absent. The photo and tag lists hold stray values on purpose, to show that they are filtered
 * out.
 */
function profile(extra: Record<string, unknown> = {}, settings: Record<string, unknown> = {}) {
  return {
    id: 'u1',
    name: 'Ann',
    instagram_username: 'ann.ig',
    birthday: '1990-05-01T00:00:00Z',
    city: { id: 'c1', name: 'Kazan' },
    description: 'Runner',
    photos: ['https://img/1.jpg', 4, null, 'https://img/2.jpg'],
    avatar: 'https://img/1.jpg',
    settings: {
      is_notify_by_category_list: true,
      notify_category_list: [1, 12],
      is_notify_by_tag_list: false,
      notify_tag_list: ['run', 7],
      who_can_see_subscriptions: 1,
      who_can_send_message: 3,
      ...settings,
    },
    counters: { total_events: 3, subscribers: 10, subscriptions: 2 },
    rating: 5,
    languages: [{ id: 'l1', local_name: 'Русский' }],
    sex: 2,
    ...extra,
  };
}

describe('UserSelfData.fromJson', () => {
  it('reads a full profile', () => {
    const user = UserSelfData.fromJson(profile());
    // The 4 and the null are dropped without failing the profile, and the order of the rest is
    // kept.
    expect(user.photos).toEqual(['https://img/1.jpg', 'https://img/2.jpg']);
    expect(user.sex).toBe(Gender.female);
    expect(user.settings).toMatchObject({
      notifyCategoryList: [EventCategoryType.sport, EventCategoryType.gastronomy],
      notifyTagList: ['run'],
      whoCanSeeSubscriptions: UserPrivateSettingsValueType.all,
      whoCanSendMessage: UserPrivateSettingsValueType.nobody,
    });
    expect(user.counters).toMatchObject({ totalEvents: 3, subscribers: 10, subscriptions: 2 });
    expect(user.languages[0]?.localName).toBe('Русский');
  });

  it('keeps a UTC birthday in UTC', () => {
    const { birthday } = UserSelfData.fromJson(profile());
    // `toISOString` prints UTC for any date, so it could not show by itself that the date is still
    // marked as UTC.
    expect(isUtcDateTime(birthday)).toBe(true);
    expect(birthday.toISOString()).toBe('1990-05-01T00:00:00.000Z');
  });

  // A number without a gender of its own, such as 3, reads as `none`, just like 0. A missing or
  // null key stays undefined, so "not said" and "none" remain distinct.
  it.each([
    [{ sex: 1 }, Gender.male],
    [{ sex: 0 }, Gender.none],
    [{ sex: 3 }, Gender.none],
    [{ sex: undefined }, undefined],
    [{ sex: null }, undefined],
  ])('"sex" of %o', (extra, gender) => {
    expect(UserSelfData.fromJson(profile(extra)).sex).toBe(gender);
  });

  // The null name counts as absent. `counters` may be an empty object, but it must be an object:
  // the table below has 3 fail there.
  it('leaves the keys that may be absent unset', () => {
    const user = UserSelfData.fromJson(
      profile({ id: undefined, name: null, rating: undefined, counters: {} }),
    );
    expect(user).toMatchObject({ id: undefined, name: undefined, rating: undefined });
    expect(user.counters.totalEvents).toBeUndefined();
  });

  // The number cases sit just outside the ranges: category 13 above 12, privacy 0 and 4 around 1
  // to 3. Unlike a stray photo or tag, one bad category or language fails the whole profile.
  it.each([
    ['birthday', profile({ birthday: undefined })],
    ['birthday', profile({ birthday: '1990-13-01' })],
    ['city', profile({ city: undefined })],
    ['photos', profile({ photos: undefined })],
    ['settings', profile({ settings: undefined })],
    ['counters', profile({ counters: 3 })],
    ['languages', profile({ languages: undefined })],
    ['languages', profile({ languages: [{ id: 'l1' }] })],
    ['notify_category_list', profile({}, { notify_category_list: [13] })],
    ['notify_category_list', profile({}, { notify_category_list: undefined })],
    ['notify_tag_list', profile({}, { notify_tag_list: undefined })],
    ['who_can_see_subscriptions', profile({}, { who_can_see_subscriptions: 0 })],
    ['who_can_send_message', profile({}, { who_can_send_message: 4 })],
  ])('fails on a bad "%s"', (key, json) => {
    // The expected text opens the quote but does not close it, so a message that goes on after the
    // key, inside the quotes, matches too.
    expect(() => UserSelfData.fromJson(json)).toThrow(`"${key}`);
  });

  it('reads back what it writes', () => {
    const user = UserSelfData.fromJson(profile());
    // Going through real JSON text drops undefined keys and turns the date into a string, as a
    // transfer would.
    const back = UserSelfData.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(back).toEqual(user);
    expect(isUtcDateTime(back.birthday)).toBe(true);
  });
});

describe('UserSelfData changes', () => {
  it('takes the first new photo as avatar, and keeps the avatar for no photos', () => {
    const user = UserSelfData.fromJson(profile());
    user.updatePhotos(['https://img/9.jpg', 'https://img/8.jpg']);
    expect(user.avatar).toBe('https://img/9.jpg');
    // The list is emptied, yet the avatar still points to a photo that is no longer in it.
    user.updatePhotos([]);
    expect(user).toMatchObject({ photos: [], avatar: 'https://img/9.jpg' });
  });

  // Only an explicit false survives the adding; the tag itself joins the list in all three cases.
  it.each([
    [false, false],
    [undefined, true],
    [true, true],
  ])('adding a tag with the flag %s leaves it %s', (flag, expected) => {
    const user = UserSelfData.fromJson(profile({}, { is_notify_by_tag_list: flag }));
    user.addSubscriptionToTag('chess');
    expect(user.settings.notifyTagList).toEqual(['run', 'chess']);
    expect(user.settings.isNotifyByTagList).toBe(expected);
  });

  // The list goes from a, b, a to b, a, then to a, then to empty, and the flag turns false at the
  // last step only.
  it('removes the first occurrence of a tag and switches off with the last one', () => {
    const user = UserSelfData.fromJson(
      profile({}, { is_notify_by_tag_list: true, notify_tag_list: ['a', 'b', 'a'] }),
    );
    user.removeSubscriptionFromTag('a');
    expect(user.settings).toMatchObject({ notifyTagList: ['b', 'a'], isNotifyByTagList: true });
    user.removeSubscriptionFromTag('b');
    user.removeSubscriptionFromTag('a');
    expect(user.settings.isNotifyByTagList).toBe(false);
  });

  // `id`, `counters`, `rating` and `sex` are not in the map. Both sides are sorted, so the order
  // of the keys does not matter.
  it('maps the editable fields with its own values', () => {
    const user = UserSelfData.fromJson(profile());
    const map = user.toMap();
    expect(Object.keys(map).sort()).toEqual(
      [
        'avatar',
        'birthday',
        'city',
        'description',
        'instagramUsername',
        'languages',
        'name',
        'photos',
        'settings',
      ].sort(),
    );
    expect(Object.keys(map.settings)).toHaveLength(6);
    // `toBe` asks for the very same object, so a map made of copies would fail here.
    expect(map.photos).toBe(user.photos);
    expect(map.settings.notifyTagList).toBe(user.settings.notifyTagList);
    expect(map.city).toBe(user.city);
  });
});
