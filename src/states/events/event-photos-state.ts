import { HTTPException, ServerError } from '../../api/errors';
import { EventApi } from '../../api/event-api';
import { PaginationController } from '../../controllers/pagination-controller';
import { S } from '../../i18n/s';
import { Album } from '../../models/event/album';
import { DeleteEventAlbumRequestData } from '../../models/event/delete-event-album-request-data';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { notices } from '../../utils/core/notices';
import { reportError } from '../../utils/core/report-error';
import { showsConnectionBanner } from '../core/connection-banner';
import { registerHolderSteps } from '../core/holder-registration';
import { LOADING_ROW } from '../core/paged-list';
import { EventAlbumListData } from './event-album-list-data';
import { EventPhotoListData } from './event-photo-list-data';

/** A connection failure has its own banner; a refusal or a fault the plain one (faults reported). */
function tellFailure(error: unknown, context: string): void {
  if (showsConnectionBanner(error)) return;
  if (!(error instanceof HTTPException)) reportError(error, context);
  void notices.error(S.of().somethingWentWrong);
}

/** The albums and photos of the event pages opened, and the photos selected for deletion. */
export class EventPhotosState extends ChangeNotifier {
  /** By event id. */
  readonly albums = new Map<string, EventAlbumListData>();
  /** By event id. */
  readonly photos = new Map<string, EventPhotoListData>();
  /** The selected photo URLs, by album id, in the order the albums were first picked. */
  readonly selectedPhotos = new Map<string, string[]>();
  protected readonly _eventApi = new EventApi();
  isDeleting = false;
  /** Bumped by a sign-out: answers to requests of the account before are dropped. */
  private generation = 0;

  // ---- albums -------------------------------------------------------------------------------------

  getAlbumData(eventId: string): EventAlbumListData {
    let data = this.albums.get(eventId);
    if (!data) {
      data = new EventAlbumListData({ pagination: new PaginationController({ limit: 20 }) });
      this.albums.set(eventId, data);
    }
    return data;
  }

  albumRows(eventId: string): Album[] {
    return this.getAlbumData(eventId).items.filter((album): album is Album => album !== LOADING_ROW);
  }

  /** The next album page, or the first with `resetPrev`; one request of an event at a time. */
  async loadAlbums(eventId: string, { resetPrev = false }: { resetPrev?: boolean } = {}): Promise<void> {
    const data = this.getAlbumData(eventId);
    if (data.isLoading) return;
    await data.load((window) => this._eventApi.loadAlbums(eventId, window), {
      reset: resetPrev,
      onStart: () => this.notifyListeners(),
      take: (page) => {
        data.advance(page.total);
        this._updateAlbums(eventId, page.items, resetPrev, page.total);
      },
      failed: (error) => {
        data.isError = true;
        this.notifyListeners();
        tellFailure(error, 'album page');
      },
    });
  }

  _updateAlbums(eventId: string, albums: readonly Album[], resetPrev: boolean, total: number): void {
    const data = this.getAlbumData(eventId);
    data.pagination.total = total;
    data.addListData(albums, resetPrev);
    this.syncPhotosWithAlbums(eventId);
    this.notifyListeners();
  }

  /** An album the upload flow has just saved: first in the list, its photos first in the preview. */
  addAlbum(eventId: string, album: Album): void {
    const data = this.getAlbumData(eventId);
    data.pagination.offset += 1;
    data.pagination.total += 1;
    data.items.unshift(album);
    const photos = this.getPhotoData(eventId);
    this.addPhotos(eventId, true, album.photos, photos.total + album.photos.length);
    this.notifyListeners();
  }

  // ---- the flat photo list -------------------------------------------------------------------------

  getPhotoData(eventId: string): EventPhotoListData {
    let data = this.photos.get(eventId);
    if (!data) {
      data = EventPhotoListData.empty;
      this.photos.set(eventId, data);
    }
    return data;
  }

  /** The server's first 8 photos and the total; a failure leaves the list as it was. */
  async loadPhotos(eventId: string): Promise<void> {
    const data = this.getPhotoData(eventId);
    if (data.isLoading) return;
    const generation = this.generation;
    data.isLoading = true;
    try {
      const page = await this._eventApi.loadPhotos(eventId, { limit: '8' });
      if (generation !== this.generation) return;
      this.addPhotos(eventId, false, page.items, page.total, { resetPrev: true });
    } catch (error) {
      // The preview stays as it was; only a fault of ours is worth a report.
      if (!(error instanceof ServerError) && !(error instanceof HTTPException)) reportError(error, 'photos');
    } finally {
      if (generation === this.generation) data.isLoading = false;
    }
  }

  addPhotos(
    eventId: string,
    inFront: boolean,
    urls: readonly string[],
    total: number,
    { resetPrev = false }: { resetPrev?: boolean } = {},
  ): void {
    const data = this.getPhotoData(eventId);
    if (resetPrev) data.items = [];
    data.items = inFront ? [...urls, ...data.items] : [...data.items, ...urls];
    data.total = total;
    data.isLoaded = true;
    this.notifyListeners();
  }

  syncPhotosWithAlbums(eventId: string): void {
    this.getPhotoData(eventId).items = this.albumRows(eventId).flatMap((album) => album.photos);
  }

  // ---- selection and deletion ----------------------------------------------------------------------

  selectPhoto(albumId: string, url: string): void {
    const entry = this.selectedPhotos.get(albumId);
    if (entry?.includes(url)) {
      if (entry.length === 1) this.selectedPhotos.delete(albumId);
      else entry.splice(entry.indexOf(url), 1);
    } else if (entry) {
      entry.push(url);
    } else {
      this.selectedPhotos.set(albumId, [url]);
    }
    this.notifyListeners();
  }

  selectAlbum(eventId: string, albumId: string): void {
    const album = this.albumRows(eventId).find((row) => row.id === albumId);
    if (!album) return;
    if (this.isAlbumSelected(album)) this.selectedPhotos.delete(albumId);
    else this.selectedPhotos.set(albumId, [...album.photos]);
    this.notifyListeners();
  }

  isAlbumSelected(album: Album): boolean {
    return (this.selectedPhotos.get(album.id)?.length ?? -1) === album.photos.length;
  }

  clearSelected(): void {
    this.selectedPhotos.clear();
    this.isDeleting = false;
  }

  /**
   * Deletes the selection album by album; a failed album keeps its photos and its selection. True
   * when every request succeeded.
   */
  async deleteSelectedPhotos(eventId: string): Promise<boolean> {
    if (this.isDeleting) return false;
    this.isDeleting = true;
    this.notifyListeners();
    let failed = false;
    let refused = false;
    const done: string[] = [];
    let deletedAlbums = 0;
    let deletedPhotos = 0;
    const data = this.getAlbumData(eventId);
    try {
      for (const [albumId, selected] of [...this.selectedPhotos]) {
        const album = this.albumRows(eventId).find((row) => row.id === albumId);
        if (!album) continue;
        const whole = album.photos.length === selected.length;
        try {
          await this._eventApi.deleteAlbum(
            eventId,
            albumId,
            new DeleteEventAlbumRequestData(whole ? {} : { photoUrls: [...selected] }),
          );
        } catch (error) {
          if (error instanceof ServerError) failed = true;
          else {
            refused = true;
            if (!(error instanceof HTTPException)) reportError(error, 'photo deletion');
          }
          continue;
        }
        done.push(albumId);
        if (whole) {
          data.items = data.items.filter((row) => row !== album);
          deletedAlbums++;
        } else {
          const gone = new Set(selected);
          const index = data.items.indexOf(album);
          const kept = album.photos.filter((url) => !gone.has(url));
          data.items[index] = new Album({ ...album, photos: kept });
        }
        deletedPhotos += selected.length;
      }
    } finally {
      for (const albumId of done) this.selectedPhotos.delete(albumId);
      if (done.length > 0) this.syncPhotosWithAlbums(eventId);
      if (deletedAlbums > 0) data.pagination.offset = Math.max(0, data.pagination.offset - deletedAlbums);
      if (deletedPhotos > 0) {
        const photos = this.getPhotoData(eventId);
        photos.total = Math.max(0, photos.total - deletedPhotos);
      }
      if (failed) void notices.error(S.of().oneOrMoreFilesWereNotDeleted);
      else if (refused) void notices.error(S.of().somethingWentWrong);
      this.isDeleting = false;
      this.notifyListeners();
    }
    return !failed && !refused;
  }

  /** Sign-out: a hidden album seen by this account is no one else's to see. */
  reset(): void {
    this.generation++;
    for (const data of this.albums.values()) data.supersede();
    this.albums.clear();
    this.photos.clear();
    this.selectedPhotos.clear();
    this.isDeleting = false;
  }
}

declareAppState(EventPhotosState, () => new EventPhotosState());

registerHolderSteps('event photos', {
  signOut: { order: 55, run: () => appStates.lookup(EventPhotosState).reset() },
});
