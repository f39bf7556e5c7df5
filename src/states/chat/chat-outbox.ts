import { HiveStorage } from '../../data-storage/hive-storage';
import { MessageStatus } from '../../enums/chat';
import { DeletedMessagesFromQueue } from '../../models/chat/deleted-messages-from-queue';
import {
  NotSentMessageFromQueue,
  type NotSentMessageFromQueueFields,
} from '../../models/chat/not-sent-message-from-queue';
import type { WebSocketMessageDeleted } from '../../models/chat/web-socket-frames';
import { platform } from '../../platform/platform';
import { log } from '../../utils/base/log';
import type { ChatShared } from './chat-ports';
import { GoneRooms } from './gone-rooms';

/**
 * The two outgoing queues, each kept in its box until the server confirms its entries. Only the
 * head of a queue is ever sent again: after each state frame, and after the previous entry's
 * confirmation.
 */
export class ChatOutbox {
  readonly _notSentMessagesQueueStorage = new HiveStorage<NotSentMessageFromQueue>('not_sent_messages_queue');
  readonly _hasDeletedMessagesQueueStorage = new HiveStorage<DeletedMessagesFromQueue>(
    'has_deleted_messages_queue',
  );

  /**
   * Rooms deleted on this device while their messages wait: the text stays the user's, but it may
   * hold up no other room. A room listed again, or written in again, counts once more.
   */
  private readonly _goneRooms = new GoneRooms();

  constructor(private readonly parts: ChatShared) {}

  private _isGone(roomId: string): boolean {
    return this._goneRooms.has(roomId) && !this.parts.list.getRoomListItem(roomId);
  }

  /** The queue entry of a text message; issued in the caller's turn, so it shares the caller's writes. */
  queueMessage(entry: NotSentMessageFromQueue): Promise<boolean> {
    this._goneRooms.delete(entry.roomId);
    return this._notSentMessagesQueueStorage.add(entry);
  }

  isQueued(uuid: string): boolean {
    return this._notSentMessagesQueueStorage.hasItem(NotSentMessageFromQueue.forCompare(uuid));
  }

  /** Queues a message whose images are uploaded, then sends it while connected. */
  async tryToSendMessage(
    uuid: string,
    text: string | undefined,
    repliedMessageId: string | undefined,
    roomId: string,
    { images }: { images?: string[] } = {},
  ): Promise<void> {
    await this.queueMessage(new NotSentMessageFromQueue({ roomId, uuid, text, images, repliedMessageId }));
    if (this.parts.connection.isOpened) this._sendMessageEvent(images, uuid, text, repliedMessageId, roomId);
  }

  /** False for a message with neither text nor images, or without uuid or room. */
  _sendMessageEvent(
    images: string[] | undefined,
    uuid: string,
    text: string | undefined,
    repliedMessageId: string | undefined,
    roomId: string,
  ): boolean {
    const hasImages = (images?.length ?? 0) > 0;
    if ((!hasImages && !text) || !uuid || !roomId) {
      log('invalid chat message: uuid ', uuid, ', room ', roomId);
      return false;
    }
    const { connection } = this.parts;
    if (!connection.channel) return true;
    connection.send('chat.send_message', {
      uuid,
      text: text ?? null,
      room_id: roomId,
      images: hasImages ? images : null,
      reply_message_id: repliedMessageId ?? null,
    });
    return true;
  }

  /**
   * Sends the first queued message, passing over those of deleted rooms; an invalid head is dropped
   * so that it cannot stop the queue.
   */
  async _sendNextNotSentMessageFromQueue(): Promise<void> {
    while (this.parts.connection.isOpened) {
      const head = this._notSentMessagesQueueStorage.getAll().find((entry) => !this._isGone(entry.roomId));
      if (!head) return;
      if (this._sendMessageEvent(head.images, head.uuid, head.text, head.repliedMessageId, head.roomId))
        return;
      await this._deleteNotSentMessageFromQueue(head.uuid);
    }
  }

  async _deleteNotSentMessageFromQueue(uuid: string): Promise<void> {
    await this._notSentMessagesQueueStorage.delete(NotSentMessageFromQueue.forCompare(uuid));
  }

  /** The queued messages as plain values, oldest first: what a forced sign-out keeps aside. */
  unsentMessages(): NotSentMessageFromQueueFields[] {
    if (!HiveStorage.isBoxOpen(this._notSentMessagesQueueStorage.boxName)) return [];
    return this._notSentMessagesQueueStorage
      .getAll()
      .map(({ roomId, uuid, text, images, repliedMessageId }) => ({
        roomId,
        uuid,
        text,
        images,
        repliedMessageId,
      }));
  }

  /** Queues, behind what is queued, the messages an earlier session of the account could not send. */
  async takeBack(items: readonly unknown[]): Promise<void> {
    for (const item of items) {
      const fields = queuedMessageOf(item);
      if (fields && !this.isQueued(fields.uuid)) await this.queueMessage(new NotSentMessageFromQueue(fields));
    }
    await this._sendNextNotSentMessageFromQueue();
  }

  async clearNotSentMessagesFromQueue(): Promise<void> {
    await this._notSentMessagesQueueStorage.deleteAll();
  }

  /** Queues the deletion of messages already gone from the room, and sends it while connected. */
  async queueDeletion(ids: string[], roomId: string): Promise<void> {
    const uuid = platform().uuid.v4();
    await this._hasDeletedMessagesQueueStorage.add(new DeletedMessagesFromQueue({ roomId, ids, uuid }));
    if (this.parts.connection.isOpened) this._deleteMessagesEvent(ids, roomId, uuid);
  }

  _deleteMessagesEvent(ids: string[], roomId: string, uuid: string): void {
    this.parts.connection.send('chat.delete_message', { ids, room_id: roomId, uuid });
  }

  _sendNextDeletedMessagesFromQueue(): void {
    if (!this.parts.connection.isOpened) return;
    const head = this._hasDeletedMessagesQueueStorage.getAll()[0];
    if (head) this._deleteMessagesEvent(head.ids, head.roomId, head.uuid);
  }

  async _removeDeletedMessagesFromQueue(deleted: WebSocketMessageDeleted): Promise<void> {
    await this._hasDeletedMessagesQueueStorage.delete(DeletedMessagesFromQueue.forCompare(deleted.uuid));
  }

  async _removeDeletedMessagesFromQueueByRoomId(roomId: string): Promise<void> {
    for (const entry of this._hasDeletedMessagesQueueStorage.getAll()) {
      if (entry.roomId === roomId) await this._hasDeletedMessagesQueueStorage.delete(entry);
    }
  }

  /** A room deleted here: its deletions go; its unsent messages stay, passed over while it is gone. */
  async dropRoom(roomId: string): Promise<void> {
    this._goneRooms.add(roomId);
    await this._removeDeletedMessagesFromQueueByRoomId(roomId);
  }

  /**
   * At start: the rooms the user deleted before the restart, while messages of theirs still wait.
   * A room that only left no stored state was not deleted: its messages go out in turn.
   */
  initGoneRoomsFromDB(): void {
    const waiting = new Set(this._notSentMessagesQueueStorage.getAll().map((entry) => entry.roomId));
    this._goneRooms.restore((roomId) => waiting.has(roomId));
  }

  /** Sign-out: the next account has deleted nothing. */
  clear(): void {
    this._goneRooms.clear();
  }

  async clearHasDeletedMessagesFromQueue(): Promise<void> {
    await this._hasDeletedMessagesQueueStorage.deleteAll();
  }

  /** The server dropped the queues (1011): their messages will never go out, so they show as refused. */
  async dropQueues(): Promise<void> {
    const { rooms } = this.parts;
    const changed = new Set<string>();
    for (const entry of this._notSentMessagesQueueStorage.getAll()) {
      const message = rooms.findMessage(entry.roomId, entry.uuid);
      if (message && message.status === MessageStatus.sending) {
        message.status = MessageStatus.blocked;
        changed.add(entry.roomId);
      }
    }
    await this.clearNotSentMessagesFromQueue();
    await this.clearHasDeletedMessagesFromQueue();
    if (changed.size === 0) return;
    for (const roomId of changed) rooms.room(roomId).notifyListeners();
    await Promise.all([...changed].map((roomId) => rooms._updateMessagesInDB(roomId)));
  }
}

const optionalText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

/** A kept queue entry read back; anything of another shape is none. */
function queuedMessageOf(item: unknown): NotSentMessageFromQueueFields | null {
  if (typeof item !== 'object' || item === null) return null;
  const { roomId, uuid, text, images, repliedMessageId } = item as Record<string, unknown>;
  if (typeof roomId !== 'string' || !roomId || typeof uuid !== 'string' || !uuid) return null;
  if (!optionalText(text) || !optionalText(repliedMessageId)) return null;
  if (images !== undefined && !(Array.isArray(images) && images.every((id) => typeof id === 'string')))
    return null;
  return { roomId, uuid, text, images, repliedMessageId };
}
