import { MediaStatus } from '../../enums/media';
import type { MediaUploadingResponse } from './media-uploading-response';

export interface UploadingMediaFields {
  buffer?: Uint8Array;
  deviceFilePath?: string;
  id?: string;
  status?: MediaStatus;
  url?: string;
}

/**
 * One media item on its way from the device to the server, or a saved server file being edited.
 * `initialUrl` remembers the saved copy so that an edit can be undone.
 */
export class UploadingMedia {
  #uuid: string | undefined;
  /** A local uuid before the upload, the server's media id after it. */
  id: string;
  buffer: Uint8Array | undefined;
  url: string | undefined;
  status: MediaStatus;
  deviceFilePath: string | undefined;
  readonly initialUrl: string | undefined;

  constructor({
    buffer,
    deviceFilePath,
    id,
    status = MediaStatus.uploading,
    url,
  }: UploadingMediaFields = {}) {
    this.id = id ?? crypto.randomUUID();
    this.buffer = buffer;
    this.url = url;
    this.status = status;
    this.deviceFilePath = deviceFilePath;
    this.initialUrl = url;
  }

  /**
   * A second identity, fresh for every object (also for one read back from storage). Made on first
   * use: most objects read back from the boxes never need one.
   */
  get uuid(): string {
    this.#uuid ??= crypto.randomUUID();
    return this.#uuid;
  }

  /** A file already saved on the server, as an item of the calling class. */
  static fromUrl<T extends UploadingMedia>(this: new (fields: UploadingMediaFields) => T, url: string): T {
    return new this({ url, status: MediaStatus.uploaded, id: UploadingMedia.getIdFromMediaUrl(url) });
  }

  /** The url's last segment, cut before its first dot. */
  static getIdFromMediaUrl(url: string): string {
    const segment = url.slice(url.lastIndexOf('/') + 1);
    const dot = segment.indexOf('.');
    return dot < 0 ? segment : segment.slice(0, dot);
  }

  get isEmpty(): boolean {
    return this.url === undefined && this.buffer === undefined && this.deviceFilePath === undefined;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  get hasError(): boolean {
    return this.status === MediaStatus.failed || this.status === MediaStatus.invalidSize;
  }

  setBuffer(bytes: Uint8Array): void {
    this.buffer = bytes;
  }

  setStatus(status: MediaStatus): void {
    this.status = status;
  }

  /** Reads the whole file into `buffer`; the status stays. */
  async setBufferFromFile(file: Blob): Promise<void> {
    this.buffer = new Uint8Array(await file.arrayBuffer());
  }

  uploadingFailed(): void {
    this.status = MediaStatus.failed;
  }

  updateMediaFromServer(response: MediaUploadingResponse): void {
    this.id = response.id;
    this.url = response.url;
    this.status = MediaStatus.uploaded;
  }

  /** Drops the bytes and the url; an item with a saved copy becomes `deleted`. */
  delete(): void {
    this.buffer = undefined;
    this.url = undefined;
    if (this.initialUrl !== undefined) this.status = MediaStatus.deleted;
  }

  /** Back to the saved copy, if any. */
  restoreFile(): void {
    this.buffer = undefined;
    this.url = this.initialUrl;
    this.status = MediaStatus.none;
  }

  /** Equal when of the same class and with the same id. */
  equals(other: unknown): boolean {
    return other instanceof UploadingMedia && other.constructor === this.constructor && other.id === this.id;
  }
}
