// Runs at UTC+03:00 all year, so the schedule's offset and the local dates are fixed.
const previousTz = process.env.TZ;
// Moscow has no daylight saving time, so the expected "+03:00" does not depend on the day the
// tests run.
process.env.TZ = 'Europe/Moscow';

import { afterAll, describe, expect, it } from 'vitest';
import { EventCategoryType } from '../../enums/event-category-type';
import { EventMemberStatus } from '../../enums/event-member-status';
import { Periodicity } from '../../enums/event-periodicity';
import { EventReportType } from '../../enums/event-report-type';
import { EventVisibility } from '../../enums/event-visibility';
import { Location } from '../map/location';
import { AddEventAlbumRequestData } from './add-event-album-request-data';
import { AddEventAlbumResponseData } from './add-event-album-response-data';
import { DeleteEventAlbumRequestData } from './delete-event-album-request-data';
import { EventCreatingRequestData, type EventCreatingRequestDataFields } from './event-creating-request-data';
import { EventListResponse, EventPhotoListResponse } from './event-list-responses';
import { EventRating, EventRatingRequestData } from './event-rating-request-data';
import { EventReportRequestData } from './event-report-request-data';
import { cutAddress } from './event-request-data-format';
import { EventSubscriptionResponse } from './event-subscription-response';
import { EventUpdatingRequestData } from './event-updating-request-data';

// The zone is put back for whatever runs later in the same process, and a variable that was unset
// is removed again.
afterAll(() => {
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

/**
 * Slots run from Monday, so this means Tuesday at 19:30 and Saturday at 10:00, with null for days
 * without a start.
 */
const schedule = [null, '19:30', null, null, null, '10:00', null];
/**
 * Month 5 is June. Both period dates are local midnights, and 1 June in Moscow is still 21:00 on
 * 31 May in UTC, so a date taken from the UTC form would come out a day early. The group carries a
 * start as well, letting the rows show which half each kind of event sends.
 */
const period = {
  periodicityFromAt: new Date(2030, 5, 1),
  periodicityToAt: new Date(2030, 5, 30),
  periodicityWeekdays: schedule,
  startAt: new Date('2030-06-01T16:00:00.000Z'),
};

/**
 * Builds the body from a minimal one-off event. The extra fields are spread last, so they replace
 * the defaults.
 */
function creating(extra: Partial<EventCreatingRequestDataFields> = {}): string {
  return new EventCreatingRequestData({
    name: 'Run',
    category: EventCategoryType.tableGames,
    periodicityType: Periodicity.single,
    duration: 2,
    isHideAddress: false,
    isHideMembers: true,
    isRequestMembershipAccess: false,
    isHideAlbum: false,
    isOnlyOwnerCanAddAlbum: true,
    scopeVisible: EventVisibility.subscriptions,
    ...extra,
  }).toJson();
}

/**
 * These keys are written for every event, even when false, and stand together in this order, so
 * the expected texts can splice them in as one piece.
 */
const flags =
  '"is_hide_address":false,"is_hide_members":true,"is_request_membership_access":false,' +
  '"is_hide_album":false,"is_only_owner_can_add_album":true,"scope_visible":2';

describe('the creation body', () => {
  // Each row gives a title, the fields added to the minimal event and the exact body. The rows
  // with a period pass the same dates, and the event type alone decides whether the start or the
  // period is sent. An empty description still appears, since it is a given value, while an unpaid
  // flag and a zero reminder vanish.
  it.each([
    ['a bare one-off event', {}, `{"name":"Run","category":11,"periodicity_type":1,"duration":2,${flags}}`],
    [
      'a one-off event sends its start and none of the period',
      { ...period },
      `{"name":"Run","category":11,"periodicity_type":1,"duration":2,"start_at":"2030-06-01T16:00:00.000Z",${flags}}`,
    ],
    [
      'a repeated event sends its period with the offset and no start',
      { ...period, periodicityType: Periodicity.repeated },
      '{"name":"Run","category":11,"periodicity_type":2,"duration":2,' +
        '"periodicity_from_at":"2030-06-01","periodicity_to_at":"2030-06-30",' +
        `"periodicity_weekdays":[null,"19:30+03:00",null,null,null,"10:00+03:00",null],${flags}}`,
    ],
    [
      'every optional key in its place',
      {
        location: new Location({ lat: 55.75, lon: 37.62 }),
        address: 'Tverskaya 1',
        cityId: 'c-moscow',
        description: '',
        tagList: ['run'],
        image: 'img-1',
        isPaid: true,
        reminderInHours: 24,
      },
      '{"name":"Run","category":11,"periodicity_type":1,"duration":2,"location":{"lat":55.75,"lon":37.62},' +
        `"address":"Tverskaya 1","city_id":"c-moscow","description":"","tag_list":["run"],"image":"img-1",${flags},` +
        '"is_paid":true,"reminder_in_hours":24}',
    ],
    [
      'an unpaid event and a reminder of 0 leave their keys out',
      { isPaid: false, reminderInHours: 0 },
      `{"name":"Run","category":11,"periodicity_type":1,"duration":2,${flags}}`,
    ],
  ] as const)('%s', (_name, extra, expected) => {
    // The comparison is on the raw text, so a moved key fails as surely as a wrong value.
    expect(creating(extra)).toBe(expected);
  });

  it('cuts an address to 255 code units without splitting a character', () => {
    expect(JSON.parse(creating({ address: 'a'.repeat(300) })).address).toBe('a'.repeat(255));
    // The 255th unit is the first half of an emoji: the whole emoji goes.
    const cut = cutAddress(`${'a'.repeat(254)}😀tail`);
    // An emoji takes two code units. After 254 letters its halves are units 255 and 256, so a
    // plain cut at 255 would leave half a character.
    expect(cut).toBe('a'.repeat(254));
    // After 253 letters the emoji fills units 254 and 255 exactly, so it stays and just the tail
    // is lost.
    expect(cutAddress(`${'a'.repeat(253)}😀tail`)).toBe(`${'a'.repeat(253)}😀`);
  });
});

describe('the editing body', () => {
  // Applies the row's changes to a fresh request and returns its text and its emptiness together,
  // so both are checked against the same state.
  const body = (set: (body: EventUpdatingRequestData) => void) => {
    const request = new EventUpdatingRequestData();
    set(request);
    return { json: request.toJson(), isEmpty: request.isEmpty };
  };

  // In an edit an absent key and a null differ: the first row sends nothing, while the clear flags
  // send null to remove a value.
  it.each([
    ['nothing set', () => {}, '{}'],
    [
      'only the name',
      (b: EventUpdatingRequestData) => {
        b.name = 'New';
      },
      '{"name":"New"}',
    ],
    [
      'the preview removed',
      (b: EventUpdatingRequestData) => {
        b.clearImage = true;
      },
      '{"image":null}',
    ],
    [
      'the reminder removed',
      (b: EventUpdatingRequestData) => {
        b.clearReminder = true;
      },
      '{"reminder_in_hours":null}',
    ],
    [
      'the place removed wins over a new place',
      (b: EventUpdatingRequestData) => {
        // A new place and the removal flag are both set here to show that the flag wins, whatever
        // was assigned before it.
        b.location = new Location({ lat: 1, lon: 2 });
        b.address = 'Somewhere';
        b.clearPlace = true;
      },
      '{"location":null,"address":null}',
    ],
    [
      'keys in their order, the schedule with the offset',
      (b: EventUpdatingRequestData) => {
        // The fields are assigned in the reverse of the expected order, which proves that the key
        // order comes from toJson and not from the assignments. The paid flag is sent even as
        // false here, unlike in the creation body, because an edit must be able to switch it off.
        b.address = 'x'.repeat(300);
        b.location = new Location({ lat: 1, lon: 2 });
        b.reminderInHours = 2;
        b.isPaid = false;
        b.scopeVisible = EventVisibility.nobody;
        b.isHideAlbum = true;
        b.image = 'img-2';
        b.periodicityWeekdays = schedule;
        b.category = EventCategoryType.sport;
        b.name = 'New';
      },
      '{"name":"New","category":1,"periodicity_weekdays":[null,"19:30+03:00",null,null,null,"10:00+03:00",null],' +
        `"image":"img-2","is_hide_album":true,"scope_visible":3,"is_paid":false,"reminder_in_hours":2,"location":{"lat":1,"lon":2},"address":"${'x'.repeat(255)}"}`,
    ],
  ])('%s', (_name, set, expected) => {
    const { json, isEmpty } = body(set);
    expect(json).toBe(expected);
    // The request must count as empty exactly when its body has no keys; a body holding just a
    // null is still a change.
    expect(isEmpty).toBe(expected === '{}');
  });
});

describe('the small bodies', () => {
  // The rows pin how absence is written, which differs by body: a missing host rating is null, a
  // missing report text drops its key, and missing photo URLs become null, the form that stands
  // for the whole album.
  it.each([
    [
      'an unrated host, no members',
      new EventRatingRequestData({ members: [] }),
      '{"rating":null,"members":[]}',
    ],
    [
      'ratings in the given order',
      new EventRatingRequestData({
        rating: 5,
        members: [new EventRating({ userId: 'u2', rating: 4 }), new EventRating({ userId: 'u1', rating: 3 })],
      }),
      '{"rating":5,"members":[{"user_id":"u2","rating":4},{"user_id":"u1","rating":3}]}',
    ],
    ['a report without text', new EventReportRequestData({ type: EventReportType.violence }), '{"type":2}'],
    [
      'a report with its text',
      new EventReportRequestData({ type: EventReportType.other, text: 'Rude' }),
      '{"type":5,"text":"Rude"}',
    ],
    ['a new album', new AddEventAlbumRequestData({ photos: ['p1', 'p2'] }), '{"photos":["p1","p2"]}'],
    ['the whole album deleted', new DeleteEventAlbumRequestData(), '{"photo_urls":null}'],
    [
      'some photos deleted',
      new DeleteEventAlbumRequestData({ photoUrls: ['https://x/1.png'] }),
      '{"photo_urls":["https://x/1.png"]}',
    ],
  ])('%s', (_name, request, expected) => {
    expect(request.toJson()).toBe(expected);
  });
});

describe('the answers', () => {
  // The total stays 3 whatever items are passed, so it can be told apart from the length of the
  // list.
  const page = (items: unknown) => ({ total: 3, limit: 20, offset: 0, items });
  const event = {
    id: 'e1',
    category: 1,
    name: 'Run',
    start_at: '2030-06-01T16:00:00Z',
    end_at: '2030-06-01T18:00:00Z',
    duration: 2,
    active_members_count: 1,
    user_id: 'u1',
  };

  it('keeps the photo URLs of a photo page and skips what is not a text', () => {
    const photos = EventPhotoListResponse.fromJson(page(['https://x/1.png', 5, null, 'https://x/2.png']));
    // Two of four entries survive, yet the total remains the 3 from the answer: it is not
    // recounted after the filtering.
    expect([photos.items, photos.total]).toEqual([['https://x/1.png', 'https://x/2.png'], 3]);
  });

  // Event pages are strict where photo pages are lenient: one bad element next to a good event
  // fails the whole page. The first row uses an object with the key 0, which resembles a list but
  // must not pass as one.
  it.each([
    ['items that are not a list', page({ 0: event })],
    ['an element that is not an object', page([event, 'e2'])],
    ['an event of category 13', page([{ ...event, category: 13 }])],
  ])('fails an event page with %s', (_name, json) => {
    expect(() => EventListResponse.fromJson(json)).toThrow();
  });

  it('reads a join answer with and without the place', () => {
    const approved = EventSubscriptionResponse.fromJson({
      user_status: 3,
      address: 'Tverskaya 1',
      location: { lat: 55.75, lon: 37.62 },
    });
    expect([approved.userStatus, approved.address, approved.location?.lat]).toEqual([
      EventMemberStatus.approved,
      'Tverskaya 1',
      55.75,
    ]);
    // Null for the address and the location is read as undefined, so callers have one form of
    // absence to test for.
    const requested = EventSubscriptionResponse.fromJson({ user_status: 2, address: null, location: null });
    expect([requested.userStatus, requested.address, requested.location]).toEqual([
      EventMemberStatus.requested,
      undefined,
      undefined,
    ]);
    // A status number outside the known ones is refused instead of being mapped to some default.
    expect(() => EventSubscriptionResponse.fromJson({ user_status: 6 })).toThrow();
    expect(AddEventAlbumResponseData.fromJson({ id: 'a1' }).id).toBe('a1');
  });
});
