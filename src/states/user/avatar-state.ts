import { UploadingImage } from '../../models/core/uploading-image';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { registerHolderSteps } from '../core/holder-registration';
import { MultiMediaFilesState } from '../core/multi-media-files-state';

/** The own photos while they are edited (the first is the avatar), and the list last loaded or saved. */
export class AvatarState extends MultiMediaFilesState<UploadingImage> {
  static readonly maxPhotos = 6;
  /** The list as last loaded or saved: what an abandoned edit goes back to. */
  stableFiles: UploadingImage[] = [];

  constructor(maxFilesCount = AvatarState.maxPhotos) {
    super(maxFilesCount);
  }

  /** The saved photos, in order, as the list and its stable copy; nobody is told. */
  updateFromUrls(urls: readonly string[]): void {
    this.replaceFiles(urls.map((url) => UploadingImage.fromUrl(url)));
    this.stableFiles = [...this.files];
  }

  /** Back to the stable copy, dropping unsaved edits; nobody is told. */
  revertFiles(): void {
    this.replaceFiles(this.stableFiles);
  }

  updateStableFiles(): void {
    this.stableFiles = [...this.files];
  }

  /** One item per image, too large ones marked so (they are never sent). */
  addUintFiles(buffers: readonly Uint8Array[]): void {
    for (const buffer of buffers) this.addFile(buffer);
    this.notifyListeners();
  }

  async addPickedFile(file: Blob): Promise<void> {
    this.addFile(new Uint8Array(await file.arrayBuffer()));
    this.notifyListeners();
  }

  override reset(): void {
    super.reset();
    this.stableFiles = [];
  }

  private addFile(buffer: Uint8Array): void {
    this.files.push(new UploadingImage({ buffer, status: MultiMediaFilesState.statusOfPickedFile(buffer) }));
  }

  private replaceFiles(files: readonly UploadingImage[]): void {
    this.files.splice(0, this.files.length, ...files);
  }
}

declareAppState(AvatarState, () => new AvatarState());

registerHolderSteps('avatar uploads', {
  signOut: { order: 40, run: () => appStates.lookup(AvatarState).reset() },
});
