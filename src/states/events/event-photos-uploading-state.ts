import { EventPhotosUploadingStatus } from '../../enums/event-photos-uploading-status';
import { UploadingImage } from '../../models/core/uploading-image';
import { declareAppState } from '../../utils/core/app-states';
import { MultiMediaFilesState } from '../core/multi-media-files-state';

/** The images of the one album upload under way, and where it stands; the upload dialog watches it. */
export class EventPhotosUploadingState extends MultiMediaFilesState<UploadingImage> {
  status = EventPhotosUploadingStatus.none;
  /** The album the server made of this flow's photos; none until it is saved. */
  savedAlbumId: string | undefined;
  /**
   * Bumped by every reset: an upload pass or album answer of a closed dialog sees it changed and
   * leaves the state of the next flow alone.
   */
  flow = 0;

  constructor(maxFilesCount = 10) {
    super(maxFilesCount);
  }

  override reset(): void {
    super.reset();
    this.status = EventPhotosUploadingStatus.none;
    this.savedAlbumId = undefined;
    this.flow++;
  }

  _addFile(bytes: Uint8Array): void {
    this.files.push(
      new UploadingImage({ buffer: bytes, status: MultiMediaFilesState.statusOfPickedFile(bytes) }),
    );
  }

  addBinaryFiles(list: readonly Uint8Array[]): void {
    for (const bytes of list) this._addFile(bytes);
    this.notifyListeners();
  }

  async addPickedFile(file: Blob): Promise<void> {
    this._addFile(new Uint8Array(await file.arrayBuffer()));
    this.notifyListeners();
  }

  updateUploadingStatus(status: EventPhotosUploadingStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.notifyListeners();
  }
}

declareAppState(EventPhotosUploadingState, () => new EventPhotosUploadingState());
