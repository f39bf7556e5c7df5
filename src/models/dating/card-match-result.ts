import { JsonReader } from '../core/json-reader';

/** The server's answer to a like: the private room it made and whether the like was mutual. */
export class CardMatchResult {
  readonly userId: string;
  readonly roomId: string;
  readonly isMatch: boolean;

  constructor({ userId, roomId, isMatch }: { userId: string; roomId: string; isMatch: boolean }) {
    this.userId = userId;
    this.roomId = roomId;
    this.isMatch = isMatch;
  }

  static fromJson(json: unknown): CardMatchResult {
    const reader = new JsonReader('CardMatchResult', json);
    return new CardMatchResult({
      userId: reader.text('user_id'),
      roomId: reader.text('room_id'),
      isMatch: reader.bool('is_match'),
    });
  }

  toJson(): Record<string, unknown> {
    return { user_id: this.userId, room_id: this.roomId, is_match: this.isMatch };
  }
}
