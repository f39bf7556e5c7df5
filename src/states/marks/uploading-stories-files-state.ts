import { ServerError } from '../../api/errors';
import { MediaApi } from '../../api/media-api';
import { MediaStatus, maxImageFileBytes } from '../../enums/media';
import type { StoryMediaAsset } from '../../models/marks/story-media-asset';
import { StoryRequestItem } from '../../models/marks/story-request-item';
import { storyMedia } from '../../platform/story-media';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { registerHolderSteps } from '../core/holder-registration';
import { MultiMediaFilesState } from '../core/multi-media-files-state';
import { RemoteSettingsState } from '../remote-settings-state';

/** The largest trimmed video uploaded: 100 MiB, that size itself excluded. */
export const maxStoryVideoBytes = 104_857_600;
const VIDEO_THUMB_SIZE = 200;

/** The photos and videos staged for stories, waiting for their upload. */
export class UploadingStoriesFilesState extends MultiMediaFilesState<StoryMediaAsset> {
  isUploading = false;

  constructor(private readonly api: () => MediaApi = () => new MediaApi()) {
    super(RemoteSettingsState.maxStoryCount);
  }

  /** Puts the item in the list with its thumbnail; `clearBefore` for a story of an existing mark. */
  async addStoryMedia(asset: StoryMediaAsset, clearBefore: boolean): Promise<void> {
    await this.setThumbnail(asset);
    if (clearBefore) this.files.length = 0;
    this.files.push(asset);
    this.notifyListeners();
  }

  async setThumbnail(asset: StoryMediaAsset): Promise<void> {
    if (asset.isVideo) {
      if (asset.file)
        asset.thumbBytes = await storyMedia().thumbnailer.thumbnail(asset.file, VIDEO_THUMB_SIZE);
    } else if (!asset.thumbBytes && asset.file) {
      asset.thumbBytes = new Uint8Array(await asset.file.arrayBuffer());
    }
  }

  deleteStory(asset: StoryMediaAsset): void {
    this.remove(asset);
  }

  /**
   * Uploads every item not yet uploaded, one after another, and answers whether all are. The run
   * works on the list as it stood at its start: an item removed meanwhile is still sent but no
   * longer listed, and an item added meanwhile waits for the next run.
   */
  async upload(): Promise<boolean> {
    if (this.isUploading || this.uploadedFilesCount === this.filesLength) {
      return this.uploadedFilesCount === this.filesLength;
    }
    const run = [...this.files];
    this.isUploading = true;
    this.notifyListeners();
    try {
      for (const item of run) {
        if (item.status === MediaStatus.uploaded) continue;
        const video = item.isVideo;
        const file = video ? item.trimmedVideoFile : item.file;
        if (!file) throw new Error('a staged story without its file');
        if (file.size >= (video ? maxStoryVideoBytes : maxImageFileBytes)) {
          item.setStatus(MediaStatus.invalidSize);
          continue;
        }
        try {
          const bytes = new Uint8Array(await file.arrayBuffer());
          const answer = video
            ? await this.api().uploadStoriesVideo(bytes)
            : await this.api().uploadStoriesImage(bytes);
          item.updateMediaFromServer(answer);
          this.notifyListeners();
        } catch (error) {
          if (!(error instanceof ServerError)) throw error;
          item.uploadingFailed();
        }
      }
    } finally {
      this.isUploading = false;
      this.notifyListeners();
    }
    return this.allFilesUploaded;
  }

  get storiesForRequest(): StoryRequestItem[] {
    return this.files.map((item) => new StoryRequestItem(item.id, item.trimmedVideoDuration));
  }

  /** Sign-out: nothing staged by one account reaches another's mark. */
  clearForSignOut(): void {
    this.reset();
    this.isUploading = false;
    this.notifyListeners();
  }
}

declareAppState(UploadingStoriesFilesState, () => new UploadingStoriesFilesState());

registerHolderSteps('story uploads', {
  signOut: { order: 174, run: () => appStates.lookup(UploadingStoriesFilesState).clearForSignOut() },
});
