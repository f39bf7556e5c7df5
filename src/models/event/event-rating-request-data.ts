import { RequestData } from '../core/request-data';

/** One member's stars. */
export class EventRating {
  readonly userId: string;
  readonly rating: number;

  constructor({ userId, rating }: { userId: string; rating: number }) {
    this.userId = userId;
    this.rating = rating;
  }
}

/** The ratings after an event: the host's stars (or none) and each rated member's. */
export class EventRatingRequestData extends RequestData {
  readonly rating: number | undefined;
  readonly members: readonly EventRating[];

  constructor({ rating, members }: { rating?: number; members: readonly EventRating[] }) {
    super();
    this.rating = rating;
    this.members = members;
  }

  toJson(): string {
    return JSON.stringify({
      rating: this.rating ?? null,
      members: this.members.map((member) => ({ user_id: member.userId, rating: member.rating })),
    });
  }
}
