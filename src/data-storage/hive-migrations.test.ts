/*
 * Checks which boxes an update deletes and what remains when a deletion fails. Each case fills the
 * boxes, reinitialises the database without opening them, runs `onUpdate`, then opens them and
 * lists the empty ones. Every box therefore needs a sample, or it would be counted as deleted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Utils } from '../utils/core/utils';
import { hiveBoxes } from './hive-boxes';
import { HiveMigrations } from './hive-migrations';
import { HiveStorage } from './hive-storage';
import { closeDatabase, freshDatabase } from './testing/fresh-database';
import { sampleBoxes } from './testing/samples';

afterEach(closeDatabase);

/** Every box filled with its samples, then the database closed and opened again without its boxes. */
async function filledAndClosed(): Promise<void> {
  await freshDatabase();
  const samples = sampleBoxes();
  for (const { name } of hiveBoxes) await new HiveStorage<unknown>(name).addAll(samples[name] ?? []);
  HiveStorage.close();
  await HiveStorage.init();
}

/**
 * Names come back in `hiveBoxes` order, not in order of deletion; the expected lists fit both.
 */
async function emptyBoxesAfterOpening(): Promise<string[]> {
  await HiveStorage.openBoxes();
  return hiveBoxes.map((box) => box.name).filter((name) => new HiveStorage(name).getAll().length === 0);
}

describe('HiveMigrations.onUpdate', () => {
  it.each([
    ['3.1.3', ['unread_rooms', 'room_data', 'chat_room', 'notifications']],
    ['3.1.4', ['unread_rooms', 'room_data', 'chat_room']],
    ['4.0.2', ['unread_rooms', 'room_data', 'chat_room']],
    ['4.0.3', []],
    ['4.1.0', []],
  ])('after version %s deletes %j, in that order', async (previous, deleted) => {
    await filledAndClosed();
    const deletions = vi.spyOn(HiveStorage, 'deleteBoxFromDisk');
    // "3.1.3" becomes 3001003, below both 4000003 and 3001004, so both steps run; "4.0.3" becomes
    // 4000003, which is not below itself, so neither does.
    await HiveMigrations.onUpdate(await Utils.getVersionNumber(previous));
    expect(deletions.mock.calls.map(([name]) => name)).toEqual(deleted);
    expect(await emptyBoxesAfterOpening()).toEqual(deleted);
  });

  it('stops at a deletion that fails, keeping what it already deleted', async () => {
    await filledAndClosed();
    // Kept before the spy replaces it, so `unread_rooms` is really deleted before `room_data`
    // fails.
    const real = HiveStorage.deleteBoxFromDisk;
    vi.spyOn(HiveStorage, 'deleteBoxFromDisk').mockImplementation(async (name) => {
      if (name === 'room_data') throw new Error('disk error');
      await real(name);
    });
    await expect(HiveMigrations.onUpdate(3_001_003)).rejects.toThrow('disk error');
    vi.restoreAllMocks();
    expect(await emptyBoxesAfterOpening()).toEqual(['unread_rooms']);
  });
});
