import { type MediaError, MediaStatus, MediaStatusExtension, maxImageFileBytes } from '../../enums/media';
import type { UploadingMedia } from '../../models/core/uploading-media';
import { ChangeNotifier } from '../../utils/base/change-notifier';

/**
 * The base of the app-wide lists of picked files (avatars, album photos, story media): the items in
 * the order the user sees them, their most count, and what the upload screens read of them.
 */
export class MultiMediaFilesState<T extends UploadingMedia = UploadingMedia> extends ChangeNotifier {
  /** The list itself; heirs add to it and then call `updateState`. */
  readonly files: T[] = [];

  constructor(readonly maxFilesCount: number) {
    super();
  }

  /**
   * The status a picked file starts with: too large files are never sent. The limit itself is
   * still accepted.
   */
  static statusOfPickedFile(bytes: Uint8Array, maxBytes: number = maxImageFileBytes): MediaStatus {
    return bytes.byteLength > maxBytes ? MediaStatus.invalidSize : MediaStatus.uploading;
  }

  get filesLength(): number {
    return this.files.length;
  }

  get availableFilesLeft(): number {
    return Math.max(0, this.maxFilesCount - this.filesLength);
  }

  get uploadedFilesCount(): number {
    return this.files.filter((file) => file.status === MediaStatus.uploaded).length;
  }

  get allFilesUploaded(): boolean {
    return this.uploadedFilesCount === this.filesLength;
  }

  /** The error kinds of the failed and oversized items, each once, in order of first appearance. */
  get errors(): Set<MediaError> {
    const errors = new Set<MediaError>();
    for (const file of this.files) {
      if (file.hasError) errors.add(MediaStatusExtension.error(file.status));
    }
    return errors;
  }

  get validFiles(): T[] {
    return this.files.filter((file) => file.status !== MediaStatus.invalidSize);
  }

  get fileIds(): string[] {
    return this.files.map((file) => file.id);
  }

  get uploadedImageIds(): string[] {
    return this.files.filter((file) => file.status === MediaStatus.uploaded).map((file) => file.id);
  }

  get savedFileUrls(): string[] {
    return this.files.flatMap((file) => (file.url === undefined ? [] : [file.url]));
  }

  remove(item: T): void {
    const index = this.files.findIndex((file) => file.equals(item));
    if (index >= 0) this.files.splice(index, 1);
    this.notifyListeners();
  }

  changeOrder(oldIndex: number, newIndex: number): void {
    const [moved] = this.files.splice(oldIndex, 1);
    if (moved !== undefined) this.files.splice(newIndex, 0, moved);
    this.notifyListeners();
  }

  /** Tells the screens that a feature changed an item. */
  updateState(): void {
    this.notifyListeners();
  }

  /** Empties the list without telling anyone: the flow it served is over. */
  reset(): void {
    this.files.length = 0;
  }
}
