import { FallbackServerCodes, PositionCodes } from './server-codes';

// Declaration order is the order the box database numbers the members in; never reorder.

export enum ChatRoomType {
  private = 'private',
  event = 'event',
  general = 'general',
}

export const chatRoomTypeValues: readonly ChatRoomType[] = Object.values(ChatRoomType);

/** Codes 1 to 3; a code outside them has no room type here. */
export const ChatRoomTypeExtension = new PositionCodes(chatRoomTypeValues);

export enum PrivateRoomStatus {
  requestSent = 'requestSent',
  approved = 'approved',
  deleted = 'deleted',
}

export const privateRoomStatusValues: readonly PrivateRoomStatus[] = Object.values(PrivateRoomStatus);

export const PrivateRoomStatusExtension = new PositionCodes(privateRoomStatusValues);

export enum ChatRoomInitiationType {
  none = 'none',
  userSentFirstMessage = 'userSentFirstMessage',
  datingMatch = 'datingMatch',
  eventCreated = 'eventCreated',
  generalChatCreated = 'generalChatCreated',
}

export const chatRoomInitiationTypeValues: readonly ChatRoomInitiationType[] =
  Object.values(ChatRoomInitiationType);

/** `none` has no code; any code outside the table, or none at all, reads as `none`. */
export const ChatRoomInitiationTypeExtension = new FallbackServerCodes<ChatRoomInitiationType, number>(
  [
    [ChatRoomInitiationType.userSentFirstMessage, 10],
    [ChatRoomInitiationType.datingMatch, 11],
    [ChatRoomInitiationType.eventCreated, 20],
    [ChatRoomInitiationType.generalChatCreated, 30],
  ],
  ChatRoomInitiationType.none,
);

export enum MessageType {
  other = 'other',
  text = 'text',
  picture = 'picture',
  match = 'match',
}

export const messageTypeValues: readonly MessageType[] = Object.values(MessageType);

/** `other`, a kind this client does not know, has no code; any other code, or none, reads as it. */
export const MessageTypeExtension = new FallbackServerCodes<MessageType, number>(
  [
    [MessageType.text, 1],
    [MessageType.picture, 2],
    [MessageType.match, 101],
  ],
  MessageType.other,
);

/** Where an own or received message stands; known to this client only. */
export enum MessageStatus {
  sending = 'sending',
  sent = 'sent',
  read = 'read',
  blocked = 'blocked',
}

export const messageStatusValues: readonly MessageStatus[] = Object.values(MessageStatus);

const statusIcons: Record<MessageStatus, string> = {
  sending: 'assets/images/icons/message_sending.svg',
  sent: 'assets/images/icons/message_sent.svg',
  read: 'assets/images/icons/message_read.svg',
  blocked: 'assets/images/icons/block.svg',
};

export const MessageStatusExtension = {
  iconPath(status: MessageStatus): string {
    return statusIcons[status];
  },
};

/** The tabs of the chat list. */
export enum MessageTabType {
  primary = 'primary',
  general = 'general',
  requests = 'requests',
}

export const messageTabTypeValues: readonly MessageTabType[] = Object.values(MessageTabType);

/** The value of a tab is its page index. */
export const MessageTabTypeExtension = new PositionCodes(messageTabTypeValues, 0);

/** The state of the chat connection; never stored. */
export enum WsStatus {
  closed = 'closed',
  connecting = 'connecting',
  noConnection = 'noConnection',
  opened = 'opened',
}
