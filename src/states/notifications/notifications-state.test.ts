import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp } from '../../api/test-support';
import { adapterCode, HiveStorage } from '../../data-storage/hive-storage';
import { closeDatabase, restart } from '../../data-storage/testing/fresh-database';
import { NotificationModel } from '../../models/notifications/notification-model';
import { NotificationsState } from './notifications-state';

const entry = (n: number) =>
  new NotificationModel({
    id: `n${n}`,
    type: 200,
    createdAt: new Date(Date.UTC(2030, 0, 40 - n)),
    isRead: true,
  });
const ids = (items: readonly (NotificationModel | null)[]) => items.map((item) => item?.id ?? null);

/** A first start: empty boxes, and the record code still on its way until `arrive()`. */
async function slowRecordCode(): Promise<{ arrive: () => void }> {
  const real = adapterCode.load;
  let arrive = () => {};
  const here = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  vi.spyOn(adapterCode, 'load').mockImplementation(async () => {
    await here;
    return real();
  });
  HiveStorage.close();
  globalThis.indexedDB = new IDBFactory();
  await HiveStorage.init({ adaptersInBackground: true });
  await HiveStorage.openBoxes();
  return { arrive };
}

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

  it('keeps a first page ahead of the next one asked for before the box was cleared, on screen and on disk', async () => {
    const { arrive } = await slowRecordCode();
    const state = new NotificationsState();
    state.items = [entry(9)];
    state.addPreloader();
    const first = state.addItems([entry(1), entry(2), entry(3)], true, true);
    state.addPreloader();
    const second = state.addItems([entry(4), entry(5)], true, false);
    expect(ids(state.items)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
    arrive();
    await Promise.all([first, second]);
    expect(ids(state.items)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
    expect(await storedIds()).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
  });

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
