/*
 * Checks that the request built at Save holds only the differences between a stored event and the
 * form. Most tests start from a form that matches the stored event, change a field or two and
 * compare the JSON body. The second group covers repeated events, where the stored week has to be
 * compared with the one the time section gives.
 */
import { describe, expect, it } from 'vitest';
import { sampleEventJson } from '../../api/test-support';
import { EventCategoryType } from '../../enums/event-category-type';
import { EventVisibility } from '../../enums/event-visibility';
import type { TimeOfEventMixin } from '../../hooks/use-time-of-event-mixin';
import { EventItemData } from '../../models/event/event-item-data';
import { EventUtils } from '../../models/event/event-utils';
import { Location } from '../../models/map/location';
import { PlaceAddress } from '../../models/map/place-address';
import { type EventSettingsForm, eventUpdatingRequest, securityOf } from './event-updating-request';

/**
 * These values are repeated in the untouched form below. If the two drift apart, the untouched
 * form is no longer an empty request and the first test fails.
 */
const stored = EventItemData.fromJson(
  sampleEventJson({
    description: 'Laps in the park',
    tag_list: ['run', 'park'],
    reminder_in_hours: 3,
    is_hide_address: false,
    is_hide_members: true,
    is_request_membership_access: true,
    is_hide_album: false,
    is_only_owner_can_add_album: false,
    scope_visible: 2,
  }),
);
const storedPlace = new PlaceAddress({
  address: 'Gorky Park',
  location: new Location({ lat: 55.75, lon: 37.62 }),
});

/** The form as the screen fills it from `stored`, untouched. */
function untouched(): EventSettingsForm {
  // `place` and `storedPlace` must be the same object, because eventUpdatingRequest compares them
  // by identity and an equal copy would send the location again. The cast on `time` is enough for
  // a single event, whose result depends only on `isRepeated` and `startDate`.
  return {
    name: 'Morning run',
    description: 'Laps in the park',
    category: EventCategoryType.sport,
    duration: 2,
    tags: ['run', 'park'],
    imageId: null,
    imageChanged: false,
    security: securityOf(stored),
    isPaid: false,
    reminder: 3,
    usePlace: true,
    place: storedPlace,
    storedPlace,
    time: { isRepeated: false, startDate: new Date('2030-06-01T08:00:00Z') } as TimeOfEventMixin,
    schedulesAllowed: true,
  };
}

/**
 * Lays the changes over the untouched form and parses the resulting JSON, so the rows are compared
 * with body keys and not with the request's own fields.
 */
const body = (changes: Partial<EventSettingsForm>) =>
  JSON.parse(eventUpdatingRequest(stored, { ...untouched(), ...changes }).toJson());

describe('the changes Save sends', () => {
  it('sends nothing for an untouched form', () => {
    expect(eventUpdatingRequest(stored, untouched()).isEmpty).toBe(true);
  });

  it.each<[string, Partial<EventSettingsForm>, Record<string, unknown>]>([
    ['a name with spaces around it only', { name: '  Morning run ' }, {}],
    ['another category', { category: EventCategoryType.party }, { category: 3 }],
    ['the tags in another order', { tags: ['park', 'run'] }, { tag_list: ['park', 'run'] }],
    ['a new image', { imageChanged: true, imageId: 'm-1' }, { image: 'm-1' }],
    ['a deleted image', { imageChanged: true }, { image: null }],
    ['the reminder off', { reminder: null }, { reminder_in_hours: null }],
    ['the place off', { usePlace: false }, { location: null, address: null }],
    ['the paid switch on', { isPaid: true }, { is_paid: true }],
    [
      'the same point picked again',
      { place: new PlaceAddress({ address: 'Gorky Park', location: storedPlace.location }) },
      { location: { lat: 55.75, lon: 37.62 } },
    ],
    [
      'everyone may see it, after "scope_visible" the paid mark',
      { security: { ...securityOf(stored), visibility: EventVisibility.all }, isPaid: true },
      { scope_visible: 1, is_paid: true },
    ],
  ])('%s', (_name, changes, expected) => {
    const sent = body(changes);
    expect(sent).toEqual(expected);
    // toEqual ignores the order of keys, so the order is checked apart: the last row needs
    // `scope_visible` before `is_paid`.
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
  });

  it('sends an empty description where the event has none', () => {
    const bare = EventItemData.fromJson(sampleEventJson({ description: null }));
    const request = eventUpdatingRequest(bare, {
      ...untouched(),
      description: '',
      security: securityOf(bare),
      reminder: null,
      tags: [],
    });
    // An absent description differs from an empty one, so the key is sent although the field holds
    // no text. Other keys in the body are left unchecked.
    expect(JSON.parse(request.toJson())).toMatchObject({ description: '' });
  });

  it('sends the start with the kind when a stored schedule shows as one start', () => {
    const repeated = EventItemData.fromJson(sampleEventJson({ periodicity_type: 2 }));
    // The form's start equals the stored one, so on its own it would be left out. It is sent
    // because the kind changes from repeated to single while schedules are not allowed.
    const sent = JSON.parse(
      eventUpdatingRequest(repeated, {
        ...untouched(),
        security: securityOf(repeated),
        reminder: null,
        tags: [],
        description: '',
        schedulesAllowed: false,
      }).toJson(),
    );
    expect(sent).toMatchObject({ periodicity_type: 1, start_at: '2030-06-01T08:00:00.000Z' });
  });
});

describe('the week of a repeated event', () => {
  // Both dates are local midnights. The request builder cuts a date to its day and reads it back
  // as local midnight before comparing, so these two match the stored dates.
  const first = new Date(2030, 5, 1);
  const last = new Date(2030, 7, 31);
  // One slot for each of seven weekdays; null is a day without a start, so two days are set here.
  const tuesdayFriday = [null, '19:00', null, null, '19:00', null, null];
  const repeated = (week: (string | null)[] | null) =>
    EventItemData.fromJson(
      sampleEventJson({
        periodicity_type: 2,
        periodicity_from_at: first.toISOString(),
        periodicity_to_at: last.toISOString(),
        periodicity_weekdays: week && EventUtils.weekdaysFormatter(week),
      }),
    );
  // Gives the week back unchanged. The repeated path needs only these four members, hence the cast
  // through unknown.
  const time = (week: (string | null)[]) =>
    ({
      isRepeated: true,
      startRepeatDate: first,
      finishRepeatDate: last,
      generatePeriodicityWeekdaysForApi: () => week,
    }) as unknown as TimeOfEventMixin;

  it.each<[string, (string | null)[] | null, (string | null)[], boolean]>([
    ['the same days at the same time', tuesdayFriday, tuesdayFriday, false],
    ['another time', tuesdayFriday, [null, '19:30', null, null, '19:00', null, null], true],
    ['another day', tuesdayFriday, [null, '19:00', null, null, null, '19:00', null], true],
    ['no stored week', null, tuesdayFriday, true],
  ])('%s', (_name, storedWeek, formWeek, sendsWeek) => {
    const event = repeated(storedWeek);
    const sent = JSON.parse(
      eventUpdatingRequest(event, {
        ...untouched(),
        security: securityOf(event),
        reminder: null,
        tags: [],
        description: '',
        time: time(formWeek),
      }).toJson(),
    );
    // Undefined means the key is absent from the body. A change in one slot, such as 19:00 to
    // 19:30, sends the whole week and not just that day.
    expect(sent.periodicity_weekdays).toEqual(sendsWeek ? EventUtils.weekdaysFormatter(formWeek) : undefined);
  });
});
