/*
 * Exercises `HiveStorage` on a database set up before each test: reading and writing boxes,
 * batching and undoing writes, opening, late loading of adapters and repeated init. Reads answer
 * at once from memory while writes settle after the disk, so many tests compare the state right
 * after a call with the state once it is awaited. `restart` reopens the storage, so that the next
 * read shows what reached the disk. `writeRaw` and `rawKeys` go round the storage with a
 * connection of their own, to plant damaged values and to see the stored keys.
 */
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeletedMessagesFromQueue } from '../models/chat/deleted-messages-from-queue';
import { NotSentMessageFromQueue } from '../models/chat/not-sent-message-from-queue';
import { UnreadRooms } from '../models/chat/unread-rooms';
import type { EventItemData } from '../models/event/event-item-data';
import { UserSelectedLanguage } from '../models/user/user-selected-language';
import { AdaptersNotLoadedError, BoxNotOpenError } from './box/box-database';
import { Kind } from './codec/value-kind';
import { hiveBoxes } from './hive-boxes';
import { adapterCode, DATABASE_NAME, HiveStorage } from './hive-storage';
import { InsertType } from './insert-type';
import { closeDatabase, freshDatabase, restart } from './testing/fresh-database';
import { appRegistry, type Entry, recordBytes } from './testing/record-bytes';
import { sampleBoxes } from './testing/samples';
import { TypeIds } from './type-ids';

/**
 * Records made with the same uuid count as equal even when their texts differ; the replace and
 * delete tests use the text to tell which of them survived.
 */
const queued = (uuid: string, text = uuid) => new NotSentMessageFromQueue({ roomId: 'room', uuid, text });
const texts = (box: HiveStorage<NotSentMessageFromQueue>) => box.getAll().map((m) => m.text);

/** Puts raw values into a box's store behind the storage's back, as damage or an older build would. */
async function writeRaw(box: string, entries: readonly [IDBValidKey, unknown][]): Promise<void> {
  // Without a version, `openDB` opens the database as it stands and runs no upgrade.
  const db = await openDB(DATABASE_NAME);
  const tx = db.transaction(box, 'readwrite');
  for (const [key, value] of entries) void tx.store.put(value, key);
  // The puts are not awaited one by one; `done` resolves when the transaction has completed and
  // rejects if it fails.
  await tx.done;
  db.close();
}

/**
 * Shows the keys on disk, which can lag behind what `getAll` shows from memory. IndexedDB returns
 * them in ascending order.
 */
async function rawKeys(box: string): Promise<IDBValidKey[]> {
  const db = await openDB(DATABASE_NAME);
  const keys = await db.getAllKeys(box);
  db.close();
  return keys;
}

let logs: string[];
// Takes a new `logs` array for each test, so counts of log lines do not include those of earlier
// tests.
beforeEach(async () => {
  ({ logs } = await freshDatabase());
});
afterEach(closeDatabase);

describe('HiveStorage', () => {
  // One handle serves all tests, although the database is closed and reopened between them: it
  // finds the open box by its name when a method is called.
  const queue = new HiveStorage<NotSentMessageFromQueue>('not_sent_messages_queue');

  it('adds nothing for no item, and skips the empty entries of addAll', async () => {
    expect(await queue.add(null)).toBe(false);
    expect(queue.getAll()).toEqual([]);
    expect(await queue.addAll([queued('a'), null, undefined, queued('b')])).toBe(true);
    expect(texts(queue)).toEqual(['a', 'b']);
  });

  it('keeps a queue in the order of adding, so the first record is the oldest still queued', async () => {
    // The adds are deliberately not awaited, since the order must come from the calls and not from
    // when each write finishes.
    void queue.add(queued('a'));
    void queue.add(queued('b'));
    void queue.add(queued('c'));
    expect(queue.getAll()[0]?.text).toBe('a');
    // The argument is a new object, so the record is found by equality and not by identity.
    expect(await queue.delete(queued('a'))).toBe(true);
    expect(queue.getAll()[0]?.text).toBe('b');
    await restart();
    expect(texts(queue)).toEqual(['b', 'c']);
  });

  it('replaces the first equal record in place, and appends when none is equal', async () => {
    expect(await queue.insertWithReplace(queued('x'))).toBe(InsertType.added);
    await queue.add(queued('same', 'first'));
    await queue.add(queued('same', 'second'));
    // Only the first "same" record changes: x, first, second becomes x, newer, second. The check
    // after the restart shows that the replacement kept its key on disk too.
    expect(await queue.insertWithReplace(queued('same', 'newer'))).toBe(InsertType.replaced);
    expect(texts(queue)).toEqual(['x', 'newer', 'second']);
    await restart();
    expect(texts(queue)).toEqual(['x', 'newer', 'second']);
  });

  it('deletes only the first equal record, and nothing when none is equal', async () => {
    await queue.addAll([queued('a'), queued('same', 'first'), queued('same', 'second')]);
    expect(await queue.delete(queued('missing'))).toBe(false);
    expect(await queue.delete(queued('same'))).toBe(true);
    expect(texts(queue)).toEqual(['a', 'second']);
    expect(queue.hasItem(queued('same'))).toBe(true);
    expect(queue.hasItem(queued('missing'))).toBe(false);
  });

  it('keeps one record per text key, and reads added records before keyed ones', async () => {
    const unread = new HiveStorage<UnreadRooms>('unread_rooms');
    await unread.put('r1', new UnreadRooms({ id: 'r1', count: 1 }));
    await unread.put('r1', new UnreadRooms({ id: 'r1', count: 2 }));
    await unread.put('a0', new UnreadRooms({ id: 'a0', count: 7 }));
    await unread.add(new UnreadRooms({ id: 'added', count: 3 }));
    // IndexedDB sorts number keys before text keys, so the added record comes first although it
    // was written last. Among text keys "a0" precedes "r1", and the second put to "r1" left only
    // the count 2.
    expect(unread.getAll().map((r) => [r.id, r.count])).toEqual([
      ['added', 3],
      ['a0', 7],
      ['r1', 2],
    ]);
    await restart();
    expect(unread.getAll().map((r) => r.count)).toEqual([3, 7, 2]);
  });

  it('empties a box that stays open, also when it is empty already', async () => {
    expect(await queue.deleteAll()).toBe(true);
    await queue.add(queued('a'));
    expect(await queue.deleteAll()).toBe(true);
    expect(queue.getAll()).toEqual([]);
    expect(await queue.add(queued('b'))).toBe(true);
    await restart();
    expect(texts(queue)).toEqual(['b']);
  });

  it('stores plain texts without an adapter', async () => {
    const approved = new HiveStorage<string>('recently_approved_chats');
    await approved.addAll(['room-1', 'room-2']);
    // Plain texts are matched by value.
    expect(await approved.delete('room-1')).toBe(true);
    await restart();
    expect(approved.getAll()).toEqual(['room-2']);
  });

  it('raises the error of a box that is not open instead of a neutral result', async () => {
    // Replaces the opened database from `beforeEach` with one that is initialised but has no open
    // box.
    await freshDatabase({ open: false });
    // `getAll` is synchronous and throws directly, while the writing methods report the same error
    // through a rejected promise.
    expect(() => queue.getAll()).toThrow(BoxNotOpenError);
    await expect(queue.add(queued('a'))).rejects.toThrow(BoxNotOpenError);
    await expect(queue.deleteAll()).rejects.toThrow('"not_sent_messages_queue" is not open');
  });

  it('raises, and changes nothing, for a record its adapter cannot write', async () => {
    const broken = queued('a');
    // The cast lets the test put in a value that the field's list kind refuses. Such an encoding
    // error rejects the call, unlike a failed disk write, which resolves to `false`.
    (broken as { images: unknown }).images = 'not a list';
    await expect(queue.add(broken)).rejects.toThrow(TypeError);
    expect(queue.getAll()).toEqual([]);
  });
});

describe('writes', () => {
  const queue = new HiveStorage<NotSentMessageFromQueue>('not_sent_messages_queue');
  const deletions = new HiveStorage<DeletedMessagesFromQueue>('has_deleted_messages_queue');

  it('show in reads at once and settle only once they are on disk', async () => {
    let settled = false;
    const written = queue.add(queued('a')).then(() => {
      settled = true;
    });
    expect(texts(queue)).toEqual(['a']);
    // Five microtask turns would be enough for a promise that waited only for memory. IndexedDB
    // reports completion in a later task, so the write must still be pending here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(settled).toBe(false);
    await written;
    // Added records get number keys, and the first one in an empty box gets 0.
    expect(await rawKeys('not_sent_messages_queue')).toEqual([0]);
  });

  it('issued in one turn share one transaction, across boxes', async () => {
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    // All 51 calls are made without an await between them, which is what puts them into one batch.
    const writes = Array.from({ length: 50 }, (_, i) => queue.add(queued(`m${i}`)));
    writes.push(deletions.add(new DeletedMessagesFromQueue({ roomId: 'r', ids: ['m1'], uuid: 'd' })));
    expect(await Promise.all(writes)).toEqual(writes.map(() => true));
    expect(transaction).toHaveBeenCalledTimes(1);
    await queue.add(queued('later'));
    // The count is cumulative: one transaction for the batch of 51 and one for this later write.
    expect(transaction).toHaveBeenCalledTimes(2);
  });

  it('that fail on disk are undone and reported as failures', async () => {
    await queue.add(queued('kept'));
    const commit = vi.spyOn(HiveStorage.database as unknown as { commit: () => Promise<void> }, 'commit');
    // A single rejection fails both writes below, because they are issued in one turn and share
    // one commit. Later commits run as usual.
    commit.mockRejectedValueOnce(new DOMException('disk full', 'QuotaExceededError'));
    const added = queue.add(queued('lost'));
    const replaced = queue.insertWithReplace(queued('kept', 'changed'));
    // Both writes are visible before the commit fails; undoing them must remove "lost" and also
    // bring back the old text of "kept".
    expect(texts(queue)).toEqual(['changed', 'lost']);
    expect([await added, await replaced]).toEqual([false, InsertType.none]);
    expect(texts(queue)).toEqual(['kept']);
    expect(logs.some((line) => line.includes('QuotaExceededError'))).toBe(true);
    await restart();
    expect(texts(queue)).toEqual(['kept']);
  });

  it('that fail are undone beneath later writes still on their way to disk', async () => {
    const commit = vi.spyOn(HiveStorage.database as unknown as { commit: () => Promise<void> }, 'commit');
    // The 20 ms delay keeps the first commit under way while the second write is issued, so the
    // undo has to take out "lost" from under "kept".
    commit.mockImplementationOnce(
      () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('write failed')), 20)),
    );
    const first = queue.add(queued('lost'));
    // Ends the first batch. Without this turn both writes would share one commit and fail
    // together.
    await Promise.resolve();
    const second = queue.add(queued('kept'));
    expect([await first, await second]).toEqual([false, true]);
    expect(texts(queue)).toEqual(['kept']);
    await restart();
    expect(texts(queue)).toEqual(['kept']);
  });

  it('before a deleteAll are emptied with the box, in the order issued', async () => {
    const inFlight = queue.add(queued('a'));
    // Sends "a" on its way first, so `deleteAll` meets one write in flight and one, "b", issued in
    // its own turn. All three report success, though nothing remains.
    await Promise.resolve();
    const sameTurn = queue.add(queued('b'));
    const cleared = queue.deleteAll();
    expect(await Promise.all([inFlight, sameTurn, cleared])).toEqual([true, true, true]);
    await restart();
    expect(queue.getAll()).toEqual([]);
  });

  it('of an addAll stop when the box is emptied meanwhile', async () => {
    const adding = queue.addAll([queued('a'), queued('b'), queued('c')]);
    // `addAll` stores its items one after another; waiting for a length of 1 catches it with "b"
    // and "c" still to come.
    await vi.waitFor(() => expect(queue.getAll()).toHaveLength(1));
    await queue.deleteAll();
    expect(await adding).toBe(false);
    await restart();
    expect(queue.getAll()).toEqual([]);
  });
});

describe('opening', () => {
  const registry = appRegistry();
  const unread = new HiveStorage<UnreadRooms>('unread_rooms');
  const events = new HiveStorage<EventItemData>('event_item');

  it('drops a record that cannot be read, logs it, and keeps the rest of its box', async () => {
    const [event] = sampleBoxes().event_item as EventItemData[];
    await events.add(event);
    // The storage is closed before the raw write, so the damaged entries are first seen by the
    // opening in `restart`.
    HiveStorage.close();
    const withoutTags: Entry[] = [[7, Kind.text, 'no-tags']];
    const bad = recordBytes(registry, TypeIds.EventItemData, withoutTags).buffer;
    // Two sorts of damage: bytes that do not make a valid record, and a value that is not bytes at
    // all. Each must give its own log line.
    await writeRaw('event_item', [
      [1, bad],
      ['key', 'not bytes at all'],
    ]);
    await restart();
    expect(events.getAll().map((e) => e.id)).toEqual(['event-1']);
    expect(
      logs.filter((line) => line.includes('dropped record') && line.includes('event_item')),
    ).toHaveLength(2);
    // The dropped entries leave the disk some time after the read, so the keys are polled until
    // only the good record at 0 is left.
    await vi.waitFor(async () => expect(await rawKeys('event_item')).toEqual([0]));
  });

  describe('keeps records in their stored form until first read', () => {
    const bad = () => recordBytes(registry, TypeIds.NotSentMessageFromQueue, [[9, Kind.text, 'x']], 2).buffer;
    const queue = new HiveStorage<NotSentMessageFromQueue>('not_sent_messages_queue');
    /** Stored: "a" at 0, an unreadable record at 1, "b" at 2; then a restart that reads nothing yet. */
    const damagedQueue = async () => {
      await queue.addAll([queued('a'), queued('gone'), queued('b')]);
      HiveStorage.close();
      await writeRaw('not_sent_messages_queue', [[1, bad()]]);
      await restart();
    };

    // Each write is the first access after the restart, with the unreadable record at key 1 lying
    // before "b" at key 2. Dropping it must not shift "b" to another key, or the replace or delete
    // would hit the wrong record on disk.
    it.each<[string, () => Promise<unknown>, string[]]>([
      [
        'a replace behind it keeps the right key',
        () => queue.insertWithReplace(queued('b', 'b2')),
        ['a', 'b2'],
      ],
      ['a delete behind it removes the right record', () => queue.delete(queued('b')), ['a']],
      ['an add after it appends', () => queue.add(queued('c')), ['a', 'b', 'c']],
    ])('and drops an unreadable one met on the way: %s', async (_name, write, expected) => {
      await damagedQueue();
      // The results differ in type, `InsertType.replaced` or `true`, so only truthiness is
      // checked.
      expect(await write()).toBeTruthy();
      expect(texts(queue)).toEqual(expected);
      // Exactly one line shows that a record once dropped is not met again by the later read.
      expect(logs.filter((line) => line.includes('dropped record 1 of box not_sent'))).toHaveLength(1);
      await vi.waitFor(async () => expect(await rawKeys('not_sent_messages_queue')).not.toContain(1));
      await restart();
      expect(texts(queue)).toEqual(expected);
    });

    it('and puts them back unread when a write over them fails', async () => {
      await queue.addAll([queued('a'), queued('b')]);
      // After the restart the records are held in stored form, and no read comes before the
      // failing writes.
      await restart();
      const commit = vi.spyOn(HiveStorage.database as unknown as { commit: () => Promise<void> }, 'commit');
      // Every commit fails until `mockRestore`, so both the put and the `deleteAll` have to be
      // undone.
      commit.mockRejectedValue(new DOMException('disk full', 'QuotaExceededError'));
      expect(await queue.put('k', queued('k'))).toBe(false);
      expect(await queue.deleteAll()).toBe(false);
      commit.mockRestore();
      expect(texts(queue)).toEqual(['a', 'b']);
      // Finding "b" and replacing it shows that the records came back with their keys, not just
      // with their contents.
      expect(await queue.insertWithReplace(queued('b', 'b2'))).toBe(InsertType.replaced);
      await restart();
      expect(texts(queue)).toEqual(['a', 'b2']);
    });
  });

  it('reads every box in one transaction', async () => {
    await unread.add(new UnreadRooms({ id: 'r', count: 1 }));
    HiveStorage.close();
    await HiveStorage.init();
    // Set after `init`, so that only transactions made by `openBoxes` are counted.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await HiveStorage.openBoxes();
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(transaction.mock.calls[0]?.[0]).toEqual(hiveBoxes.map((box) => box.name));
    expect(unread.getAll().map((r) => r.id)).toEqual(['r']);
  });

  it('deletes a box that fails to open once, and keeps the other boxes', async () => {
    await unread.add(new UnreadRooms({ id: 'r', count: 1 }));
    await events.add((sampleBoxes().event_item as EventItemData[])[0]);
    HiveStorage.close();
    await HiveStorage.init();
    const read = vi.spyOn(HiveStorage.database, 'readStore');
    // `unread_rooms` is the first box in the list, so it takes the only rejection. It is then
    // deleted and opened empty, while `event_item` is read normally.
    read.mockRejectedValueOnce(new DOMException('damaged', 'UnknownError'));
    await HiveStorage.openBoxes();
    expect(unread.getAll()).toEqual([]);
    expect(events.getAll()).toHaveLength(1);
    expect(logs.some((line) => line.includes('unread_rooms') && line.includes('opened empty'))).toBe(true);
  });

  // A box gets 103 reads in all. With 102 failures the last read succeeds; with 103 none is left
  // and the opening ends with the error. Both cases therefore count 103 reads of `chat_room`.
  it.each([
    [102, 'opens it at the last retry'],
    [103, 'ends the opening with its error, leaving the later boxes closed'],
  ])('of a box that fails %i times in a row %s', async (failures) => {
    HiveStorage.close();
    await HiveStorage.init();
    const db = HiveStorage.database;
    // Bound before the spy takes its place, so the other boxes are still read from the real
    // database.
    const realRead = db.readStore.bind(db);
    let left = failures;
    const read = vi.spyOn(db, 'readStore').mockImplementation(async (name) => {
      if (name === 'chat_room' && left-- > 0) throw new Error('cannot read');
      return realRead(name);
    });
    const opening = HiveStorage.openBoxes();
    if (failures === 102) {
      await opening;
      expect(HiveStorage.isBoxOpen('users_who_liked_me')).toBe(true);
    } else {
      await expect(opening).rejects.toThrow('IndexedDB box chat_room could not be opened.');
      // `room_data` comes before `chat_room` in the list and stays open; `not_sent_messages_queue`
      // comes after it and was never reached.
      expect(HiveStorage.isBoxOpen('room_data')).toBe(true);
      expect(HiveStorage.isBoxOpen('chat_room')).toBe(false);
      expect(HiveStorage.isBoxOpen('not_sent_messages_queue')).toBe(false);
    }
    expect(read.mock.calls.filter(([name]) => name === 'chat_room')).toHaveLength(103);
  });

  it('opens the eighteen boxes in their order', async () => {
    await freshDatabase({ open: false });
    const read = vi.spyOn(HiveStorage.database, 'readStore');
    await HiveStorage.openBoxes();
    expect(read.mock.calls.map(([name]) => name)).toEqual(hiveBoxes.map((box) => box.name));
  });
});

describe('opening before the record adapters are loaded', () => {
  const queue = new HiveStorage<NotSentMessageFromQueue>('not_sent_messages_queue');
  // With this option `init` resolves while the registry is still empty, which leaves the adapters
  // to be loaded during or after the opening.
  const reopenWithAdaptersLater = async () => {
    HiveStorage.close();
    await HiveStorage.init({ adaptersInBackground: true });
  };

  it('opens empty boxes at once; writes issued meanwhile wait for the adapters and land in order', async () => {
    await reopenWithAdaptersLater();
    expect(HiveStorage.registry.size).toBe(0);
    await HiveStorage.openBoxes();
    // Issued in one turn with no adapter registered yet. Only "b" may remain, as the `deleteAll`
    // stands between the two adds.
    const writes = [queue.add(queued('a')), queue.deleteAll(), queue.add(queued('b'))];
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    expect(texts(queue)).toEqual(['b']);
    await restart();
    expect(texts(queue)).toEqual(['b']);
  });

  it('loads them before reading boxes that hold records', async () => {
    await queue.addAll([queued('a'), queued('b')]);
    await reopenWithAdaptersLater();
    await HiveStorage.openBoxes();
    expect(texts(queue)).toEqual(['a', 'b']);
  });

  it('open a box whose records only registration reads without them, and load them after', async () => {
    const languages = new HiveStorage<UserSelectedLanguage>('initial_user_lang');
    await languages.add(new UserSelectedLanguage({ id: 'ru', localName: 'Русский' }));
    await reopenWithAdaptersLater();
    // The spy still calls the real loader, so the adapters do arrive later.
    const load = vi.spyOn(adapterCode, 'load');
    await HiveStorage.openBoxes();
    expect(load).not.toHaveBeenCalled();
    // `isEmpty` needs no decoded record and so can answer before the adapters are there.
    expect(languages.isEmpty()).toBe(false);
    // A read before they are here fails and takes the record for nothing unreadable.
    expect(() => languages.getAll()).toThrow(AdaptersNotLoadedError);
    await vi.waitFor(() => expect(languages.getAll().map((l) => l.localName)).toEqual(['Русский']));
    // The early read that threw must not have dropped the record as unreadable, so its key is
    // still on disk.
    expect(await rawKeys('initial_user_lang')).toHaveLength(1);
    expect(logs.filter((line) => line.includes('dropped'))).toEqual([]);
  });

  it('keeps every record on disk when they cannot be loaded, and loads them at a retry', async () => {
    await queue.add(queued('a'));
    await reopenWithAdaptersLater();
    // Only the first load fails. The box must then stay closed, neither deleted nor opened empty,
    // and the second `openBoxes` must load again instead of repeating the old failure.
    vi.spyOn(adapterCode, 'load').mockRejectedValueOnce(new Error('offline'));
    await expect(HiveStorage.openBoxes()).rejects.toThrow('offline');
    expect(HiveStorage.isBoxOpen('not_sent_messages_queue')).toBe(false);
    await HiveStorage.openBoxes();
    expect(texts(queue)).toEqual(['a']);
  });
});

describe('init', () => {
  it('a second init while the first still opens leaves no connection of the first behind', async () => {
    HiveStorage.close();
    // Both calls start before either has finished, so each may open a connection, while the
    // `close` that follows must leave none open.
    await Promise.all([HiveStorage.init(), HiveStorage.init()]);
    HiveStorage.close();
    const deletion = indexedDB.deleteDatabase(DATABASE_NAME);
    const outcome = await new Promise<string>((resolve) => {
      deletion.onsuccess = () => resolve('deleted');
      // IndexedDB fires `blocked` when another connection stays open, so a leftover one shows up
      // as this outcome instead of a test that hangs.
      deletion.onblocked = () => resolve('blocked by an open connection');
    });
    expect(outcome).toBe('deleted');
  });
});
