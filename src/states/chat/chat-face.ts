import type { HiveStorage } from '../../data-storage/hive-storage';
import type { NotSentMessageFromQueue } from '../../models/chat/not-sent-message-from-queue';
import type { RepliedMessage } from '../../models/chat/replied-message';
import type { RoomData } from '../../models/chat/room-data';
import type { UploadingImage } from '../../models/core/uploading-image';
import type { User } from '../../models/user/user';

/** What the holders beside the chat (its images, the requests, dating) ask of `WebSocketState`. */
export interface ChatFace {
  readonly roomsData: Map<string, RoomData>;
  readonly _notSentMessagesQueueStorage: HiveStorage<NotSentMessageFromQueue>;
  notifyListeners(): void;
  sendMessage(
    uuid: string,
    text: string | undefined,
    quote: RepliedMessage | undefined,
    roomId: string,
    options?: { images?: UploadingImage[] },
  ): Promise<void>;
  tryToSendMessage(
    uuid: string,
    text: string | undefined,
    repliedMessageId: string | undefined,
    roomId: string,
    options?: { images?: string[] },
  ): Promise<void>;
  updateMessageImages(images: UploadingImage[], messageId: string, roomId: string): void;
  cancelSendingMessage(uuid: string, roomId: string): Promise<void>;
  getRoomData(roomId: string): RoomData;
  _updateMessagesInDB(roomId: string): Promise<void>;
  approveRoom(roomId: string, user: User): Promise<void>;
  fetchRoomList(refresh: boolean): Promise<boolean>;
}

let face: (() => ChatFace) | null = null;

/** `WebSocketState`'s module points this at the app-wide chat as it loads: the holders it uses import it back no more. */
export function setChatFace(get: () => ChatFace): void {
  face = get;
}

/** The app-wide chat. */
export function chatFace(): ChatFace {
  if (face === null) throw new Error('the chat holder is not loaded');
  return face();
}
