/*
 * These tests drive the notification holder against a real test database and pages answered by
 * hand, to pin down the order of rows on screen and in the box. The first group holds back the
 * record code, so that box writes queue up while the list already changes. The second group holds
 * the server's answers and releases them in a chosen order. What reached the box is checked
 * through a second holder that reads it after a restart, so rows left in memory cannot hide a
 * missing write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp, signInWith } from '../../api/test-support';
import { closeDatabase, freshDatabase, restart } from '../../data-storage/testing/fresh-database';
import { slowRecordCode } from '../../data-storage/testing/slow-record-code';
import { NotificationModel } from '../../models/notifications/notification-model';
import { NotificationsState } from './notifications-state';

/**
 * A larger n is an older entry: n = 1 gives day 39 of January, which rolls over to 8 February, and
 * n = 9 gives 31 January. Ascending ids are therefore newest first, the order the list keeps.
 */
const entry = (n: number) =>
  new NotificationModel({
    id: `n${n}`,
    type: 200,
    createdAt: new Date(Date.UTC(2030, 0, 40 - n)),
    isRead: true,
  });
const ids = (items: readonly (NotificationModel | null)[]) => items.map((item) => item?.id ?? null);

/**
 * Reads through a new holder, since the one under test would show its own rows even if nothing had
 * been written.
 */
async function storedIds(): Promise<(string | null)[]> {
  await restart();
  const again = new NotificationsState();
  again.initDataFromDB();
  return ids(again.items);
}

describe('the notification list while the box is slow', () => {
  beforeEach(() => {
    setUpApp(async () => new Response(null, { status: 404 }));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    closeDatabase();
  });

  // The second page must find the first one already in the list. If the list changed only after
  // the clearing, n4 and n5 would land ahead of n1.
  it('keeps a first page ahead of the next one asked for before the box was cleared, on screen and on disk', async () => {
    const { arrive } = await slowRecordCode();
    const state = new NotificationsState();
    state.items = [entry(9)];
    state.addPreloader();
    const first = state.addItems([entry(1), entry(2), entry(3)], true, true);
    state.addPreloader();
    const second = state.addItems([entry(4), entry(5)], true, false);
    // Checked before the record code arrives: the rows are in place while neither write has
    // finished.
    expect(ids(state.items)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
    arrive();
    await Promise.all([first, second]);
    expect(ids(state.items)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
    expect(await storedIds()).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
  });

  // The page issues clear, n1, n2 and the sign-out then issues its own clear. Run in that order,
  // the box ends empty.
  it('leaves nothing in the box when sign-out comes before the page reached it', async () => {
    const { arrive } = await slowRecordCode();
    const state = new NotificationsState();
    const page = state.addItems([entry(1), entry(2)], false, true);
    state.reset();
    arrive();
    await page;
    expect(state.items).toEqual([]);
    expect(await storedIds()).toEqual([]);
  });
});

describe('the notification list loading its pages', () => {
  const json = (n: number) => ({
    id: `n${n}`,
    type: 200,
    related_user: { id: 'u-boris', name: 'Boris', avatar: null },
    created_at: new Date(Date.UTC(2030, 0, 40 - n)).toISOString(),
    is_read: true,
  });
  // One function per request, in the order the requests reached the fake; calling it answers that
  // request.
  let answers: ((ids: number[] | 'down') => void)[];
  beforeEach(async () => {
    answers = [];
    setUpApp(
      (_url) =>
        new Promise((resolve) =>
          answers.push((ids) =>
            resolve(
              ids === 'down'
                ? new Response('{}', { status: 500 })
                : new Response(JSON.stringify({ items: ids.map(json), total: 40, limit: 20, offset: 0 })),
            ),
          ),
        ),
    );
    signInWith({
      user_id: 'u-anna',
      access_token: { token: 'access-token-of-anna', exp_sec: 3600 },
      refresh_token: { token: 'refresh-token-of-anna', exp_sec: 7200 },
    });
    await freshDatabase();
  });
  afterEach(() => closeDatabase());
  // Box writes started by a load or a pushed entry are not awaited by their caller, so a short
  // real wait lets them finish.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 10));
  // A load reaches the fake server only after some asynchronous steps, so its answer function may
  // not exist yet right after the call.
  const asked = (count: number) => vi.waitFor(() => expect(answers).toHaveLength(count));

  // The refresh is answered first and the older page after it. Offset 20 is a single page of 20:
  // the dropped answer moved neither the rows nor the paging.
  it('a pull to refresh drops the page still on its way and takes its own first page', async () => {
    const state = new NotificationsState();
    const next = state.loadData();
    const refresh = state.loadData({ resetPrev: true, withPreloader: false });
    await asked(2);
    answers[1]?.([1, 2]);
    await refresh;
    answers[0]?.([7, 8]);
    await next;
    expect([ids(state.items), state.pagination.offset, state.isLoaded]).toEqual([['n1', 'n2'], 20, true]);
  });

  it('a page that fails takes the loading row away, keeps the rows and stops paging until a load succeeds', async () => {
    const state = new NotificationsState();
    const first = state.loadData({ resetPrev: true });
    await asked(1);
    answers[0]?.([1]);
    await first;
    const next = state.loadData();
    // The loading row stands last as soon as the load is called, before any answer.
    expect(ids(state.items)).toEqual(['n1', null]);
    await asked(2);
    answers[1]?.('down');
    await next;
    await settled();
    expect([ids(state.items), state.isError, state.isLoading]).toEqual([['n1'], true, false]);
  });

  // The holder reads the box in key order, so adding just the new entry would bring it back last,
  // as n1, n2, n0. Writing the whole list again puts n0 first.
  it('a pushed entry is stored where it shows, on top, so a restart shows it first', async () => {
    const state = new NotificationsState();
    await state.addItems([entry(1), entry(2)], false, true);
    state.addItem(entry(0));
    await settled();
    expect(await storedIds()).toEqual(['n0', 'n1', 'n2']);
  });
});
