import { JsonReader } from '../core/json-reader';

export interface MembersCountFields {
  active: number;
  requested?: number;
  rejected?: number;
  invited?: number;
}

export interface MembersCountJson {
  active: number;
  requested: number | null;
  rejected: number | null;
  invited: number | null;
}

/** The member counts of an event; the event item state changes them as members come and go. */
export class MembersCount {
  /** Members taking part. */
  active: number;
  /** Requests waiting for the host. */
  requested: number | undefined;
  /** Declined or removed users. */
  rejected: number | undefined;
  /** Invitations not yet answered. */
  invited: number | undefined;

  constructor({ active, requested, rejected, invited }: MembersCountFields) {
    this.active = active;
    this.requested = requested;
    this.rejected = rejected;
    this.invited = invited;
  }

  static fromJson(json: unknown): MembersCount {
    const reader = new JsonReader('MembersCount', json);
    return new MembersCount({
      active: reader.int('active'),
      requested: reader.optInt('requested'),
      rejected: reader.optInt('rejected'),
      invited: reader.optInt('invited'),
    });
  }

  toJson(): MembersCountJson {
    return {
      active: this.active,
      requested: this.requested ?? null,
      rejected: this.rejected ?? null,
      invited: this.invited ?? null,
    };
  }
}
