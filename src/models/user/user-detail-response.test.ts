/*
 * Checks reading another user's profile, its defaults, its refusals and its way back to JSON.
 * `minimal` holds just the keys a profile cannot do without, and `full` adds the optional ones on
 * top. The single-key cases spread a change over `minimal`, so a failure can be traced to that
 * key.
 */
import { describe, expect, it } from 'vitest';
import { SignInType } from '../../enums/sign-in-type';
import { UserBanReason } from '../../enums/user-ban-reason';
import { DeleteAccountType } from '../../enums/user-delete-account-type';
import { Gender } from '../../enums/user-gender';
import { Nationality } from '../../enums/user-nationality';
import { isUtcDateTime } from '../core/date-time';
import { UserDetailResponse } from './user-detail-response';

/**
 * An empty `counters` object is accepted, while leaving the key out is an error.
 */
const minimal = {
  birthday: '1990-05-01T00:00:00Z',
  city: { id: 'c1', name: 'Kazan' },
  photos: [],
  counters: {},
  languages: [],
};

const full = {
  ...minimal,
  id: 'u2',
  name: 'Bob',
  description: 'Hiker',
  instagram_username: 'bob',
  rating: 4,
  photos: ['https://img/b.jpg'],
  avatar: 'https://img/b.jpg',
  is_subscribed: true,
  chat_room_id: 'r1',
  counters: { total_events: 1, subscribers: 2, subscriptions: 3 },
  is_subscriber: false,
  settings: {
    who_can_see_subscriptions: 2,
    who_can_send_message: 1,
    notify_category_list: [3],
    notify_tag_list: ['hike'],
    utm_source: 'ads',
    is_can_create_repeat_event: true,
    delete_reason_type: 7,
    delete_reason_text: 'bye',
  },
  is_blocked: true,
  is_blocker: false,
  auth_provider_type: 2,
  auth_provider_id: 'g-1',
  phone: '+70000000000',
  is_deleted: false,
  is_banned: true,
  created_at: '2023-01-01T10:00:00.5Z',
  updated_at: '2023-02-01T10:00:00Z',
  nt_type: 12,
  sex: 1,
  languages: [{ id: 'l1', local_name: 'English' }],
  ban_reason_type: 3,
  ban_reason_text: 'many reports',
};

describe('UserDetailResponse.fromJson', () => {
  it('reads a full profile', () => {
    const user = UserDetailResponse.fromJson(full);
    expect(user).toMatchObject({
      authProviderType: SignInType.google,
      nationality: Nationality.georgian,
      sex: Gender.male,
      banReasonType: UserBanReason.reports,
      isSubscriber: false,
    });
    expect(user.settings?.deleteReasonType).toBe(DeleteAccountType.other);
    // The text ends in Z, yet the birthday must not come back marked as a UTC date.
    expect(isUtcDateTime(user.birthday)).toBe(false);
  });

  it('defaults the viewer flags to false and leaves the rest unset', () => {
    expect(UserDetailResponse.fromJson(minimal)).toMatchObject({
      isSubscribed: false,
      isBlocked: false,
      isBlocker: false,
      isSubscriber: undefined,
      settings: undefined,
      nationality: undefined,
      sex: undefined,
    });
  });

  // Code 0 is a real member, `Nationality.none`, and differs from an absent key, which leaves the
  // nationality undefined.
  it.each([
    [0, Nationality.none],
    [12, Nationality.georgian],
  ])('"nt_type" %i is %s', (ntType, nationality) => {
    expect(UserDetailResponse.fromJson({ ...minimal, nt_type: ntType }).nationality).toBe(nationality);
  });

  // The codes 13, 4, 0 and 8 fall outside their accepted ranges. `settings` may be absent, but
  // once present it must be complete, and its errors are reported under the outer key.
  it.each([
    ['nt_type', { nt_type: 13 }],
    ['auth_provider_type', { auth_provider_type: 4 }],
    ['ban_reason_type', { ban_reason_type: 0 }],
    ['birthday', { birthday: null }],
    ['counters', { counters: undefined }],
    ['settings', { settings: { who_can_see_subscriptions: 1 } }],
    ['settings', { settings: { ...full.settings, delete_reason_type: 8 } }],
  ])('fails on a bad "%s"', (key, extra) => {
    expect(() => UserDetailResponse.fromJson({ ...minimal, ...extra })).toThrow(`"${key}"`);
  });

  it.each([
    ['a full profile', full],
    ['a minimal profile', minimal],
  ])('reads back what it writes: %s', (_, json) => {
    const user = UserDetailResponse.fromJson(json);
    // Going through JSON text removes keys whose value is undefined, such as the minimal profile's
    // id, name and rating, just as sending it would.
    expect(UserDetailResponse.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });
});
