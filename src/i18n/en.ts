/*
 * Merges the fourteen English area tables into one flat catalogue and derives the type that other
 * languages are checked against. Keys share one namespace, and on a clash the later spread would
 * win.
 */
import { adminEn } from './messages/admin.en';
import { argsEn } from './messages/args.en';
import { authEn } from './messages/auth.en';
import { chatEn } from './messages/chat.en';
import { chatRoomEn } from './messages/chat-room.en';
import { creatingEn } from './messages/creating.en';
import { eventPageEn } from './messages/event-page.en';
import { inputEn } from './messages/input.en';
import { mapEventEn } from './messages/map-event.en';
import { mapPanelsEn } from './messages/map-panels.en';
import { marksDatingEn } from './messages/marks-dating.en';
import { notificationsEn } from './messages/notifications.en';
import { profileEn } from './messages/profile.en';
import { shellEn } from './messages/shell.en';

/** English texts: the source language and the fallback of every other table. */
export const en = {
  ...shellEn,
  ...argsEn,
  ...mapEventEn,
  ...mapPanelsEn,
  ...creatingEn,
  ...authEn,
  ...profileEn,
  ...chatEn,
  ...chatRoomEn,
  ...marksDatingEn,
  ...adminEn,
  ...notificationsEn,
  ...eventPageEn,
  ...inputEn,
};

/**
 * Follows the merged object, so a key added to an area becomes required in the Hindi catalogue
 * too, unless it is among the excepted ones.
 */
export type Messages = typeof en;
