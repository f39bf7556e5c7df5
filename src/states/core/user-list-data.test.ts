/*
 * Checks that a stored list answers from memory while its box is still behind. A first page shows,
 * and a second is asked for and lands after it, before `arrive` lets the box catch up. Once both
 * loads are done, the box must hold the rows in the list's order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp } from '../../api/test-support';
import { HiveStorage } from '../../data-storage/hive-storage';
import { closeDatabase } from '../../data-storage/testing/fresh-database';
import { sampleEvent } from '../../data-storage/testing/samples';
import { slowRecordCode } from '../../data-storage/testing/slow-record-code';
import type { Event } from '../../models/event/event';
import { UserListData } from './user-list-data';

describe('a stored list while its box is slow', () => {
  beforeEach(() => {
    setUpApp(async () => new Response(null, { status: 404 }));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    closeDatabase();
  });

  it('shows a page and moves its window at once, so a next page asked before the box caught up follows it', async () => {
    const { arrive } = await slowRecordCode();
    const list = new UserListData<Event>({ dbTable: 'upcoming_events' });
    const ids = () => list.items.map((event) => event?.id ?? 'loading');
    const asked: string[] = [];
    const told: string[][] = [];
    // Two rows a page, named after the offset asked for, so an id shows which window fetched it:
    // offset 20 gives e20 and e21.
    const page = (window: Record<string, string>) => {
      asked.push(window.offset ?? '');
      const from = Number(window.offset);
      return Promise.resolve({ items: [sampleEvent(`e${from}`), sampleEvent(`e${from + 1}`)], total: 40 });
    };
    const calls = {
      tell: () => told.push(ids()),
      taken: () => {},
      failed: (error: unknown) => {
        throw error;
      },
    };
    const first = list.loadItems(page, { reset: true, needPreloader: false, ...calls });
    // Polls instead of awaiting `first`, which resolves only after its box writes and so would
    // hold the test up before `arrive` is called.
    await vi.waitFor(() => expect(told).toEqual([['e0', 'e1']]));
    const next = list.loadItems(page, { reset: false, needPreloader: true, ...calls });
    await vi.waitFor(() => expect(ids()).toEqual(['e0', 'e1', 'e20', 'e21']));
    arrive();
    await Promise.all([first, next]);
    // The offset grows by the page size, not by the two rows received: 0, 20, 40.
    expect([asked, list.pagination.offset]).toEqual([['0', '20'], 40]);
    const stored = new HiveStorage<Event>('upcoming_events').getAll();
    expect(stored.map((event) => event.id)).toEqual(['e0', 'e1', 'e20', 'e21']);
  });
});
