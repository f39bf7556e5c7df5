/*
 * Merges the Russian tables of the separate areas into one flat object, which `s.ts` imports on
 * demand as the whole Russian catalogue. The areas share one key space, so if two define the same
 * key, the later spread wins. The `Messages` annotation makes the compiler reject a missing key.
 */
import type { Messages } from './en';
import { adminRu } from './messages/admin.ru';
import { argsRu } from './messages/args.ru';
import { authRu } from './messages/auth.ru';
import { chatRu } from './messages/chat.ru';
import { chatRoomRu } from './messages/chat-room.ru';
import { creatingRu } from './messages/creating.ru';
import { eventPageRu } from './messages/event-page.ru';
import { inputRu } from './messages/input.ru';
import { mapEventRu } from './messages/map-event.ru';
import { mapPanelsRu } from './messages/map-panels.ru';
import { marksDatingRu } from './messages/marks-dating.ru';
import { notificationsRu } from './messages/notifications.ru';
import { profileRu } from './messages/profile.ru';
import { shellRu } from './messages/shell.ru';

export const ru: Messages = {
  ...shellRu,
  ...argsRu,
  ...mapEventRu,
  ...mapPanelsRu,
  ...creatingRu,
  ...authRu,
  ...profileRu,
  ...chatRu,
  ...chatRoomRu,
  ...marksDatingRu,
  ...adminRu,
  ...notificationsRu,
  ...eventPageRu,
  ...inputRu,
};
