import type { Messages } from '../i18n/en';
import { S } from '../i18n/s';
import { memberText } from './member-text';
import { ServerCodes } from './server-codes';

// Declaration order is the order the box database numbers the members in; never reorder.
/** Who sees an event. */
export enum EventVisibility {
  all = 'all',
  subscriptions = 'subscriptions',
  nobody = 'nobody',
}

export const eventVisibilityValues: readonly EventVisibility[] = [
  EventVisibility.all,
  EventVisibility.subscriptions,
  EventVisibility.nobody,
];

/** Everyone, followed users only, no one: the names an event's and a profile's audience share. */
export const audienceTexts: Record<EventVisibility, (s: Messages) => string> = {
  all: (s) => s.all,
  subscriptions: (s) => s.subscriptions,
  nobody: (s) => s.nobody,
};

const visibilityCodes = ServerCodes.byPosition(eventVisibilityValues);

export const EventVisibilityExtension = {
  /** The server number, 1 to 3. */
  value(visibility: EventVisibility): number {
    return visibilityCodes.code(visibility) ?? 0;
  },
  /** Undefined for a number outside 1 to 3. */
  fromValue(value: unknown): EventVisibility | undefined {
    return visibilityCodes.member(value);
  },
  getString(visibility: EventVisibility): string {
    return audienceTexts[visibility](S.of());
  },
  getDescription(visibility: EventVisibility): string {
    const s = S.of();
    switch (visibility) {
      case EventVisibility.all:
        return s.whoSeeTheEventAll;
      case EventVisibility.subscriptions:
        return s.whoSeeTheEventSubscriptions;
      case EventVisibility.nobody:
        return s.whoSeeTheEventNobody;
    }
  },
  /** "EventVisibility.nobody": the form the administrator's event page shows. */
  toText: memberText<EventVisibility>('EventVisibility'),
};
