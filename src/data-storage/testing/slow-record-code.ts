import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { adapterCode, HiveStorage } from '../hive-storage';

/** A first start: empty boxes, and the record code still on its way until `arrive()`. */
export async function slowRecordCode(): Promise<{ arrive: () => void }> {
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
