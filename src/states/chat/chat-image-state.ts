import { HTTPException, ServerError } from '../../api/errors';
import { MediaApi } from '../../api/media-api';
import { keptAsideFiles } from '../../data-storage/kept-aside-files';
import { MessageStatus, MessageType } from '../../enums/chat';
import { MediaStatus } from '../../enums/media';
import type { ChatMessage } from '../../models/chat/chat-message';
import type { RepliedMessage } from '../../models/chat/replied-message';
import { UploadingImage } from '../../models/core/uploading-image';
import { platform } from '../../platform/platform';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import { log } from '../../utils/base/log';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { reportError, runInBackground } from '../../utils/core/report-error';
import { AuthState } from '../auth-state';
import { registerHolderSteps } from '../core/holder-registration';
import { type ChatFace, chatFace } from './chat-face';

/** The largest picture sent: 10 MiB. */
export const MAX_CHAT_IMAGE_BYTES = 10_485_760;

/** The pictures of one outgoing message, in the order they were picked. */
export class MessageImageList {
  images: UploadingImage[];
  /** Records whose upload runs now (by the record's own identity): never two uploads of one. */
  readonly running = new Set<string>();
  /** Set once the message went to the send queue: it goes there once. */
  handedOver = false;

  constructor(images: UploadingImage[]) {
    this.images = images;
  }

  get isLoading(): boolean {
    return this.images.some((image) => image.status === MediaStatus.uploading);
  }

  get loadedCounter(): number {
    return this.images.filter((image) => image.status === MediaStatus.uploaded).length;
  }

  get isAllImagesUploaded(): boolean {
    return this.images.every((image) => image.status === MediaStatus.uploaded);
  }
}

/** Photos of outgoing chat messages, from the pick until the server confirms the message. */
export class ChatImageState extends ChangeNotifier {
  readonly messagesImages = new Map<string, MessageImageList>();
  mediaApi = new MediaApi();

  // Looked up at use: the chat holder imports this one.
  private async _chat(): Promise<ChatFace> {
    return chatFace();
  }

  /** Makes the message of the picked photos and runs its uploads. */
  async addPickedFiles(
    photos: readonly Uint8Array[],
    caption: string | undefined,
    repliedMessage: RepliedMessage | undefined,
    roomId: string,
  ): Promise<void> {
    const uuid = platform().uuid.v4();
    const list = this._addImages(uuid, photos);
    const chat = await this._chat();
    await chat.sendMessage(uuid, caption, repliedMessage, roomId, { images: list.images });
  }

  _addImages(uuid: string, photos: readonly Uint8Array[]): MessageImageList {
    const list = new MessageImageList(
      photos.map(
        (bytes) =>
          new UploadingImage({
            buffer: bytes,
            status: bytes.length > MAX_CHAT_IMAGE_BYTES ? MediaStatus.invalidSize : MediaStatus.uploading,
          }),
      ),
    );
    this.messagesImages.set(uuid, list);
    return list;
  }

  /** Uploads the message's photos one at a time, then hands it over; answers the uploaded count. */
  async sendImagesToCDN(
    uuid: string,
    caption: string | undefined,
    roomId: string,
    { imageIndex, repliedMessageId }: { imageIndex?: number; repliedMessageId?: string } = {},
  ): Promise<number> {
    const entry = this.messagesImages.get(uuid);
    if (!entry) return 0;
    if (imageIndex !== undefined) {
      const record = entry.images[imageIndex];
      if (record && !entry.running.has(record.uuid)) await this._uploadInPlace(entry, record, uuid, roomId);
      if (this.messagesImages.get(uuid) === entry && entry.images.length > 0 && entry.isAllImagesUploaded) {
        await this._sendMessage(uuid, caption, repliedMessageId, roomId);
      }
      return entry.loadedCounter;
    }
    for (;;) {
      if (this.messagesImages.get(uuid) !== entry) return 0;
      if (entry.isAllImagesUploaded) {
        if (entry.images.length > 0 || (caption?.trim() ?? '') !== '')
          await this._sendMessage(uuid, caption, repliedMessageId, roomId);
        return entry.loadedCounter;
      }
      const next = this._indexOfLoadingImage(entry);
      if (next < 0) return entry.loadedCounter;
      const ok = await this._uploadInPlace(entry, entry.images[next] as UploadingImage, uuid, roomId);
      if (!ok) return entry.loadedCounter;
    }
  }

  /** The first record waiting for its upload that no upload is running for. */
  _indexOfLoadingImage(entry: MessageImageList): number {
    return entry.images.findIndex(
      (image) => image.status === MediaStatus.uploading && !entry.running.has(image.uuid),
    );
  }

  /** One upload; its result takes the place of the record it was for, wherever that stands now. */
  private async _uploadInPlace(
    entry: MessageImageList,
    record: UploadingImage,
    uuid: string,
    roomId: string,
  ): Promise<boolean> {
    entry.running.add(record.uuid);
    let result: UploadingImage;
    let goOn = true;
    try {
      result = await this._uploadImage(record);
    } catch (error) {
      // A refused or unreadable upload: shown failed, so the row offers retry and removal.
      if (!(error instanceof HTTPException)) reportError(error, 'chat image upload');
      result = this._failed(record);
      goOn = false;
    } finally {
      entry.running.delete(record.uuid);
    }
    const at = entry.images.indexOf(record);
    if (at < 0 || this.messagesImages.get(uuid) !== entry) return goOn;
    entry.images[at] = result;
    const chat = await this._chat();
    chat.updateMessageImages(entry.images, uuid, roomId);
    // Stored at once, so a reload does not upload this photo again.
    await chat._updateMessagesInDB(roomId).catch((error: unknown) => reportError(error, 'store chat images'));
    this.notifyListeners();
    return goOn;
  }

  async _uploadImage(record: UploadingImage): Promise<UploadingImage> {
    const bytes = record.buffer;
    if (!bytes) return this._failed(record);
    try {
      const answer = await this.mediaApi.uploadChatImage(bytes);
      return new UploadingImage({
        buffer: bytes,
        id: answer.id,
        url: answer.url,
        status: MediaStatus.uploaded,
      });
    } catch (error) {
      if (error instanceof ServerError) return this._failed(record);
      throw error;
    }
  }

  private _failed(record: UploadingImage): UploadingImage {
    return new UploadingImage({ buffer: record.buffer, id: record.id, status: MediaStatus.failed });
  }

  _isNothingToSend(uuid: string, caption: string | undefined): boolean {
    const entry = this.messagesImages.get(uuid);
    return (caption?.trim() ?? '') === '' && (!entry || entry.images.length === 0);
  }

  async _sendMessage(
    uuid: string,
    caption: string | undefined,
    repliedMessageId: string | undefined,
    roomId: string,
  ): Promise<void> {
    if (this._isNothingToSend(uuid, caption)) return;
    const entry = this.messagesImages.get(uuid);
    if (entry?.handedOver) return;
    if (entry) entry.handedOver = true;
    const text = caption?.trim() || undefined;
    await (await this._chat()).tryToSendMessage(uuid, text, repliedMessageId, roomId, {
      images: this.getImageIds(uuid),
    });
  }

  async _deleteMessage(uuid: string, roomId: string): Promise<void> {
    const chat = await this._chat();
    if (chat.getRoomData(roomId).messages.some((message) => message?.id === uuid)) {
      await chat.cancelSendingMessage(uuid, roomId);
    }
    this.messagesImages.delete(uuid);
  }

  /** Uploads a failed photo again; the message goes once all of its photos are up. */
  async tryResend(index: number, message: ChatMessage, roomId: string): Promise<void> {
    const entry = this.messagesImages.get(message.id);
    const record = entry?.images[index];
    if (!entry || !record || entry.running.has(record.uuid)) return;
    record.status = MediaStatus.uploading;
    (await this._chat()).updateMessageImages(entry.images, message.id, roomId);
    void this.sendImagesToCDN(message.id, message.text, roomId, {
      imageIndex: index,
      repliedMessageId: message.replyMessage?.id,
    }).catch((error: unknown) => reportError(error, 'chat image retry'));
    this.notifyListeners();
  }

  async deleteImage(index: number, message: ChatMessage, roomId: string): Promise<void> {
    const entry = this.messagesImages.get(message.id);
    if (!entry || index < 0 || index >= entry.images.length) return;
    entry.images.splice(index, 1);
    (await this._chat()).updateMessageImages(entry.images, message.id, roomId);
    if (this._isNothingToSend(message.id, message.text)) {
      await this._deleteMessage(message.id, roomId);
    } else if (entry.images.length === 0 || entry.isAllImagesUploaded) {
      await this._sendMessage(message.id, message.text, message.replyMessage?.id, roomId);
    }
    this.notifyListeners();
  }

  getImageIds(uuid: string): string[] {
    return this.messagesImages.get(uuid)?.images.map((image) => image.id) ?? [];
  }

  /** The server confirmed the message: its photos are the server's now. */
  clearImagesFromMessage(uuid: string): void {
    this.messagesImages.delete(uuid);
  }

  /** Releases the entry of a message that will not be sent (cancelled, or refused by the server). */
  releaseMessage(uuid: string): void {
    if (this.messagesImages.delete(uuid)) this.notifyListeners();
  }

  /**
   * After a restart: an own photo message still sending, not yet handed to the send queue, gets its
   * entry back from its stored photos (same uuid) and goes on uploading, so it is sent once. A photo
   * stored without bytes cannot be uploaded and shows failed.
   */
  async resumeStoredUploads(): Promise<void> {
    const chat = await this._chat();
    const userId = appStates.lookup(AuthState).userId;
    const queued = new Set(chat._notSentMessagesQueueStorage.getAll().map((entry) => entry.uuid));
    let resumed = false;
    for (const room of chat.roomsData.values()) {
      for (const message of room.messages) {
        if (
          !message ||
          message.status !== MessageStatus.sending ||
          message.type !== MessageType.picture ||
          message.user?.id !== userId ||
          queued.has(message.id) ||
          this.messagesImages.has(message.id)
        )
          continue;
        const images = message.images.map((image) => {
          if (image.status === MediaStatus.uploaded && image.url) return image;
          if (image.status === MediaStatus.invalidSize) return image;
          return new UploadingImage({
            buffer: image.buffer,
            id: image.id,
            status: image.buffer ? MediaStatus.uploading : MediaStatus.failed,
          });
        });
        resumed = true;
        const entry = new MessageImageList(images);
        this.messagesImages.set(message.id, entry);
        message.images = [...images];
        log('chat: resuming the uploads of message ', message.id);
        void this.sendImagesToCDN(message.id, message.text, room.id, {
          repliedMessageId: message.replyMessage?.id,
        }).catch((error: unknown) => reportError(error, 'resume chat images'));
      }
    }
    if (resumed) chat.notifyListeners();
  }

  /**
   * The photo messages not yet handed to the send queue, as plain values, for a forced sign-out to
   * keep aside: each photo not uploaded yet names a file holding its bytes, which `stored` awaits.
   */
  unsentPhotoMessages(userId: string): KeptPhotoMessage[] {
    const chat = chatFace();
    const kept: KeptPhotoMessage[] = [];
    const files: { name: string; bytes: Uint8Array }[] = [];
    for (const room of chat.roomsData.values()) {
      for (const message of room.messages) {
        const entry = message ? this.messagesImages.get(message.id) : undefined;
        if (!message || !entry || entry.handedOver || entry.images.length === 0) continue;
        const photos: KeptPhoto[] = [];
        for (const [index, image] of entry.images.entries()) {
          if (image.status === MediaStatus.uploaded && image.url) {
            photos.push({ id: image.id, url: image.url });
          } else if (image.buffer && image.status !== MediaStatus.invalidSize) {
            const file = `${message.id}/${index}`;
            files.push({ name: file, bytes: image.buffer });
            photos.push({ file });
          }
        }
        if (photos.length === 0) continue;
        kept.push({
          roomId: room.id,
          uuid: message.id,
          caption: message.text,
          repliedMessageId: message.replyMessage?.id,
          photos,
        });
      }
    }
    this._keptFiles = keptAsideFiles
      .put(userId, files)
      .catch((error: unknown) => reportError(error, 'keep chat photos'));
    return kept;
  }

  /** Settles once the files of the latest `unsentPhotoMessages` are stored (or their failure reported). */
  private _keptFiles: Promise<void> = Promise.resolve();

  keptFilesStored(): Promise<void> {
    return this._keptFiles;
  }

  /**
   * A sign-in of the account takes back its photo messages: each goes on uploading the photos it
   * had not sent, then joins the send queue as it would have. One whose file is gone is dropped.
   */
  async takeBackPhotoMessages(userId: string | null, items: readonly unknown[]): Promise<void> {
    if (userId === null) return;
    for (const item of items) {
      const kept = keptPhotoMessageOf(item);
      if (!kept || this.messagesImages.has(kept.uuid)) continue;
      const images: UploadingImage[] = [];
      for (const photo of kept.photos) {
        if ('url' in photo) {
          images.push(new UploadingImage({ id: photo.id, url: photo.url, status: MediaStatus.uploaded }));
          continue;
        }
        const file = await keptAsideFiles.get(userId, photo.file);
        if (!file) break;
        images.push(new UploadingImage({ buffer: file }));
      }
      if (images.length !== kept.photos.length) {
        log('chat: a kept photo message lost its file, dropped: ', kept.uuid);
        continue;
      }
      this.messagesImages.set(kept.uuid, new MessageImageList(images));
      runInBackground('kept chat photos', () =>
        this.sendImagesToCDN(kept.uuid, kept.caption, kept.roomId, {
          repliedMessageId: kept.repliedMessageId,
        }),
      );
    }
  }

  reset(): void {
    if (this.messagesImages.size === 0) return;
    this.messagesImages.clear();
    this.notifyListeners();
  }
}

/** A photo of a kept message: on the server already, or a kept file that holds its bytes. */
type KeptPhoto = { id: string; url: string } | { file: string };

interface KeptPhotoMessage {
  roomId: string;
  uuid: string;
  caption?: string;
  repliedMessageId?: string;
  photos: KeptPhoto[];
}

const optionalText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

function keptPhotoOf(value: unknown): KeptPhoto | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, url, file } = value as Record<string, unknown>;
  if (typeof id === 'string' && typeof url === 'string') return { id, url };
  if (typeof file === 'string' && file !== '') return { file };
  return null;
}

/** A kept photo message read back; anything of another shape is none. */
function keptPhotoMessageOf(item: unknown): KeptPhotoMessage | null {
  if (typeof item !== 'object' || item === null) return null;
  const { roomId, uuid, caption, repliedMessageId, photos } = item as Record<string, unknown>;
  if (typeof roomId !== 'string' || !roomId || typeof uuid !== 'string' || !uuid) return null;
  if (!optionalText(caption) || !optionalText(repliedMessageId) || !Array.isArray(photos)) return null;
  const read = photos.map(keptPhotoOf);
  if (read.length === 0 || read.some((photo) => photo === null)) return null;
  return { roomId, uuid, caption, repliedMessageId, photos: read as KeptPhoto[] };
}

declareAppState(ChatImageState, () => new ChatImageState());

registerHolderSteps('chat images', {
  restore: {
    order: 30,
    run: () =>
      void appStates
        .lookup(ChatImageState)
        .resumeStoredUploads()
        .catch((error: unknown) => reportError(error, 'resume chat images')),
  },
  signOut: { order: 70, run: () => appStates.lookup(ChatImageState).reset() },
});
