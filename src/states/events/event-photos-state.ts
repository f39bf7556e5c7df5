import { EventApi } from '../../api/event-api';
import { appStates } from '../../utils/core/app-states';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { registerHolderSteps } from '../core/holder-registration';
import type { EventAlbumListData } from './event-album-list-data';
import type { EventPhotoListData } from './event-photo-list-data';

/** The albums and photos of the event pages opened, and the photos selected for deletion. */
export class EventPhotosState extends ChangeNotifier {
  /** By event id. */
  readonly albums = new Map<string, EventAlbumListData>();
  /** By event id. */
  readonly photos = new Map<string, EventPhotoListData>();
  /** The selected photo URLs, by album id. */
  readonly selectedPhotos = new Map<string, string[]>();
  protected readonly _eventApi = new EventApi();
  isDeleting = false;

  /** Sign-out: a hidden album seen by this account is no one else's to see. */
  reset(): void {
    this.albums.clear();
    this.photos.clear();
    this.selectedPhotos.clear();
    this.isDeleting = false;
  }
}

registerHolderSteps('event photos', {
  signOut: { order: 55, run: () => appStates.lookup(EventPhotosState).reset() },
});
