/*
 * Reads and writes three optional counters. The reading lives in a function that returns plain
 * fields, which the class then passes to its constructor. An absent counter stays undefined all
 * the way through and is never turned into 0.
 */
import { JsonReader } from '../core/json-reader';

export interface UserCountersFields {
  totalEvents?: number;
  subscribers?: number;
  subscriptions?: number;
}

export interface UserCountersJson {
  total_events?: number;
  subscribers?: number;
  subscriptions?: number;
}

/**
 * The caller chooses the record name given to the reader; the keys are the same whatever the name.
 */
export function readUserCounters(type: string, json: unknown): UserCountersFields {
  const reader = new JsonReader(type, json);
  return {
    totalEvents: reader.optInt('total_events'),
    subscribers: reader.optInt('subscribers'),
    subscriptions: reader.optInt('subscriptions'),
  };
}

/** The signed-in user's counters; each may be absent. */
export class UserSelfCountersResponse {
  /** The user's events. */
  totalEvents: number | undefined;
  /** Users who follow the user. */
  subscribers: number | undefined;
  /** Users the user follows. */
  subscriptions: number | undefined;

  /**
   * Called without an argument, it leaves all three counters undefined.
   */
  constructor({ totalEvents, subscribers, subscriptions }: UserCountersFields = {}) {
    this.totalEvents = totalEvents;
    this.subscribers = subscribers;
    this.subscriptions = subscriptions;
  }

  static fromJson(json: unknown): UserSelfCountersResponse {
    return new UserSelfCountersResponse(readUserCounters('UserSelfCountersResponse', json));
  }

  /**
   * An undefined counter keeps its key here, but `JSON.stringify` then drops it.
   */
  toJson(): UserCountersJson {
    return {
      total_events: this.totalEvents,
      subscribers: this.subscribers,
      subscriptions: this.subscriptions,
    };
  }
}
