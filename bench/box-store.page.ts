// Runs in Chromium: times the box store against plain IndexedDB calls on the same stored values.
import { openDB } from 'idb';
import { Kind } from '../src/data-storage/codec/value-kind';
import { DATABASE_NAME, HiveStorage } from '../src/data-storage/hive-storage';
import { TypeIds } from '../src/data-storage/type-ids';
import { MessageStatus, MessageType } from '../src/enums/chat';
import { MediaStatus } from '../src/enums/media';
import { ChatMessage } from '../src/models/chat/chat-message';
import { RepliedMessage } from '../src/models/chat/replied-message';
import { UploadingImage } from '../src/models/core/uploading-image';
import { User } from '../src/models/user/user';

const BOX = 'bench_chat_messages';
const kind = Kind.record(TypeIds.ChatMessage);

/** Messages as a busy room holds them: mostly text, some with a photo, some quoting another. */
function message(i: number): ChatMessage {
  // Everything follows from `i`, so each run stores the same data. Message 10, for example, is
  // sent, carries a picture, quotes `msg-9` and comes from `user-10`; message 3 is read and has
  // text alone.
  return new ChatMessage({
    id: `msg-${i}-${'x'.repeat(8)}`,
    status: i % 3 === 0 ? MessageStatus.read : MessageStatus.sent,
    createdAt: new Date(1_717_000_000_000 + i * 61_000),
    images:
      i % 5 === 0
        ? [
            new UploadingImage({
              id: `img-${i}`,
              url: `https://cdn.example.test/chat/${i}.jpg`,
              status: MediaStatus.uploaded,
            }),
          ]
        : [],
    type: i % 5 === 0 ? MessageType.picture : MessageType.text,
    text: `Message number ${i}: shall we meet at the north entrance at seven?`,
    user: new User({
      id: `user-${i % 12}`,
      name: i % 2 ? 'Анна Петрова' : 'John Smith',
      avatar: 'https://cdn.example.test/a.jpg',
    }),
    replyMessage:
      i % 10 === 0
        ? new RepliedMessage({ id: `msg-${i - 1}`, text: 'Where?', userName: 'John', type: MessageType.text })
        : undefined,
  });
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's order intact. Seven values give index 3; an even count
  // gives the upper of the middle two, and an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function reopen(): Promise<void> {
  HiveStorage.close();
  await HiveStorage.init();
}

async function rawGetAll(): Promise<number> {
  // No version is passed, so the database opens at the one it already has. Opening happens before
  // the clock starts, so the raw figure covers the read alone.
  const db = await openDB(DATABASE_NAME);
  const start = performance.now();
  const values = await db.getAll(BOX);
  const time = performance.now() - start;
  // A connection left open could block a later version change of the same database.
  db.close();
  // An empty read would be quick and meaningless, so it fails the run instead of entering the
  // median.
  if (values.length === 0) throw new Error('nothing stored');
  return time;
}

/** Opens the box; with `readAll`, reading every record is timed too. */
async function boxOpen(readAll = false): Promise<number> {
  // Closing and initialising again come before the clock, so the figure starts at `_openBox`.
  await reopen();
  const start = performance.now();
  await HiveStorage._openBox(kind, BOX);
  const read = readAll ? new HiveStorage(BOX).getAll().length : 0;
  const time = performance.now() - start;
  // This check reads the box again, so it stays after `time` is taken; inside the timed span it
  // would add a full read even when `readAll` is false.
  if (new HiveStorage(BOX).getAll().length === 0 || (readAll && read === 0)) throw new Error('nothing read');
  return time;
}

/** Raw: one transaction putting the values the box store would write, under the same keys. */
async function rawPuts(values: ArrayBuffer[]): Promise<number> {
  const db = await openDB(DATABASE_NAME);
  await db.clear(BOX);
  const start = performance.now();
  const tx = db.transaction(BOX, 'readwrite');
  // The array index serves as the key: 0, 1, 2 and so on. The puts are not awaited one by one;
  // `tx.done` settles when the whole transaction has completed.
  values.forEach((value, key) => {
    void tx.store.put(value, key);
  });
  await tx.done;
  const time = performance.now() - start;
  db.close();
  return time;
}

async function boxAdds(messages: ChatMessage[]): Promise<number> {
  const box = new HiveStorage<ChatMessage>(BOX);
  // Emptying is awaited before the clock starts, so each run adds to an empty box and the deletion
  // is not timed.
  await box.deleteAll();
  const start = performance.now();
  // `map` issues every add before any of them is awaited, so the box receives the whole burst at
  // once. A falsy result counts as a failed add.
  const results = await Promise.all(messages.map((m) => box.add(m)));
  const time = performance.now() - start;
  if (!results.every(Boolean)) throw new Error('an add failed');
  return time;
}

async function openTimes(
  count: number,
  runs: number,
  readAll: boolean,
): Promise<{ box: number; raw: number }> {
  await reopen();
  await HiveStorage._openBox(kind, BOX);
  const box = new HiveStorage<ChatMessage>(BOX);
  await box.deleteAll();
  await Promise.all(Array.from({ length: count }, (_, i) => box.add(message(i))));
  const times = { box: [] as number[], raw: [] as number[] };
  // One round of each side goes unrecorded, so first-use costs stay out of the medians.
  await rawGetAll();
  await boxOpen(readAll);
  for (let run = 0; run < runs; run++) {
    // The sides take turns within each round, so a slow drift of the machine affects both alike.
    times.raw.push(await rawGetAll());
    times.box.push(await boxOpen(readAll));
  }
  return { box: median(times.box), raw: median(times.raw) };
}

const bench = {
  readAtOpen: (count: number, runs: number) => openTimes(count, runs, false),
  readAll: (count: number, runs: number) => openTimes(count, runs, true),

  async burstAdds(count: number, runs: number): Promise<{ box: number; raw: number }> {
    await reopen();
    await HiveStorage._openBox(kind, BOX);
    const messages = Array.from({ length: count }, (_, i) => message(i));
    // Encoded once, ahead of the clock, so the raw figure holds no encoding time.
    const values = messages.map((m) => HiveStorage.database.encode(kind, m));
    const times = { box: [] as number[], raw: [] as number[] };
    await boxAdds(messages);
    await rawPuts(values);
    for (let run = 0; run < runs; run++) {
      times.box.push(await boxAdds(messages));
      times.raw.push(await rawPuts(values));
    }
    return { box: median(times.box), raw: median(times.raw) };
  },
};

// `openProbe` waits for this name to appear, so it is published last, when `bench` is complete.
(globalThis as { boxBench?: typeof bench }).boxBench = bench;
