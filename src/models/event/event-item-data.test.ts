/*
 * Checks how an event record is decoded, compared and written back, with the clock frozen at noon
 * UTC on 1 June 2024 and the device offset held at zero. Two payloads feed the cases: a minimal
 * one that a case can override key by key, and a full one built on top of it. The status cases
 * place start and end around the frozen instant, so their results do not depend on the day the
 * suite runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventCategoryType } from '../../enums/event-category-type';
import { EventMemberStatus } from '../../enums/event-member-status';
import { EventStatus } from '../../enums/event-status';
import { EventVisibility } from '../../enums/event-visibility';
import { Event } from './event';
import { EventItemData } from './event-item-data';

/**
 * The zone row of the status table writes this same instant as 15:00+03:00, so moving the clock
 * means changing that row too.
 */
const now = new Date('2024-06-01T12:00:00.000Z');

/** The keys every event answer must carry. */
function minimal(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last and wins over the defaults, so `{ id: undefined }` plays the part of an
  // answer without an id.
  return {
    name: 'Morning run',
    periodicity_type: 1,
    duration: 2,
    id: 'ev1',
    user: { id: 'u1', name: 'Ann', rating: 4 },
    city: { id: 'c1', name: 'Kazan' },
    start_at: '2024-06-02T08:00:00Z',
    end_at: '2024-06-02T10:00:00Z',
    category: 1,
    favorites_count: 3,
    members_count: { active: 5 },
    is_hide_album: false,
    is_paid: false,
    ...extra,
  };
}

const full = minimal({
  location: { lat: 55.79, lon: 49.12 },
  address: 'Kremlin',
  description: 'Five km',
  image: 'https://img/1.jpg',
  user: { id: 'u1', name: 'Ann', rating: 4, avatar: 'https://img/a.jpg' },
  category: 12,
  tag_list: ['run', 'morning'],
  members_count: { active: 5, requested: 1, rejected: 0, invited: 2 },
  is_favorite: true,
  user_status: 3,
  periodicity_type: 2,
  periodicity_from_at: '2024-06-01T00:00:00Z',
  periodicity_to_at: '2024-07-01T00:00:00Z',
  is_can_rate: true,
  periodicity_weekdays: [null, '19:30+00:00', null, null, null, '10:00+00:00', null],
  is_hide_address: true,
  is_hide_members: false,
  is_request_membership_access: true,
  is_only_owner_can_add_album: true,
  scope_visible: 2,
  reminder_in_hours: 24,
  is_banned: false,
  is_deleted: false,
  created_at: '2024-05-01T09:15:30.123Z',
  updated_at: '2024-05-02T09:15:30.456Z',
  is_paid: true,
  promoted_until_at: '2024-06-10T00:00:00Z',
});

beforeEach(() => {
  vi.useFakeTimers({ now });
  // Schedule slots are converted with the device's offset; at zero, "19:30+00:00" reads as "19:30"
  // on whatever machine runs the suite.
  vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('EventItemData.fromJson', () => {
  it('reads every key of a full answer', () => {
    const event = EventItemData.fromJson(full);
    expect(event).toMatchObject({
      category: EventCategoryType.gastronomy,
      userStatus: EventMemberStatus.approved,
      scopeVisible: EventVisibility.subscriptions,
      status: EventStatus.available,
      tagList: ['run', 'morning'],
      periodicityWeekdays: [null, '19:30', null, null, null, '10:00', null],
      isPaid: true,
    });
    expect(event.membersCount).toMatchObject({ active: 5, requested: 1, rejected: 0, invited: 2 });
    expect(event.location).toMatchObject({ lat: 55.79, lon: 49.12 });
    // Compared in milliseconds, so losing the .123 of the text would fail here.
    expect(event.createdAt?.getTime()).toBe(Date.parse('2024-05-01T09:15:30.123Z'));
  });

  it('gives the defaults for absent optional keys', () => {
    const event = EventItemData.fromJson(minimal());
    expect(event).toMatchObject({
      tagList: [],
      isFavorite: false,
      isCanRate: false,
      userStatus: EventMemberStatus.none,
      scopeVisible: undefined,
      periodicityWeekdays: undefined,
      location: undefined,
      isHideAddress: undefined,
      createdAt: undefined,
    });
  });

  it.each([
    ['tag_list keeps only texts', { tag_list: ['a', 5, null, 'b'] }, 'tagList', ['a', 'b']],
    ['an empty schedule stays empty', { periodicity_weekdays: [] }, 'periodicityWeekdays', []],
    ['a null user status is none', { user_status: null }, 'userStatus', EventMemberStatus.none],
    ['category 1 is sport', { category: 1 }, 'category', EventCategoryType.sport],
  ])('%s', (_, extra, field, expected) => {
    expect(EventItemData.fromJson(minimal(extra))[field as keyof EventItemData]).toEqual(expected);
  });

  // Each row spoils one key of an otherwise valid answer. The numbers sit just outside their
  // ranges: 0 and 13 for a category of 1 to 12, 4 for a visibility of 1 to 3, 6 for a member
  // status of 0 to 5. 30 February has the right format but names no real day, and must fail as
  // well.
  it.each([
    ['category', { category: 0 }],
    ['category', { category: 13 }],
    ['category', { category: null }],
    ['category', { category: '1' }],
    ['scope_visible', { scope_visible: 4 }],
    ['user_status', { user_status: 6 }],
    ['start_at', { start_at: undefined }],
    ['end_at', { end_at: 'tomorrow' }],
    ['start_at', { start_at: '2024-02-30T10:00:00Z' }],
    ['created_at', { created_at: '01.05.2024' }],
    ['promoted_until_at', { promoted_until_at: 5 }],
    ['user', { user: undefined }],
    ['city', { city: 'Kazan' }],
    ['members_count', { members_count: undefined }],
    ['tag_list', { tag_list: 'run' }],
    ['periodicity_weekdays', { periodicity_weekdays: 'mon' }],
    ['periodicity_weekdays', { periodicity_weekdays: [null, '19:30', null, null, null, null, null] }],
    ['periodicity_weekdays', { periodicity_weekdays: ['19:30+03:00'] }],
    ['location', { location: { lat: '55.7', lon: 37.6 } }],
    ['id', { id: undefined }],
    ['is_hide_album', { is_hide_album: undefined }],
    ['is_paid', { is_paid: null }],
  ])('fails on a bad "%s"', (key, extra) => {
    // The closing quote is left out on purpose: `toThrow` looks for a substring, so a message that
    // continues the key with a nested path still matches.
    expect(() => EventItemData.fromJson(minimal(extra))).toThrow(`"${key}`);
  });

  it('fails on something that is not an object', () => {
    // An array is also an object to `typeof`, so it needs its own refusal even when its element is
    // a valid event.
    expect(() => EventItemData.fromJson([minimal()])).toThrow('not an object');
  });
});

describe('event status', () => {
  // ISO text at a distance from the frozen clock: `at(-3600_000)` is 11:00 UTC and `at(1)` is one
  // millisecond past noon.
  const at = (offsetMs: number) => new Date(now.getTime() + offsetMs).toISOString();

  // Both bounds are inclusive: an event ending exactly now is still active, one that ended a
  // millisecond ago has passed, and the zone row starts exactly now and is active. With the end
  // before the start, two past dates give passed and two future ones give available.
  it.each([
    ['started, ending this instant', at(-3600_000), at(0), EventStatus.active],
    ['ended a moment ago', at(-3600_000), at(-1), EventStatus.passed],
    ['starting a moment from now', at(1), at(3600_000), EventStatus.available],
    ['end before start, both past', at(-1000), at(-2000), EventStatus.passed],
    ['end before start, both future', at(2000), at(1000), EventStatus.available],
    [
      'the same instant in another zone',
      '2024-06-01T15:00:00+03:00',
      '2024-06-01T15:30:00+03:00',
      EventStatus.active,
    ],
  ])('%s', (_, start, end, expected) => {
    const json = minimal({ start_at: start, end_at: end });
    expect(EventItemData.fromJson(json).status).toBe(expected);
    // `Event` needs two more keys than this record; both types must give the same status for the
    // same dates.
    expect(Event.fromJson({ ...json, active_members_count: 1, user_id: 'u1' }).status).toBe(expected);
  });

  it('is not computed again once the record exists', () => {
    const event = EventItemData.fromJson(minimal());
    vi.setSystemTime(new Date('2024-07-01T00:00:00Z'));
    // By this date the event of 2 June is over, so computing the status anew would give passed.
    // The stored value must win.
    const restored = new EventItemData({ ...event, status: event.status });
    expect(restored.status).toBe(EventStatus.available);
  });
});

describe('EventItemData equality', () => {
  it('is by id alone', () => {
    const a = EventItemData.fromJson(full);
    const b = EventItemData.fromJson(minimal({ name: 'Renamed', favorites_count: 99 }));
    const other = EventItemData.fromJson(minimal({ id: 'ev2' }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashKey).toBe(b.hashKey);
    expect(a.equals(other)).toBe(false);
    expect(a.equals({ id: 'ev1' })).toBe(false);
    // An `Event` with the same id is still unequal, because the record type counts as well as the
    // id.
    expect(a.equals(Event.fromJson({ ...minimal(), active_members_count: 1, user_id: 'u1' }))).toBe(false);
  });
});

describe('EventItemData.toJson', () => {
  it.each([
    ['a full record', full],
    ['a minimal record', minimal()],
  ])('reads back equal: %s', (_, json) => {
    const event = EventItemData.fromJson(json);
    // Passing through real JSON text proves that dates, nulls and enumeration numbers survive as
    // plain values. The frozen clock keeps the status of both decodes the same.
    const back = EventItemData.fromJson(JSON.parse(JSON.stringify(event.toJson())));
    expect(back).toEqual(event);
  });

  it('writes enumerations as server numbers', () => {
    expect(EventItemData.fromJson(full).toJson()).toMatchObject({
      category: 12,
      user_status: 3,
      scope_visible: 2,
      periodicity_weekdays: [null, '19:30+00:00', null, null, null, '10:00+00:00', null],
    });
  });
});
