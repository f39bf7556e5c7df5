/*
 * Checks that event records, members, invitation users and albums decode from server JSON, and
 * that a bad key is named in the error. Valid samples are spread and then overridden one key at a
 * time, so a failure can be traced to that key. The clock is faked around each test because an
 * event's status depends on the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventCategoryType } from '../../enums/event-category-type';
import { EventMemberStatus } from '../../enums/event-member-status';
import { EventStatus } from '../../enums/event-status';
import { Album } from './album';
import { Event } from './event';
import { EventInvitationUser } from './event-invitation-user';
import { EventMember } from './event-member';

/**
 * Carries no status: the decoder works it out from the two dates.
 */
const listEvent = {
  id: 'ev1',
  category: 11,
  name: 'Chess',
  start_at: '2024-06-01T10:00:00Z',
  end_at: '2024-06-01T14:00:00Z',
  duration: 4,
  address: 'Park',
  image: 'https://img/1.jpg',
  active_members_count: 7,
  user_id: 'u1',
};

beforeEach(() => {
  // Noon lies inside the sample's 10:00 to 14:00, which makes the expected status `active`.
  vi.useFakeTimers({ now: new Date('2024-06-01T12:00:00Z') });
});

afterEach(() => {
  // Puts the real timers back, so that the frozen time does not leak out of a test.
  vi.useRealTimers();
});

describe('Event', () => {
  it('decodes a list row and computes its status', () => {
    expect(Event.fromJson(listEvent)).toMatchObject({
      category: EventCategoryType.tableGames,
      status: EventStatus.active,
      activeMembersCount: 7,
      userId: 'u1',
    });
  });

  it('reads back what it writes', () => {
    const event = Event.fromJson(listEvent);
    // The trip through text turns the event into plain JSON values, as a real transfer would.
    // `toJson` leaves the status out, so equality also relies on the frozen clock giving the same
    // status twice.
    expect(Event.fromJson(JSON.parse(JSON.stringify(event.toJson())))).toEqual(event);
    expect(Event.fromJson({ ...listEvent, address: null, image: undefined }).address).toBeUndefined();
  });

  // Each row spoils one key: 13 is past the last category, hour 25 does not exist, and 1.5 is no
  // whole number.
  it.each([
    ['category', { category: 13 }],
    ['start_at', { start_at: null }],
    ['end_at', { end_at: '2024-06-01T25:00:00Z' }],
    ['user_id', { user_id: 5 }],
    ['active_members_count', { active_members_count: 1.5 }],
  ])('fails on a bad "%s"', (key, extra) => {
    // `toThrow` with a text looks for it within the message, so the quoted key has to appear
    // there.
    expect(() => Event.fromJson({ ...listEvent, ...extra })).toThrow(`"${key}"`);
  });
});

describe('EventMember and EventInvitationUser', () => {
  it.each([
    [0, EventMemberStatus.none],
    [1, EventMemberStatus.owner],
    [5, EventMemberStatus.deleted],
  ])('member status %i', (status, expected) => {
    expect(EventMember.fromJson({ id: 'u1', name: 'Ann', status }).status).toBe(expected);
  });

  // The text "3" is refused although the number 3 lies in range: statuses are not converted from
  // text.
  it.each([{ status: 6 }, { status: undefined }, { status: '3' }])('a member fails on %o', (extra) => {
    expect(() => EventMember.fromJson({ id: 'u1', name: 'Ann', ...extra })).toThrow('"status"');
  });

  it('an invitation user needs "is_invited"', () => {
    expect(EventInvitationUser.fromJson({ id: 'u1', name: 'Ann', is_invited: true }).isInvited).toBe(true);
    expect(() => EventInvitationUser.fromJson({ id: 'u1', name: 'Ann' })).toThrow('"is_invited"');
  });
});

describe('Album', () => {
  const album = {
    id: 'al1',
    photos: ['https://img/1.jpg', 3, null, 'https://img/2.jpg'],
    created_at: '2024-05-01T10:00:00.250Z',
    user: { id: 'u1', name: 'Ann', avatar: null },
  };

  // The 3 and the null in the list are skipped without failing the album. The 250 milliseconds of
  // the creation time must survive, and the written form must decode to an equal album.
  it('keeps only the photo texts, in order', () => {
    const decoded = Album.fromJson(album);
    expect(decoded.photos).toEqual(['https://img/1.jpg', 'https://img/2.jpg']);
    expect(decoded.createdAt.getTime()).toBe(Date.parse('2024-05-01T10:00:00.250Z'));
    expect(Album.fromJson(decoded.toJson())).toEqual(decoded);
  });

  // Leniency ends at the elements: a missing list or a bare text in its place fails.
  it.each([
    ['photos', { photos: undefined }],
    ['photos', { photos: 'https://img/1.jpg' }],
    ['created_at', { created_at: undefined }],
    ['created_at', { created_at: 'May 1' }],
    ['user', { user: undefined }],
  ])('fails on a bad "%s"', (key, extra) => {
    expect(() => Album.fromJson({ ...album, ...extra })).toThrow(`"${key}"`);
  });
});
