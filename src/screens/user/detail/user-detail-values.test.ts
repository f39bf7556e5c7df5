/*
 * Checks the visibility rules of the user page with two tables, one row per case. Records are
 * built from JSON by fromJson, so the parsing of the block, follower and privacy keys is tested
 * along with the rules.
 */
import { describe, expect, it } from 'vitest';
import { UserDetailResponse } from '../../../models/user/user-detail-response';
import {
  showControls,
  showDescription,
  showMessageBtn,
  showSubscriptions,
  type Viewer,
} from './user-detail-values';

/** Boris as a viewer reads him; settings 1 all, 2 subscriptions, 3 nobody. */
function boris(fields: Record<string, unknown> = {}, settings?: [number, number]) {
  // The extra fields are spread last and override the defaults. Without the settings argument the
  // key is left out altogether, which is the case of a record with no settings.
  return UserDetailResponse.fromJson({
    id: 'u-boris',
    name: 'Boris',
    birthday: '1989-09-02T00:00:00Z',
    city: { id: 'c-moscow', name: 'Moscow' },
    photos: [],
    counters: {},
    languages: [],
    ...(settings && {
      settings: { who_can_see_subscriptions: settings[0], who_can_send_message: settings[1] },
    }),
    ...fields,
  });
}

const anna: Viewer = { userId: 'u-anna', isLoggedIn: true, isAdmin: false };
const admin: Viewer = { userId: 'u-admin', isLoggedIn: true, isAdmin: true };
const guest: Viewer = { userId: null, isLoggedIn: false, isAdmin: false };
/**
 * Shares its id with the record, and that equality is how the rules recognise the user himself.
 */
const self: Viewer = { userId: 'u-boris', isLoggedIn: true, isAdmin: false };

describe('what the page shows for whom', () => {
  // The three booleans stand for controls, lists and chat, in that order. With settings [2, 2] and
  // is_subscriber false the controls stay, while lists and chat both need a follower: true, false,
  // false.
  it.each<[string, UserDetailResponse, Viewer, [boolean, boolean, boolean]]>([
    ['a stranger, all allowed', boris({}, [1, 1]), anna, [true, true, true]],
    ['a guest', boris({}, [1, 1]), guest, [false, true, false]],
    ['the user', boris({}, [1, 1]), self, [false, true, false]],
    ['the viewer blocked him', boris({ is_blocked: true }, [1, 1]), anna, [false, true, false]],
    ['he blocked the viewer', boris({ is_blocker: true }, [1, 1]), anna, [false, true, false]],
    ['followers only, not one', boris({ is_subscriber: false }, [2, 2]), anna, [true, false, false]],
    [
      'followers only, he follows the viewer',
      boris({ is_subscriber: true }, [2, 2]),
      anna,
      [true, true, true],
    ],
    ['nobody', boris({ is_subscriber: true }, [3, 3]), anna, [true, false, false]],
    ['no settings at all', boris(), anna, [true, false, false]],
    ['the administrator, nobody', boris({}, [3, 3]), admin, [true, true, true]],
  ])('%s: controls, lists, chat', (_name, user, viewer, expected) => {
    expect([
      showControls(user, viewer),
      showSubscriptions(user, viewer),
      showMessageBtn(user, viewer),
    ]).toEqual(expected);
  });
});

describe('the "About Me" block', () => {
  // The rule tests for undefined only, so the null row passes only if fromJson turns a null
  // description into undefined. An empty text counts as present.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a text', { description: 'Chess on Fridays' }, true],
    ['an empty text', { description: '' }, true],
    ['a null', { description: null }, false],
    ['no key', {}, false],
    ['a text, but he blocked the viewer', { description: 'Chess on Fridays', is_blocker: true }, false],
  ])('%s', (_name, fields, shown) => {
    expect(showDescription(boris(fields))).toBe(shown);
  });
});
