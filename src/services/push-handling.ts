/*
 * Applies a push within a session and carries out taps. showPush has readPush turn the data into
 * an effect, stores the entry or chat request in the state holders at once, then shows the banner
 * in the background. tapHandler serves that banner as well as taps on system notifications: it
 * settles the target first and returns a function, and runTap navigates when that function is
 * called.
 */
import { session } from '../api/session';
import { rootNavigator } from '../libs/navigator/navigator-view';
import { RequestedChatListItem } from '../models/chat/requested-chat-list-item';
import { platform } from '../platform/platform';
import type { PushMessage } from '../platform/push';
import { openGroupChatMembers } from '../routes/group-chat-members-opener';
import {
  ChatRoomDetailScreenArgs,
  EventMemberListScreenArgs,
  EventRatesScreenArgs,
} from '../routes/screen-args';
import { AppGlobals } from '../states/app-globals';
import { currentChatRoomId } from '../states/chat/current-chat-room';
import { RequestedChatsState } from '../states/chat/requested-chats-state';
import { WebSocketState } from '../states/chat/web-socket-state';
import { NotificationsState } from '../states/notifications/notifications-state';
import { clock, delay } from '../utils/base/clock';
import { log } from '../utils/base/log';
import { appStates } from '../utils/core/app-states';
import { runInBackground } from '../utils/core/report-error';
import { type PushTap, pushIds, readPush, tapTarget } from './push-messages';

const signedIn = () => session().isLoggedIn;

// What a push adds and opens in a session, loaded with the first push (see `Notifications`).

const REQUESTS_TAB = 2;

// The banner's widgets load with the first push, once.
let bannerCode: Promise<typeof import('./push-banner')> | null = null;

/** A push of the session, checked by `Notifications`: its entry or chat request, then the banner. */
export function showPush(message: PushMessage): void {
  const { notification, data } = message;
  const effect = readPush(data, platform().uuid.v4(), clock.now());
  if (!effect) {
    log('Push dropped: ', pushIds({ type: data.type ?? '' }));
    return;
  }
  // A push can leave an entry yet open nothing: code 302 has no tap target, so its banner gets a
  // null tap.
  const tap = tapHandler(data);
  if (effect.entry) {
    const state = appStates.lookup(NotificationsState);
    state.addItem(effect.entry);
    state.incUnread();
  }
  if (effect.chatRequest) {
    const { user, roomId } = effect.chatRequest;
    appStates.lookup(RequestedChatsState).insert(new RequestedChatListItem(user, roomId, clock.now()));
  }
  const title = notification?.title ?? '';
  const body = notification?.body ?? '';
  // The entry and the chat request are stored by now, so a banner that fails to load does not lose
  // them.
  runInBackground('push banner', async () => {
    bannerCode ??= import('./push-banner');
    const { showPushBanner } = await bannerCode;
    await showPushBanner(effect.icon, body, tap, title);
  });
}

/** The action of a tap on a push, or none (guest, or nothing to open). */
export function tapHandler(data: Record<string, string>): (() => Promise<void>) | null {
  log('Log notification tap: ', pushIds(data));
  if (!signedIn()) return null;
  const target = tapTarget(data);
  if (!target) return null;
  return () => runTap(target);
}

async function runTap(target: NonNullable<PushTap>): Promise<void> {
  const navigator = rootNavigator();
  switch (target.kind) {
    case 'page':
      // For rates and members the path holds the bare event id, which goes into the screen's
      // arguments; otherwise it is the full route to push.
      if (target.args === 'rates')
        await navigator.pushNamed('/events/rates', new EventRatesScreenArgs(target.path));
      else if (target.args === 'members')
        await navigator.pushNamed(
          '/events/members/by-owner',
          new EventMemberListScreenArgs(target.path, false),
        );
      else await navigator.pushNamed(target.path);
      return;
    case 'groupChatMembers':
      await openGroupChatMembers(target.roomId);
      return;
    case 'chatRoom': {
      const room = await appStates.lookup(WebSocketState).ensureRoomListItem(target.roomId);
      if (!room) return;
      // The room is already open; pushing it again would stack a second copy.
      if (currentChatRoomId() === room.id) return;
      await navigator.pushNamed('/chat/detail', ChatRoomDetailScreenArgs.ofRoom(room));
      return;
    }
    case 'chatRequests': {
      await delay(100);
      const pager = AppGlobals.bottomNavigationController;
      // Without an attached page view there is nothing to move, so the tap ends here.
      if (!pager.hasClients) return;
      pager.jumpToPage(AppGlobals.chatTabPage);
      await delay(100);
      // The controller is read after the second wait, so one set while the chat tab opens is still
      // found; with none, the tap stops at the chat tab.
      WebSocketState.chatPageController?.animateTo(REQUESTS_TAB);
      return;
    }
  }
}
