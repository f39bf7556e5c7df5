/*
 * Checks the rules that turn an event into what its page shows and hands on: the bottom button,
 * the members block, the shared text and the calendar entry. Each case lays a few JSON fields over
 * the sample event, parses the result into EventItemData and compares one function's answer. The
 * platform and the administrator's id are set before each test, because the host check reads that
 * id from dotenv.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sampleEventJson } from '../../../api/test-support';
import { EventItemData } from '../../../models/event/event-item-data';
import { dotenv } from '../../../platform/env';
import { createFakePlatform, setPlatform } from '../../../platform/platform';
import {
  bottomControlOf,
  calendarEntryOf,
  dateAndLocationForSharing,
  humanizedDateAndTime,
  realMembersCount,
  showMembers,
} from './event-item-values';

beforeEach(() => {
  setPlatform(createFakePlatform());
  dotenv.set({ ADMIN_USER_ID: 'u-admin' });
});

/**
 * The rows give dates and no status of their own, yet the rules ask event.status: the first pair
 * has to come out as passed and the second as not passed for the expected buttons to hold.
 */
const PASSED = { start_at: '2020-06-01T08:00:00Z', end_at: '2020-06-01T10:00:00Z' };
const COMING = { start_at: '2099-06-01T08:00:00Z', end_at: '2099-06-01T10:00:00Z' };
/**
 * The id must equal the ADMIN_USER_ID set above, or hostUserIsAdmin answers false and the rows
 * using this host lose their meaning.
 */
const ADMIN_HOST = { user: { id: 'u-admin', name: 'Tarvo Team', rating: 0, avatar: null } };
/**
 * Only `active` enters realMembersCount. With ADMIN_HOST, count(2) leaves 1, short of the 2 that
 * canRate asks for.
 */
const count = (active: number) => ({
  members_count: { active, requested: null, rejected: null, invited: null },
});

const event = (overrides: Record<string, unknown>) => EventItemData.fromJson(sampleEventJson(overrides));

describe('the bottom button', () => {
  // The expected buttons show how user_status is read: 0 none, 1 owner, 2 requested, 3 approved, 4
  // invited, 5 deleted. Rating and repeating are tried before the status switch, so a passed
  // event's host with count(1) loses the rating but keeps 'repeat'.
  it.each([
    [
      'the host of a passed event that can be rated',
      { user_status: 1, is_can_rate: true, ...PASSED, ...count(2) },
      'rateAndRepeat',
    ],
    [
      'the same with only the host taking part',
      { user_status: 1, is_can_rate: true, ...PASSED, ...count(1) },
      'repeat',
    ],
    [
      'a member of a passed event that can be rated',
      { user_status: 3, is_can_rate: true, ...PASSED, ...count(2) },
      'rate',
    ],
    [
      "a member of the administrator's event, 2 active",
      { user_status: 3, is_can_rate: true, ...PASSED, ...count(2), ...ADMIN_HOST },
      null,
    ],
    ['a member who rated already', { user_status: 3, is_can_rate: false, ...PASSED, ...count(3) }, null],
    ['nobody, a coming event', { user_status: 0, ...COMING }, 'join'],
    ['nobody, a passed event', { user_status: 0, ...PASSED }, null],
    ['a request waiting', { user_status: 2, ...COMING }, 'waitForResponse'],
    ['an invitation', { user_status: 4, ...COMING }, 'invited'],
    ['a declined request', { user_status: 5, ...COMING }, 'rejected'],
    ['a member of a coming event', { user_status: 3, ...COMING }, null],
    ['the host of a coming event', { user_status: 1, ...COMING }, null],
  ])('%s: %s', (_name, overrides, control) => {
    expect(bottomControlOf(event(overrides))).toBe(control);
  });
});

describe('who sees the members', () => {
  const viewer = (isLoggedIn: boolean, isAdmin = false) => ({ isLoggedIn, isAdmin });
  // A waiting request (2) is not taking part, so hidden members stay hidden from it. In the last
  // row 1 active less the administrator host leaves 0, and the block goes even for a signed-in
  // viewer.
  it.each([
    ['a guest', { user_status: 0 }, viewer(false), false],
    ['a signed-in stranger', { user_status: 0 }, viewer(true), true],
    ['a stranger, members hidden', { user_status: 2, is_hide_members: true }, viewer(true), false],
    ['a member, members hidden', { user_status: 3, is_hide_members: true }, viewer(true), true],
    [
      'the administrator, members hidden',
      { user_status: 0, is_hide_members: true },
      viewer(true, true),
      true,
    ],
    ["the administrator's event with its host only", { ...ADMIN_HOST, ...count(1) }, viewer(true), false],
  ])('%s: %s', (_name, overrides, who, shown) => {
    expect(showMembers(event(overrides), who)).toBe(shown);
  });

  it('does not count the administrator host', () => {
    expect(realMembersCount(event({ ...ADMIN_HOST, ...count(3) }))).toBe(2);
  });
});

describe('what is shared and put into the calendar', () => {
  it('the start: the date and time, after "address, city;" and a line break when there is an address', () => {
    const withPlace = event({ address: 'Petrovka St, 26' });
    // The expected text comes from the same formatter, so this test pins how the parts are joined
    // and not the wording of the date.
    const when = humanizedDateAndTime(withPlace.startAt);
    expect(dateAndLocationForSharing(withPlace)).toBe(`Petrovka St, 26, Moscow;\n${when}`);
    // A null address in the JSON has to reach the model as undefined, since the sharing code
    // compares with undefined alone.
    expect(dateAndLocationForSharing(event({ address: null }))).toBe(when);
  });

  it('an entry of "duration" hours from the start, the city alone without an address', () => {
    // end_at lies a full day after the start while duration is 3, so the expected end, 19:00 plus
    // 3 hours = 22:00 the same day, can only come from duration.
    const entry = calendarEntryOf(
      event({
        name: 'Quiz',
        start_at: '2030-06-01T19:00:00Z',
        end_at: '2030-06-02T19:00:00Z',
        duration: 3,
        address: null,
      }),
    );
    expect(entry).toEqual({
      title: 'Tarvo: Quiz',
      description: '',
      location: 'Moscow',
      start: new Date('2030-06-01T19:00:00Z'),
      end: new Date('2030-06-01T22:00:00Z'),
      allDay: false,
    });
  });
});
