import type { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import type { WebSocketMessage } from '../../models/chat/web-socket-frames';
import type { DatingUser } from '../../models/dating/dating-user';

/** The banner of another user's new message; the root supplies it, as it needs screen parts. */
export type MessageBannerPresenter = (room: ChatRoomListItem, message: WebSocketMessage) => Promise<void>;

/** Opens the match screen; the root sets it (`screenOpeners`), since a holder does not know the screens. */
export type MatchScreenOpener = (user: DatingUser, roomId: string) => void;

/**
 * Screens that holders open but may not import. The root sets them before any holder is created;
 * the holders' code loads later, with the screens that use them, and reads them from here.
 */
export const screenOpeners: { messageBanner: MessageBannerPresenter | null; matchScreen: MatchScreenOpener } =
  {
    messageBanner: null,
    matchScreen: () => {},
  };
