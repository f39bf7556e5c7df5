// Loaded into a blank page by the browser test: writes the samples, and after a reload reads them back.
import type { ChatMessage } from '../../models/chat/chat-message';
import type { RoomData } from '../../models/chat/room-data';
import { BrowserSecureStore } from '../../platform/secure-store';
import { hiveBoxes } from '../hive-boxes';
import { HiveStorage } from '../hive-storage';
import { seedOldSecureStore } from './old-secure-store';
import { canonical, recordClassNames, sampleBoxes } from './samples';

async function openAll(): Promise<void> {
  await HiveStorage.init();
  await HiveStorage.openBoxes();
}

function contents(): Record<string, unknown> {
  return Object.fromEntries(hiveBoxes.map(({ name }) => [name, canonical(new HiveStorage(name).getAll())]));
}

const probe = {
  /** Stores one sample of every record type; resolves with what was stored, in plain form. */
  async write(): Promise<Record<string, unknown>> {
    await openAll();
    const samples = sampleBoxes();
    for (const { name } of hiveBoxes) {
      const box = new HiveStorage<unknown>(name);
      await box.deleteAll();
      await box.addAll(samples[name] ?? []);
    }
    return contents();
  },

  /** What the boxes hold after a restart, and the type ids the nested media came back under. */
  async read(): Promise<{ boxes: Record<string, unknown>; recordTypes: number; imageTypeIds: number[] }> {
    await openAll();
    const values = hiveBoxes.flatMap(({ name }) => new HiveStorage<unknown>(name).getAll());
    const [room] = new HiveStorage<RoomData>('room_data').getAll();
    const message = room?.messages.find((m): m is ChatMessage => m !== null);
    const typeIdOf = (value: object | undefined) =>
      value ? (HiveStorage.registry.adapterForValue(value)?.typeId ?? -1) : -1;
    return {
      boxes: contents(),
      recordTypes: recordClassNames(values).length,
      imageTypeIds: [typeIdOf(message?.images[0]), typeIdOf(message?.replyMessage?.image)],
    };
  },
};

const sessionProbe = {
  seedOldSecureStore,
  /** The entries as a start reads them, and the databases of the page once it has. */
  async read(names: readonly string[]): Promise<{ values: (string | null)[]; databases: string[] }> {
    await HiveStorage.init();
    const store = new BrowserSecureStore();
    const values = await Promise.all(names.map((name) => store.read(name)));
    // The old database goes once its entries are in the box database.
    for (let i = 0; i < 50; i++) {
      const databases = (await indexedDB.databases()).map((info) => info.name ?? '');
      if (!databases.includes('tarvo-secure') || i === 49) return { values, databases };
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return { values, databases: [] };
  },
};

(globalThis as { storageProbe?: typeof probe }).storageProbe = probe;
(globalThis as { sessionProbe?: typeof sessionProbe }).sessionProbe = sessionProbe;
