import { FallbackServerCodes } from './server-codes';

/**
 * The notification codes shared by the in-app list and push messages. Records keep the bare
 * integer, so a code unknown here still travels; the members name and compare the known ones.
 */
export enum NotificationType {
  base = 100,
  service = 101,
  newSubscriberToMe = 200,
  newEvent = 300,
  eventHasUpdated = 301,
  eventHasDeleted = 302,
  eventHasPassed = 303,
  eventStartsSoon = 304,
  newRequestToMyEvent = 400,
  newUserInMyEvent = 401,
  iWasApprovedToEvent = 402,
  iWasInvitedToEvent = 403,
  userHasAcceptedInvitation = 404,
  iWasDeletedFromEvent = 405,
  photosWereAddedToEvent = 406,
  newMessage = 500,
  newChatRequest = 501,
  markWasReacted = 600,
  newRequestToMyGeneralChat = 700,
  newUserInMyChat = 701,
  iWasApprovedToChat = 702,
  iWasDeletedFromChat = 703,
  datingMatch = 800,
  datingUserLikedMe = 801,
}

export const notificationTypeValues: readonly NotificationType[] = Object.values(NotificationType).filter(
  (value): value is NotificationType => typeof value === 'number',
);

export const NotificationTypeExtension = {
  value(type: NotificationType): number {
    return type;
  },
  /** Undefined for a code outside the table (also for the decimal texts of pushes). */
  fromValue(code: unknown): NotificationType | undefined {
    const number = typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : code;
    return notificationTypeValues.find((type) => type === number);
  },
};

// Declaration order is the order the box database numbers the members in: `update` first.
export enum ServiceNotificationInfoType {
  update = 'update',
  text = 'text',
}

export const serviceNotificationInfoTypeValues: readonly ServiceNotificationInfoType[] =
  Object.values(ServiceNotificationInfoType);

/** Wire texts "update" and "text"; any other text is a plain text message. */
export const ServiceNotificationInfoTypeExtension = new FallbackServerCodes<
  ServiceNotificationInfoType,
  string
>(
  [
    [ServiceNotificationInfoType.update, 'update'],
    [ServiceNotificationInfoType.text, 'text'],
  ],
  ServiceNotificationInfoType.text,
);
