/*
 * Checks the decoding of map points and list rows through their page responses, so that a failure
 * in one item is seen to fail the page. The fixtures supply valid records and each case changes a
 * few keys. Status cases run on a frozen clock, because the status is worked out against the
 * current time during decoding.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventCategoryType } from '../../enums/event-category-type';
import { EventStatus } from '../../enums/event-status';
import { EventMapDataResponse } from './event-map-data-response';
import { MapEventItem } from './map-event-item';
import { MapEventListResponse } from './map-event-list-response';
import { mapPointJson, mapRowJson, pageJson } from './map-fixtures';

// Puts the real clock back, or the time frozen by a status case would leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

const NOW = new Date('2024-06-01T12:00:00Z');

const point = mapPointJson;
const row = mapRowJson;
/**
 * The total is fixed at 1 whatever is passed, including two points or a value that is no list.
 */
const page = (items: unknown) => pageJson(items, 1);

describe('map records', () => {
  // Each case brings its own reader function, so one test body can check different fields.
  // Categories 1 and 12 are the ends of the accepted range; 0 and 13 are tried further down as
  // failures.
  it.each([
    [
      'category 1 is sport',
      { category: 1 },
      (p: { category: unknown }) => p.category,
      EventCategoryType.sport,
    ],
    [
      'category 12 is gastronomy',
      { category: 12 },
      (p: { category: unknown }) => p.category,
      EventCategoryType.gastronomy,
    ],
    [
      'longitude 180 becomes −180',
      { location: { lat: 55.5, lon: 180.0 } },
      (p: { position: { longitude: number } }) => p.position.longitude,
      -180,
    ],
    [
      'latitude 95 becomes 90',
      { location: { lat: 95.5, lon: 37.5 } },
      (p: { position: { latitude: number } }) => p.position.latitude,
      90,
    ],
  ])('a point: %s', (_, fields, read, expected) => {
    const [decoded] = EventMapDataResponse.fromJson(page([point(fields)])).items;
    expect(read(decoded as never)).toBe(expected);
  });

  it.each([
    ['category 0', { category: 0 }, '"category"'],
    ['category 13', { category: 13 }, '"category"'],
    ['a null address', { address: null }, '"address"'],
    ['a fractional duration', { duration: 1.5 }, '"duration"'],
  ])('a point with %s fails the whole page', (_, fields, key) => {
    // The valid point in front shows that one bad neighbour is enough to lose the page.
    expect(() => EventMapDataResponse.fromJson(page([point(), point(fields)]))).toThrow(key);
  });

  it('an "items" that is no list fails', () => {
    // An object with the key 0 looks like a list when indexed, but must still be refused.
    expect(() => EventMapDataResponse.fromJson(page({ 0: point() }))).toThrow('"items"');
  });

  // Times are set around NOW, 12:00:00. An end at 11:59:59 is passed, but an end at exactly
  // 12:00:00 still counts as active, so the end moment belongs to the event.
  it.each([
    ['ended a second ago', '2024-06-01T11:00:00Z', '2024-06-01T11:59:59Z', EventStatus.passed],
    ['starting in a second', '2024-06-01T12:00:01Z', '2024-06-01T13:00:00Z', EventStatus.available],
    ['between start and end', '2024-06-01T11:00:00Z', '2024-06-01T13:00:00Z', EventStatus.active],
    ['ending now', '2024-06-01T11:00:00Z', '2024-06-01T12:00:00Z', EventStatus.active],
  ])('the status of an event %s', (_, start, end, status) => {
    // The clock must be frozen before decoding, since the status is not worked out again when it
    // is read.
    vi.useFakeTimers({ now: NOW });
    const [decoded] = EventMapDataResponse.fromJson(page([point({ start_at: start, end_at: end })])).items;
    expect(decoded?.status).toBe(status);
  });

  // A missing or null list gives an empty set, and entries that are not text are dropped without
  // failing the row. For 'b', 'a', 'b' the repeat changes nothing and the order stays b, a.
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['a tag twice and a number', ['a', 1, 'a'], ['a']],
    ['in first order', ['b', 'a', 'b'], ['b', 'a']],
  ])("a row's tags %s", (_, tags, expected) => {
    const [decoded] = MapEventListResponse.fromJson(page([row({ short_tag_list: tags })])).items;
    expect([...(decoded?.shortTagList ?? [])]).toEqual(expected);
  });

  it('a row may have no address; its host needs a whole rating', () => {
    const [decoded] = MapEventListResponse.fromJson(page([row({ address: null })])).items;
    expect(decoded?.address).toBeUndefined();
    const bad = row({ user: { id: 'u', rating: '5', name: 'U', avatar: null } });
    expect(() => MapEventListResponse.fromJson(page([bad]))).toThrow('"rating"');
  });

  it('rows are the same row by id', () => {
    const a = MapEventItem.fromJson(row({ name: 'One' }));
    expect(a.equals(MapEventItem.fromJson(row({ name: 'Two' })))).toBe(true);
    expect(a.equals(MapEventItem.fromJson(row({ id: 'e2' })))).toBe(false);
    // A plain object with the same id is not equal, because equals also asks for an instance of
    // the class.
    expect(a.equals({ id: 'e1' })).toBe(false);
  });
});
