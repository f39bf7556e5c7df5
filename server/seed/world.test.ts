// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { eventsOf } from '../event-list';
import { marksOf } from '../mark-data';
import { notificationsOf } from '../notification-data';
import { Store } from '../store';
import { GAZETTEER, metresBetween } from './gazetteer';
import { MARKS } from './marks';

/**
 * The clock stands still at `now`, so everything the store dates comes from one known moment.
 */
const storeAt = (now: number) => new Store({ accessTtlSec: 300, refreshTtlSec: 3600 }, () => now);
/**
 * Points are compared as exact text, so a coordinate that differs in its last digit is another
 * place. A missing location becomes "none", which is no place's key, and is reported as misplaced.
 */
const key = (point: { lat: number; lon: number } | null) => (point ? `${point.lat},${point.lon}` : 'none');
const PLACES = new Set(GAZETTEER.map(key));

describe('where the seed stands', () => {
  const events = eventsOf(storeAt(Date.now()));

  it('puts every event and mark on a place of the gazetteer, at its real point', () => {
    expect(events.filter((event) => !PLACES.has(key(event.location))).map((event) => event.id)).toEqual([]);
    expect(MARKS.filter((mark) => !PLACES.has(key(mark.location))).map((mark) => mark.id)).toEqual([]);
  });

  it('gives events of one address one point, so equal-position groups remain, and spreads the rest', () => {
    const pointsOf = new Map<string, Set<string>>();
    for (const event of events) {
      const address = event.address?.toLowerCase() ?? '';
      // Addresses are grouped without regard to case, and a set keeps equal points once, so a size
      // above 1 means one address at two points.
      pointsOf.set(address, new Set([...(pointsOf.get(address) ?? []), key(event.location)]));
    }
    expect([...pointsOf].filter(([, points]) => points.size > 1)).toEqual([]);
    const moscow = events.filter((event) => event.cityId === 'c-moscow' && !event.isBanned);
    const byPoint = new Map<string, string[]>();
    for (const event of moscow)
      byPoint.set(key(event.location), [...(byPoint.get(key(event.location)) ?? []), event.id]);
    const kolomenskoye = GAZETTEER.find((place) => place.placeId === 'pl-kolomenskoye') ?? null;
    // Both the pair and its order are fixed: a third event at this place, or a swap of the two in
    // the event list, fails here.
    expect(byPoint.get(key(kolomenskoye))).toEqual(['e-picnic', 'e-kite']);
    // Each point holds one event or a small group, and points lie far enough apart for their markers
    // to stand apart at the city's zoom.
    expect(Math.max(...[...byPoint.values()].map((group) => group.length))).toBeLessThanOrEqual(2);
    const points = [...byPoint.keys()].map((text) => {
      const [lat = 0, lon = 0] = text.split(',').map(Number);
      return { lat, lon };
    });
    // Pairs each point only with those after it, so no pair is measured twice and no point against
    // itself. Events sharing a point were merged into one key before.
    const closest = points.flatMap((a, i) => points.slice(i + 1).map((b) => metresBetween(a, b)));
    expect(Math.min(...closest)).toBeGreaterThan(600);
    // A box of 0.05 degrees each way around the city's centre, roughly 5.5 km north and south and
    // 3 km east and west. An event without a location counts as 0, 0 and falls outside.
    const near = moscow.filter(
      (event) =>
        Math.abs((event.location?.lat ?? 0) - 55.75) <= 0.05 &&
        Math.abs((event.location?.lon ?? 0) - 37.62) <= 0.05,
    );
    expect(near.length).toBeGreaterThanOrEqual(25);
  });
});

describe("the seed's clock times", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  // Names its zone explicitly, so the expected times do not move with the `TZ` the tests set.
  const moscowClock = (ms: number) =>
    new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Europe/Moscow',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(new Date(ms));

  it.each([
    ['UTC', '2026-03-10T09:00:00Z', '2026-03-11, 20:00'],
    ['America/New_York', '2026-03-10T09:00:00Z', '2026-03-11, 20:00'],
    ['Asia/Tokyo', '2026-03-10T09:00:00Z', '2026-03-11, 20:00'],
    // Past midnight in Moscow, still the day before in UTC: "tomorrow" is Moscow's.
    ['UTC', '2026-03-10T22:30:00Z', '2026-03-12, 20:00'],
  ])('on a machine in %s at %s, "Saxophone evening" starts at %s Moscow time', (machine, now, expected) => {
    // Set before the store is built, so that seed times worked out in the machine's own zone would
    // come out wrong. In the last case 22:30 UTC is 01:30 on March 11th in Moscow, which makes
    // tomorrow the 12th.
    process.env.TZ = machine;
    const sax = eventsOf(storeAt(Date.parse(now))).find((event) => event.id === 'e-sax');
    expect(moscowClock(sax?.startAt ?? 0)).toBe(expected);
  });

  it('lie on whole quarter hours, never the odd minute of the start, events set and put up by day', () => {
    process.env.TZ = 'Asia/Kolkata';
    // The start is deliberately off any quarter hour, so a time taken from it unrounded is caught.
    // The notification ages are whole hours and keep the minutes of the moment they are counted
    // from, which must therefore be rounded already.
    const store = storeAt(Date.parse('2026-03-10T09:37:12.345Z'));
    const events = eventsOf(store);
    const times = [
      ...events.flatMap((event) => [event.startAt, event.endAt, event.createdAt, event.updatedAt]),
      ...notificationsOf(store, 'u-anna').rows.map((row) => row.createdAt),
      ...marksOf(store).map((mark) => mark.createdAt),
    ];
    expect(times.filter((ms) => ms % (15 * 60_000) !== 0).map((ms) => new Date(ms).toISOString())).toEqual(
      [],
    );
    // Cuts the hour out of text like "2026-03-11, 20:00", giving 20.
    const hour = (ms: number) => Number(moscowClock(ms).slice(-5, -3));
    // Hours 8 to 22 count as day, so 22:45 passes and 23:00 does not.
    const byNight = (ms: number) => hour(ms) < 8 || hour(ms) > 22;
    expect(
      events.filter((event) => byNight(event.startAt) || byNight(event.createdAt)).map((e) => e.id),
    ).toEqual([]);
    // An event may be created no later than its start if that has passed, and no later than the
    // present if it is still to come.
    const putUpLate = events.filter((event) => event.createdAt > Math.min(event.startAt, store.now()));
    expect(putUpLate.map((event) => event.id)).toEqual([]);
  });
});
