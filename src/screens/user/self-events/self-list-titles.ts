import { SelfEventsFilterType } from '../../../enums/self-events-filter-type';
import type { Messages } from '../../../i18n/en';

/** Each own list's title, a key of the texts. */
export const SELF_LIST_TITLES: Record<SelfEventsFilterType, keyof Messages> = {
  [SelfEventsFilterType.upcoming]: 'upcomingEvents',
  [SelfEventsFilterType.favorite]: 'favorites',
  [SelfEventsFilterType.invitations]: 'invitations',
  [SelfEventsFilterType.requested]: 'requests',
  [SelfEventsFilterType.history]: 'history',
};
