import { HiveStorage } from './hive-storage';

/** Version numbers as `Utils.getVersionNumber` makes them: 4.0.3 is 4000003. */
const steps: readonly { below: number; boxes: readonly string[] }[] = [
  // The chat records changed their layout in 4.0.3.
  { below: 4_000_003, boxes: ['unread_rooms', 'room_data', 'chat_room'] },
  { below: 3_001_004, boxes: ['notifications'] },
];

/** Clean-ups of boxes whose stored form an update changed; they run before any box is opened. */
export class HiveMigrations {
  /** Deletes, one after another, the boxes written by versions older than each step. */
  static async onUpdate(previousVersion: number): Promise<void> {
    for (const step of steps) {
      if (previousVersion >= step.below) continue;
      for (const box of step.boxes) await HiveStorage.deleteBoxFromDisk(box);
    }
  }
}
