import { GAnalyticsService } from '../analytics/g-analytics-service';
import { HTTPException, ServerError } from '../api/errors';
import { isSignedIn, session } from '../api/session';
import { messagesCompleted, S } from '../i18n/s';
import { platform } from '../platform/platform';
import type { PushChannel, PushMessage } from '../platform/push';
import { AppGlobals } from '../states/app-globals';
import { registerHolderSteps } from '../states/core/holder-registration';
import { log } from '../utils/base/log';
import { setPushTokenRelease } from '../utils/core/push-token';
import { reportError, runInBackground } from '../utils/core/report-error';
import { pushIds } from './push-messages';

export const LAST_FCM_TOKEN = 'lastFcmToken';

/** The nine Android channels; a browser has none to create, the port takes them all the same. */
export enum AndroidNotificationChannelType {
  base = 'base',
  userSubscription = 'user_subscription',
  subscriptionCreatedEvent = 'subscription_created_event',
  newEventFromInterests = 'new_event_from_interests',
  eventsActions = 'events_actions',
  eventHasPassed = 'event_has_passed',
  messages = 'messages',
  markActions = 'mark_actions',
  generalChatActions = 'general_chat_actions',
}

function channels(): PushChannel[] {
  const s = S.of();
  const channel = (
    id: AndroidNotificationChannelType,
    name: string,
    importance: number,
    description?: string,
  ) => ({
    id,
    name,
    importance,
    description,
  });
  const T = AndroidNotificationChannelType;
  return [
    channel(T.base, s.notificationChannelInfoTitle, 3, s.notificationChannelInfoDescription),
    channel(T.userSubscription, s.notificationChannelNewSubscriber, 2),
    channel(
      T.subscriptionCreatedEvent,
      s.notificationChannelNewEventFromSubscriptionTitle,
      2,
      s.notificationChannelNewEventFromSubscriptionDescription,
    ),
    channel(
      T.newEventFromInterests,
      s.notificationChannelNewEventFromInterestsTitle,
      1,
      s.notificationChannelNewEventFromInterestsDescription,
    ),
    channel(
      T.eventsActions,
      s.notificationChannelEventsActionsTitle,
      5,
      s.notificationChannelEventsActionsDescription,
    ),
    channel(
      T.eventHasPassed,
      s.notificationChannelEventHasPassedTitle,
      2,
      s.notificationChannelEventHasPassedDescription,
    ),
    channel(T.messages, s.notificationChannelMessages, 5),
    channel(
      T.markActions,
      s.notificationChannelMarkActionsTitle,
      2,
      s.notificationChannelMarkActionsDescription,
    ),
    channel(
      T.generalChatActions,
      s.notificationChannelGeneralChatActionsTitle,
      2,
      s.notificationChannelGeneralChatActionsDescription,
    ),
  ];
}

export const signedIn = () => session().isLoggedIn;

// The push token goes to the server only in a session: the transport loads with the first call.
async function notificationsApi() {
  const { NotificationsApi } = await import('../api/notifications-api');
  return new NotificationsApi();
}

type PushHandling = typeof import('./push-handling');

// Pushes count only in a session: what they add and open, with the holders they fill, loads with
// the first one (or with a start that finds a session already in place).
let handling: PushHandling | null = null;
let handlingCode: Promise<PushHandling> | null = null;

function loadPushHandling(): Promise<PushHandling> {
  handlingCode ??= import('./push-handling').then((loaded) => {
    handling = loaded;
    return loaded;
  });
  // A failed load may succeed with the next push.
  handlingCode.catch(() => {
    handlingCode = null;
  });
  return handlingCode;
}

/** A guest's tap opens nothing; the handling, once loaded, decides the rest. */
function tapHandler(data: Record<string, string>): (() => Promise<void>) | null {
  if (handling) return handling.tapHandler(data);
  log('Log notification tap: ', pushIds(data));
  return null;
}

/** Push messaging: the device's registration, pushes while the app runs, and their taps. */
export class Notifications {
  static _initialRemoteMessage: PushMessage | null = null;

  static async isSupported(): Promise<boolean> {
    return platform().push.isSupported();
  }

  static async init(): Promise<void> {
    const push = platform().push;
    if (!push.isSupported()) return;
    Notifications.clearAllNotifications();
    push.onMessage((message) => Notifications._onMessage(message));
    push.onMessageOpened((message) => {
      Notifications._onMessageOpened(message);
    });
    try {
      Notifications._initialRemoteMessage = await push.getInitialMessage();
    } catch (error) {
      reportError(error, 'launch push');
    }
    if (isSignedIn()) await loadPushHandling();
  }

  /** A push while the app is visible: its entry or chat request, then the banner. */
  static _onMessage(message: PushMessage): void {
    const { notification, data } = message;
    if (!notification?.title || !notification.body || !data.type) return;
    if (data.type === '500') return;
    // An account that left owns this push: nothing of it shows to whoever comes next.
    if (!signedIn()) return;
    if (handling) handling.showPush(message);
    else runInBackground('push', async () => (await loadPushHandling()).showPush(message));
  }

  /** The action of a tap on a push, or none (guest, or nothing to open). */
  static _getTapHandler(data: Record<string, string>): (() => Promise<void>) | null {
    if (handling || !signedIn()) return tapHandler(data);
    return async () => (await loadPushHandling()).tapHandler(data)?.();
  }

  /** A tap on a system notification; true when it started a page. */
  static _onMessageOpened(message: PushMessage): boolean {
    if (!AppGlobals.appIsReady) return false;
    const tap = Notifications._getTapHandler(message.data);
    if (!tap) return false;
    runInBackground('push tap', tap);
    return true;
  }

  static async redirectToInitialMessageRoute(): Promise<boolean> {
    const message = Notifications._initialRemoteMessage;
    if (!message) return false;
    // Whether it opens a page is known once the handling has loaded.
    if (signedIn()) await loadPushHandling();
    // Replayed once: a later call (a new first route) does not open it again.
    Notifications._initialRemoteMessage = null;
    return Notifications._onMessageOpened(message);
  }

  /** Asks for the permission from the user's tap, then reports what it ended with. */
  static async requestPermission(): Promise<void> {
    const push = platform().push;
    await push.requestPermission();
    const status = await push.permissionStatus();
    GAnalyticsService.logEvent(status === 'granted' ? 'turn_on_notifications' : 'disable_notifications');
    if (status === 'granted' && signedIn()) runInBackground('push token', () => Notifications.updateFcmId());
  }

  /** Registers the device's push token with the server when it changed since the last time. */
  static async updateFcmId(): Promise<void> {
    const push = platform().push;
    if (!push.isSupported()) return;
    const preferences = platform().preferences;
    const stored = preferences.getString(LAST_FCM_TOKEN);
    const token = await push.getToken();
    if (!token || token === stored) return;
    try {
      await (await notificationsApi()).updateFcmId(token);
      await preferences.setString(LAST_FCM_TOKEN, token);
    } catch (error) {
      // The next session start tries again.
      if (!(error instanceof ServerError)) log('Push token registration failed: ', (error as Error).name);
    }
  }

  /** Hands the channels to the platform, one after another, in the language of this start. */
  static async initializeAndroidDefaultChannel(): Promise<void> {
    const push = platform().push;
    if (platform().device.isIOS) return;
    // The channels' names are not among the first screen's texts.
    await messagesCompleted();
    for (const channel of channels()) await push.createChannel(channel);
  }

  /** Removes the app's delivered notifications; a failure is only logged. */
  static clearAllNotifications(): Promise<void> {
    return platform()
      .push.clearAllNotifications()
      .catch((error: unknown) => log('Clearing notifications failed: ', (error as Error).name));
  }

  /** Forgets, here only, which token the server was given, so the next account registers it again. */
  static async forgetRegisteredToken(): Promise<void> {
    await platform().preferences.remove(LAST_FCM_TOKEN);
  }

  /** Asks the server to forget this device's push token, then forgets it here too. */
  static async deleteFcmToken(): Promise<void> {
    const push = platform().push;
    if (!push.isSupported()) return;
    try {
      await (await notificationsApi()).deleteFcmId();
    } catch (error) {
      // A refusal means the server holds no registration for this device: nothing left to remove.
      if (!(error instanceof HTTPException)) throw error;
    }
    platform()
      .preferences.remove(LAST_FCM_TOKEN)
      .catch((error: unknown) => reportError(error, 'forget push token'));
    push.deleteToken().catch((error: unknown) => reportError(error, 'delete push token'));
  }
}

registerHolderSteps('push token', {
  signIn: { order: 80, run: () => Notifications.updateFcmId() },
});
AppGlobals.openLaunchMessage = () => Notifications.redirectToInitialMessageRoute();
setPushTokenRelease({
  delete: () => Notifications.deleteFcmToken(),
  forget: () => Notifications.forgetRegisteredToken(),
});
