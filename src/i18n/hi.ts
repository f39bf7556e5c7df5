import type { Messages } from './en';
import { adminHi } from './messages/admin.hi';
import { argsHi } from './messages/args.hi';
import { authHi } from './messages/auth.hi';
import { chatHi } from './messages/chat.hi';
import { chatRoomHi } from './messages/chat-room.hi';
import { creatingHi } from './messages/creating.hi';
import { eventPageHi } from './messages/event-page.hi';
import { inputHi } from './messages/input.hi';
import { mapEventHi } from './messages/map-event.hi';
import { mapPanelsHi } from './messages/map-panels.hi';
import { marksDatingHi } from './messages/marks-dating.hi';
import { notificationsHi } from './messages/notifications.hi';
import { profileHi } from './messages/profile.hi';
import { type ShellKeysWithoutHindi, shellHi } from './messages/shell.hi';

/** Every key but the few that show English on a Hindi device. */
export const hi: Omit<Messages, ShellKeysWithoutHindi> = {
  ...shellHi,
  ...argsHi,
  ...mapEventHi,
  ...mapPanelsHi,
  ...creatingHi,
  ...authHi,
  ...profileHi,
  ...chatHi,
  ...chatRoomHi,
  ...marksDatingHi,
  ...adminHi,
  ...notificationsHi,
  ...eventPageHi,
  ...inputHi,
};
