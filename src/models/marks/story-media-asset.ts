/*
 * Holds one media item staged for a story, on top of the shared uploading base that supplies its
 * `id`. The asset type is fixed at creation, while the files, preview bytes and trim length stay
 * writable.
 */
import { UploadingMedia } from '../core/uploading-media';

export type StoryAssetType = 'image' | 'video';

/** One photo or video staged for a story: what is shown (`thumbBytes`) and what is uploaded. */
export class StoryMediaAsset extends UploadingMedia {
  constructor(
    readonly assetType: StoryAssetType,
    {
      file,
      thumbBytes,
      trimmedVideoFile,
      trimmedVideoDuration,
    }: {
      file?: File;
      thumbBytes?: Uint8Array;
      trimmedVideoFile?: File;
      /** Whole milliseconds. */
      trimmedVideoDuration?: number;
    } = {},
  ) {
    super();
    this.file = file;
    this.thumbBytes = thumbBytes;
    this.trimmedVideoFile = trimmedVideoFile;
    this.trimmedVideoDuration = trimmedVideoDuration;
  }

  /**
   * Field set-up runs after `super()` and before the constructor's assignments, so the values
   * passed in survive.
   */
  file: File | undefined;
  thumbBytes: Uint8Array | undefined;
  trimmedVideoFile: File | undefined;
  trimmedVideoDuration: number | undefined;

  get isVideo(): boolean {
    return this.assetType === 'video';
  }

  /**
   * Only the id counts: an asset stays equal after its file or trim changes.
   */
  override equals(other: unknown): boolean {
    return other instanceof StoryMediaAsset && other.id === this.id;
  }
}
