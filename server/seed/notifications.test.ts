// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chatOf } from '../chat-data';
import { MemberStatus } from '../event-data';
import { findEvent } from '../event-list';
import { followersOf } from '../follows';
import { sharedStandIn } from '../test-support';
import { findUser } from '../users';
import { ANNA_LIKERS } from './dating';
import { ANNA_PAST_MARKS } from './marks';
import { seedNotifications } from './notifications';

const server = sharedStandIn();
const HOUR = 3_600_000;

describe('Anna’s seeded notifications', () => {
  it('name the seeded people as their profiles do and tell what the seed holds', () => {
    const store = server().control.store;
    const now = store.now();
    const rows = seedNotifications(now).get('u-anna')?.rows ?? [];
    const { groupChats } = chatOf(store);
    const status = (eventId: string, userId: string) => findEvent(store, eventId)?.members.get(userId);
    const isAnnas = (eventId: string) => findEvent(store, eventId)?.ownerId === 'u-anna';
    for (const row of rows) {
      const what = `${row.id} (${row.type})`;
      const user = row.relatedUser;
      if (user) expect(user.name, what).toBe(findUser(store, user.id)?.name);
      const event = row.relatedEvent?.id ?? '';
      const chat = groupChats.get(row.relatedGeneralChat?.roomId ?? '');
      switch (row.type) {
        case 200:
          expect(followersOf(store, 'u-anna'), what).toContain(user?.id);
          break;
        case 400:
          expect(isAnnas(event), what).toBe(true);
          expect(status(event, user?.id ?? ''), what).toBe(MemberStatus.requested);
          break;
        case 401:
        case 404:
          expect(isAnnas(event), what).toBe(true);
          expect(status(event, user?.id ?? ''), what).toBe(MemberStatus.approved);
          break;
        case 402:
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
          const madeAt = now + (mark?.createdInHours ?? 0) * HOUR;
          expect(row.createdAt - madeAt, what).toBeGreaterThan(0);
          expect(row.createdAt - madeAt, what).toBeLessThan(24 * HOUR);
          break;
        }
        case 700:
          expect(chat?.ownerId, what).toBe('u-anna');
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
    expect(rows.map((row) => row.relatedUser?.name ?? '').filter((name) => /^Member \d/.test(name))).toEqual(
      [],
    );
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
    const rows = seedNotifications(Date.parse(at)).get('u-anna')?.rows ?? [];
    const news = rows.filter((row) => row.type === 101).map((row) => row.info?.body ?? '');
    expect(news.some((body) => body.startsWith(`${season} meetups`))).toBe(true);
    expect(news.join(' ')).not.toMatch(
      new RegExp(['Winter', 'Spring', 'Summer', 'Autumn'].filter((s) => s !== season).join('|')),
    );
  });
});
