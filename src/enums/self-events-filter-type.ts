/*
 * Turns the choice of one of the user's own event lists into the query parameters that select it
 * on the server. Two lists are selected by user id and a time flag, one by a favorite flag, and
 * two by the user's member status.
 */
import { EventMemberStatus, EventMemberStatusExtension } from './event-member-status';
import { memberText } from './member-text';

/**
 * Query values are strings, so the numeric status code is converted here.
 */
const statusText = (status: EventMemberStatus) => String(EventMemberStatusExtension.value(status));

/** The signed-in user's own event lists. Never stored or sent as such. */
export enum SelfEventsFilterType {
  upcoming = 'upcoming',
  favorite = 'favorite',
  invitations = 'invitations',
  requested = 'requested',
  history = 'history',
}

export const selfEventsFilterTypeValues: readonly SelfEventsFilterType[] = [
  SelfEventsFilterType.upcoming,
  SelfEventsFilterType.favorite,
  SelfEventsFilterType.invitations,
  SelfEventsFilterType.requested,
  SelfEventsFilterType.history,
];

export const SelfEventsFilterExtension = {
  /** The server query of a list, keys in the order they are sent. */
  getQueryParams(type: SelfEventsFilterType, userId: string): Record<string, string> {
    // The user id goes only into the upcoming and history queries; the other three ignore it.
    switch (type) {
      case SelfEventsFilterType.upcoming:
        return { active_for: userId, is_future: 'true' };
      case SelfEventsFilterType.favorite:
        return { is_self_favorite: 'true' };
      case SelfEventsFilterType.invitations:
        return { self_status: statusText(EventMemberStatus.invited) };
      case SelfEventsFilterType.requested:
        return { self_status: statusText(EventMemberStatus.requested) };
      case SelfEventsFilterType.history:
        return { active_for: userId, is_history: 'true', ordering: '-start_at' };
    }
  },
  /** "SelfEventsFilterType.member". */
  toText: memberText<SelfEventsFilterType>('SelfEventsFilterType'),
};
