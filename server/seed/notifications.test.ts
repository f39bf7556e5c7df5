// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chatOf } from '../chat-data';
import { MemberStatus } from '../event-data';
import { eventsOf, findEvent } from '../event-list';
import { followersOf } from '../follows';
import { notificationsOf } from '../notification-data';
import { call, sharedStandIn } from '../test-support';
import { findUser } from '../users';
import { ANNA_LIKERS } from './dating';
import { ANNA_PAST_MARKS } from './marks';
import { seedNotifications } from './notifications';

const server = sharedStandIn();
/**
 * One hour in milliseconds, the unit of `createdAt` and of the clock.
 */
const HOUR = 3_600_000;

describe('Anna’s seeded notifications', () => {
  it('name the seeded people as their profiles do and tell what the seed holds', () => {
    // The rows are built afresh for the store's current time but compared with what the store was
    // seeded with. That works because these checks are about people, roles and names. The one date
    // check, on marks, takes both of its times from this same `now`.
    const store = server().control.store;
    const now = store.now();
    const rows = seedNotifications(now).get('u-anna')?.rows ?? [];
    const { groupChats } = chatOf(store);
    // Gives undefined both for an event the store does not hold and for a user who is not among
    // its members, so either one fails the comparison with a status.
    const status = (eventId: string, userId: string) => findEvent(store, eventId)?.members.get(userId);
    const isAnnas = (eventId: string) => findEvent(store, eventId)?.ownerId === 'u-anna';
    for (const row of rows) {
      // Every row runs through the same assertions, so this label, such as "n-anna-01 (801)",
      // tells which row failed.
      const what = `${row.id} (${row.type})`;
      const user = row.relatedUser;
      if (user) expect(user.name, what).toBe(findUser(store, user.id)?.name);
      const event = row.relatedEvent?.id ?? '';
      const chat = groupChats.get(row.relatedGeneralChat?.roomId ?? '');
      // Types without a case here, such as 300 to 304, 406 and 800, get their checks in the next
      // test, where dates are compared as well.
      switch (row.type) {
        case 200:
          expect(followersOf(store, 'u-anna'), what).toContain(user?.id);
          break;
        case 400:
          expect(isAnnas(event), what).toBe(true);
          // The request must still be pending. Approving this member in the seed would make the
          // entry untrue, while 401 and 404 below need the opposite, a member already approved.
          expect(status(event, user?.id ?? ''), what).toBe(MemberStatus.requested);
          break;
        case 401:
        case 404:
          expect(isAnnas(event), what).toBe(true);
          expect(status(event, user?.id ?? ''), what).toBe(MemberStatus.approved);
          break;
        case 402:
          // In 402, 403 and 405 the entry is about Anna herself and carries no related user, so
          // her own status in the event is looked up.
          expect(status(event, 'u-anna'), what).toBe(MemberStatus.approved);
          break;
        case 403:
          expect(status(event, 'u-anna'), what).toBe(MemberStatus.invited);
          break;
        case 405:
          expect(status(event, 'u-anna'), what).toBe(MemberStatus.deleted);
          break;
        case 600: {
          // A reaction to a mark of hers, while it was on the map.
          const mark = ANNA_PAST_MARKS.find((m) => m.id === row.relatedMark?.id);
          expect(mark?.name, what).toBe(row.relatedMark?.name);
          // `createdInHours` counts from `now` and is negative for a past mark. The reaction dated
          // 26 hours ago therefore passes only if its mark was made more than 26 and less than 50
          // hours ago.
          const madeAt = now + (mark?.createdInHours ?? 0) * HOUR;
          expect(row.createdAt - madeAt, what).toBeGreaterThan(0);
          expect(row.createdAt - madeAt, what).toBeLessThan(24 * HOUR);
          break;
        }
        case 700:
          expect(chat?.ownerId, what).toBe('u-anna');
          // For 700 the sender still waits among the chat's requests; for 701 below they are
          // already a member.
          expect([...(chat?.requested ?? [])], what).toContain(user?.id);
          break;
        case 701:
          expect(chat?.ownerId, what).toBe('u-anna');
          expect([...(chat?.members ?? [])], what).toContain(user?.id);
          break;
        case 702:
          expect([...(chat?.members ?? [])], what).toContain('u-anna');
          break;
        case 703:
          expect([...(chat?.members ?? [])], what).not.toContain('u-anna');
          break;
        case 801:
          expect(
            ANNA_LIKERS.map((like) => like.userId),
            what,
          ).toContain(user?.id);
          break;
      }
    }
    // No entry may show a numbered name such as "Member 7". Comparing the filtered names with an
    // empty list prints the offenders on failure.
    expect(rows.map((row) => row.relatedUser?.name ?? '').filter((name) => /^Member \d/.test(name))).toEqual(
      [],
    );
  });

  it('date each entry as the seed dates what it tells of: the event, the member, the room', async () => {
    const store = server().control.store;
    // The stored rows were dated when the store was seeded, so that moment, and not the current
    // time, is their upper bound.
    const now = store.seededAt;
    const rows = notificationsOf(store, 'u-anna').rows;
    const { privateRooms, messages } = chatOf(store);
    for (const row of rows) {
      const what = `${row.id} (${row.type})`;
      expect(row.createdAt, what).toBeLessThanOrEqual(now);
      const eventId = row.relatedEvent?.id;
      // Entries about people, marks, chats or news have no event to be dated by and end here.
      if (!eventId) continue;
      const event = findEvent(store, eventId);
      // This has to come before the throw below, which treats a missing event as an error.
      if (row.type === 302) {
        // Deleted: gone from the seed, under its id and its name alike.
        expect(event, what).toBeUndefined();
        expect(
          eventsOf(store).map((e) => e.name),
          what,
        ).not.toContain(row.relatedEvent?.name);
        continue;
      }
      if (!event) throw new Error(`${what}: no event ${eventId}`);
      expect(row.createdAt, what).toBeGreaterThanOrEqual(event.createdAt);
      // Whom the entry is about took the step it tells of after they first came to the event.
      const member = [400, 401, 404].includes(row.type) ? row.relatedUser?.id : 'u-anna';
      const joined = event.joinedAt.get(member ?? '');
      // A member without a join time falls back to `now`. As the row may not be later than `now`
      // either, only a row dated exactly then would pass, so a missing join time shows up as a
      // failure.
      if (row.type >= 400 && row.type <= 405)
        expect(row.createdAt, what).toBeGreaterThanOrEqual(joined ?? now);
      // Being put up is the event's own act, so the time must be equal, not just later, and the
      // person named must be the host.
      if (row.type === 300)
        expect([row.createdAt, row.relatedUser?.id], what).toEqual([event.createdAt, event.ownerId]);
      if (row.type === 303) expect(row.createdAt, what).toBe(event.endAt);
      // The reminder has to fall within the last 24 hours before the start. The seeded one is an
      // hour ahead, a difference of 3,600,000 ms.
      if (row.type === 304) {
        expect(row.createdAt, what).toBeLessThan(event.startAt);
        expect(event.startAt - row.createdAt, what).toBeLessThanOrEqual(24 * HOUR);
      }
      if (row.type === 402) {
        // Approved before she first wrote in the event's room.
        const first = messages.get(eventId)?.find((m) => m.userId === 'u-anna');
        // If she has written nothing in the room, the bound is infinity and the check holds.
        expect(row.createdAt, what).toBeLessThan(first?.createdAt ?? Number.POSITIVE_INFINITY);
      }
      if (row.type === 406) {
        const album = event.albums.find((a) => a.userId === row.relatedUser?.id);
        expect(album?.createdAt, what).toBe(row.createdAt);
      }
    }

    // A match: their private room opened by it and listed in her chats, his like answered.
    const matches = rows.filter((row) => row.type === 800);
    // Without a match the loop below would run zero times and prove nothing.
    expect(matches).not.toHaveLength(0);
    const token = server().control.seedSession({ userId: 'u-anna' }).access_token.token;
    const listed = (await call(server(), '/api/v1/chat/?limit=100&offset=0', { token })).json as {
      items: { id: string; initiation_type: number | null }[];
    };
    for (const row of matches) {
      const userId = row.relatedUser?.id ?? '';
      // Either of the two may have opened the room, so the pair is matched in both directions.
      const room = [...privateRooms.values()].find(
        (r) => [r.initiatorId, r.otherId].includes('u-anna') && [r.initiatorId, r.otherId].includes(userId),
      );
      expect(room?.initiationType, row.id).toBe(11);
      expect(room?.createdAt, row.id).toBe(row.createdAt);
      // The type is checked twice, in the stored room and in the chat list that the API answers to
      // Anna.
      expect(listed.items.find((item) => item.id === room?.id)?.initiation_type, row.id).toBe(11);
      // A like that became a match is answered, so it may not also stand among the likes that the
      // 801 entries are drawn from.
      expect(
        ANNA_LIKERS.map((like) => like.userId),
        row.id,
      ).not.toContain(userId);
    }
  });

  it.each([
    ['2026-12-28T10:00:00Z', 'Winter'],
    ['2027-02-28T20:59:00Z', 'Winter'],
    // Already March 1st in Moscow.
    ['2027-02-28T21:30:00Z', 'Spring'],
    ['2027-05-15T10:00:00Z', 'Spring'],
    ['2027-07-01T10:00:00Z', 'Summer'],
    ['2027-10-10T10:00:00Z', 'Autumn'],
  ])('puts a news card of the season in Moscow on %s', (at, season) => {
    // No store is needed here: the rows depend on the moment passed in, so any date can be tried.
    const rows = seedNotifications(Date.parse(at)).get('u-anna')?.rows ?? [];
    const news = rows.filter((row) => row.type === 101).map((row) => row.info?.body ?? '');
    expect(news.some((body) => body.startsWith(`${season} meetups`))).toBe(true);
    // The names of the other three seasons are joined into one pattern, for Winter
    // "Spring|Summer|Autumn", and may occur in none of the news cards.
    expect(news.join(' ')).not.toMatch(
      new RegExp(['Winter', 'Spring', 'Summer', 'Autumn'].filter((s) => s !== season).join('|')),
    );
  });
});
