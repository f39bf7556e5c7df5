import { chatOf } from './chat-data';
import { eventsOf } from './event-list';
import {
  type AccountExtras,
  accountExtrasSeed,
  chatReportsSeed,
  eventReportsSeed,
  userReportsSeed,
} from './seed/admin';
import { defineSlice, type Store } from './store';
import type { User } from './users';

/** The moderation data: account extras, the three report lists, messages deleted in their chats. */
export const adminSlice = defineSlice('admin', (store) => ({
  extras: accountExtrasSeed(),
  userReports: userReportsSeed(),
  eventReports: eventReportsSeed(eventsOf(store).map((event) => event.id)),
  chatReports: chatReportsSeed([...chatOf(store).groupChats.keys()]),
  deletedMessages: new Set<string>(['r-anna-boris-m3']),
}));

/**
 * Stands as both the creation and the update time of an account without extras of its own.
 */
export const DEFAULT_DAY = '2024-01-01T00:00:00Z';

export function extrasOf(store: Store, userId: string): AccountExtras {
  const extras = store.get(adminSlice).extras;
  let found = extras.get(userId);
  if (!found) {
    found = {
      ntType: 0,
      authProviderType: 1,
      authProviderId: null,
      utmSource: null,
      canCreateRepeatEvent: false,
      banReason: null,
      createdAt: DEFAULT_DAY,
      updatedAt: DEFAULT_DAY,
    };
    // Kept in the slice, so a change made to the returned object is still there on the next call.
    extras.set(userId, found);
  }
  return found;
}

/** The administrator-only keys of a user's detail; "settings" merges into the page's own. */
export function adminAccountJson(store: Store, user: User) {
  const extras = extrasOf(store, user.id);
  // The ban reason is given only while the user is banned: one left in the extras after that reads
  // as null.
  return {
    phone: user.phone,
    auth_provider_type: extras.authProviderType,
    auth_provider_id: extras.authProviderId,
    nt_type: extras.ntType,
    sex: user.sex ?? 0,
    is_banned: user.banned ?? false,
    is_deleted: user.deleted !== undefined,
    ban_reason_type: user.banned ? (extras.banReason?.type ?? null) : null,
    ban_reason_text: user.banned ? (extras.banReason?.text ?? null) : null,
    created_at: extras.createdAt,
    updated_at: extras.updatedAt,
    settings: {
      utm_source: extras.utmSource,
      is_can_create_repeat_event: extras.canCreateRepeatEvent,
      delete_reason_type: user.deleted?.reasonType ?? null,
      delete_reason_text: user.deleted?.reasonText ?? null,
    },
  };
}
