import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { addLogSink } from '../../utils/base/log';
import { HiveStorage } from '../hive-storage';

/** A new, empty IndexedDB for each test, and the lines the storage logs meanwhile. */
export async function freshDatabase({ open = true }: { open?: boolean } = {}): Promise<{ logs: string[] }> {
  HiveStorage.close();
  globalThis.indexedDB = new IDBFactory();
  const logs: string[] = [];
  const stop = addLogSink((line) => logs.push(line));
  afterCleanup.push(stop);
  await HiveStorage.init();
  if (open) await HiveStorage.openBoxes();
  return { logs };
}

const afterCleanup: (() => void)[] = [];

/** Closes the database and stops collecting log lines. */
export function closeDatabase(): void {
  HiveStorage.close();
  for (const stop of afterCleanup.splice(0)) stop();
}

/** Closes and reopens the database as a restart of the app would, keeping what is on disk. */
export async function restart(): Promise<void> {
  HiveStorage.close();
  await HiveStorage.init();
  await HiveStorage.openBoxes();
}
