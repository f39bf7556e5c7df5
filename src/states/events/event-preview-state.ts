import { MediaError, maxImageFileBytes } from '../../enums/media';
import { ChangeNotifier } from '../../utils/base/change-notifier';

/** The preview image of one run of the creation wizard: the picked file, its check and its upload. */
export class EventPreviewState extends ChangeNotifier {
  error: MediaError = MediaError.none;
  file: File | null = null;
  /** The media id of the last upload of `file`. */
  id: string | null = null;

  /** A newly picked file: not uploaded yet, and too large above 10 MiB. */
  async updateFile(file: File): Promise<void> {
    this.id = null;
    this.file = file;
    this.error = file.size <= maxImageFileBytes ? MediaError.none : MediaError.tooLarge;
    this.notifyListeners();
  }

  /** The image removed: its upload no longer counts either. */
  deleteFile(): void {
    this.file = null;
    this.error = MediaError.none;
    this.id = null;
    this.notifyListeners();
  }

  setError(error: MediaError): void {
    this.error = error;
    this.notifyListeners();
  }
}
