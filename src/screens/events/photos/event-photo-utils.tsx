/*
 * Takes one event's photos from the choice of source to a new album in the event's list. The steps
 * share EventPhotosUploadingState: they put files and statuses into it, and the dialog draws
 * itself from it. The dialog is opened first, then the files are added, then they are sent one by
 * one, and the album is made from the ids of those that arrived. Closing the dialog ends the flow,
 * and that is also where the state is emptied and a saved album is handed to EventPhotosState.
 * Code that waits for the server remembers the flow it began in and stops once the state carries
 * another.
 */
import { HTTPException, ServerError } from '../../../api/errors';
import { EventApi } from '../../../api/event-api';
import { MediaApi } from '../../../api/media-api';
import { EventPhotosUploadingStatus } from '../../../enums/event-photos-uploading-status';
import { MediaStatus } from '../../../enums/media';
import { S } from '../../../i18n/s';
import { AddEventAlbumRequestData } from '../../../models/event/add-event-album-request-data';
import { Album } from '../../../models/event/album';
import { User } from '../../../models/user/user';
import { EventPhotosState } from '../../../states/events/event-photos-state';
import { EventPhotosUploadingState } from '../../../states/events/event-photos-uploading-state';
import { UserSelfState } from '../../../states/user/user-self-state';
import { appStates } from '../../../utils/core/app-states';
import { PhotoUtils } from '../../../utils/core/media/photo-utils';
import { PhoneFeedback } from '../../../utils/core/phone-feedback';
import { reportError } from '../../../utils/core/report-error';
import { ActionSheet } from '../../../widgets/core/dialogs/action-sheet';
import { showDialog } from '../../../widgets/core/dialogs/show-dialog';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { EventUploadingPhotosDialog } from './event-uploading-photos-dialog';

/** The most images one upload takes from the gallery. */
const MAX_PICKED = 10;

/** A failure we expect of the network or the server; anything else is a fault worth a report. */
function reportUnexpected(error: unknown, context: string): void {
  // Expected failures are dropped here without a trace, so the caller has to make them visible
  // itself, through the item or the dialog's status.
  if (!(error instanceof ServerError) && !(error instanceof HTTPException)) reportError(error, context);
}

/** One event's photo upload: the source, the dialog, the uploads one by one and the new album. */
export class EventPhotoUtils {
  private readonly uploading = appStates.lookup(EventPhotosUploadingState);
  private readonly photos = appStates.lookup(EventPhotosState);
  private readonly userSelf = appStates.lookup(UserSelfState);
  private readonly mediaApi = new MediaApi();
  private readonly eventApi = new EventApi();

  constructor(readonly eventId: string) {}

  /** The camera or the gallery; returns once the choice is shown. */
  addPhotos(): void {
    const s = S.of();
    const icon = (name: string) => (
      <SvgAsset path={`assets/images/icons/${name}.svg`} width={18} height={18} />
    );
    // Turns an async step into the plain callback a menu item takes; a rejection is reported under
    // the step's own context instead of being left unhandled.
    const run = (step: () => Promise<void>, context: string) => () => {
      step().catch((error: unknown) => reportError(error, context));
    };
    new ActionSheet({
      items: [
        {
          title: s.takePicture,
          color: 0xff000000,
          icon: icon('camera'),
          onTap: run(() => this._openCamera(), 'camera'),
        },
        {
          title: s.uploadFromTheGallery,
          color: 0xff000000,
          icon: icon('gallery'),
          onTap: run(() => this._loadFromGallery(), 'gallery'),
        },
      ],
    })
      .show()
      .catch((error: unknown) => reportError(error, 'photo source'));
  }

  async _openCamera(): Promise<void> {
    // A refused permission or a cancelled pick ends here, before the dialog opens and before the
    // upload state is touched.
    if (!(await PhotoUtils.hasCameraPermission())) return;
    const picked = await PhotoUtils.pickImage('camera');
    if (!picked) return;
    const file = PhotoUtils.convertXFileToFile(picked);
    this._openDialog();
    await this._prepareFiles({ file });
    // Not awaited: this method settles once the file is ready, while the upload goes on and shows
    // its outcome through the state.
    void this.uploadFiles();
  }

  async _loadFromGallery(): Promise<void> {
    if (!(await PhotoUtils.hasPhotosPermission())) return;
    const binaryFiles = await PhotoUtils.getMultiImage(MAX_PICKED, {
      cupertinoDoneButtonTitle: S.of().upload,
    });
    // An empty choice opens no dialog, so there is no flow to clean up.
    if (binaryFiles.length === 0) return;
    this._openDialog();
    await this._prepareFiles({ binaryFiles });
    void this.uploadFiles();
  }

  async _prepareFiles({ binaryFiles, file }: { binaryFiles?: Uint8Array[]; file?: Blob }): Promise<void> {
    // An empty array passes this check, because only a missing value is falsy here. If both
    // arguments are given, binaryFiles wins and file is ignored.
    if (!binaryFiles && !file) throw new Error('You have to pass binaryFiles or file to _uploadFiles');
    // Set before the files are in, so while addPickedFile is awaited the dialog already shows a
    // running bar.
    this.uploading.updateUploadingStatus(EventPhotosUploadingStatus.uploading);
    if (binaryFiles) this.uploading.addBinaryFiles(binaryFiles);
    else if (file) await this.uploading.addPickedFile(file);
  }

  /** Sends the items not yet on the server one at a time, then saves the album; never throws. */
  async uploadFiles(): Promise<void> {
    const state = this.uploading;
    // Remembered before the first await; each later comparison with state.flow tells whether this
    // pass still belongs to the open dialog.
    const flow = state.flow;
    // Try again enters here without _prepareFiles, so the status has to be moved back from failed
    // or saved.
    state.updateUploadingStatus(EventPhotosUploadingStatus.uploading);
    // Iterates over a copy, so a change to state.files during an await cannot shift the loop.
    for (const item of [...state.files]) {
      // The dialog was closed: nothing more is sent.
      if (state.flow !== flow) return;
      // This makes the method fit for a second pass. With five items, three uploaded and one of
      // invalid size, only the fifth is sent, provided it still has its buffer.
      if (!item.buffer || item.status === MediaStatus.invalidSize || item.status === MediaStatus.uploaded) {
        continue;
      }
      try {
        const answer = await this.mediaApi.uploadEventPhoto(item.buffer);
        // Checked again after the await, since the dialog may have closed while the photo was on
        // its way.
        if (state.flow !== flow) return;
        item.updateMediaFromServer(answer);
      } catch (error) {
        if (state.flow !== flow) return;
        reportUnexpected(error, 'photo upload');
        // A failed photo is marked and the loop goes on, so one bad item does not hold back the
        // rest.
        item.uploadingFailed();
      }
      // The item was changed in place, so the state is told after each one, whether it succeeded
      // or failed.
      state.updateState();
    }
    await this._saveFiles(flow);
  }

  async _saveFiles(flow = this.uploading.flow): Promise<void> {
    const state = this.uploading;
    if (state.flow !== flow || state.status === EventPhotosUploadingStatus.none) return;
    // With nothing uploaded no album is requested. Three files that are all too large give
    // nothingToUpload, as does an empty list; two too large and one that failed to send give
    // failed, which offers another try.
    if (state.uploadedFilesCount === 0) {
      const someValid = state.files.some((file) => file.status !== MediaStatus.invalidSize);
      state.updateUploadingStatus(
        someValid ? EventPhotosUploadingStatus.failed : EventPhotosUploadingStatus.nothingToUpload,
      );
      PhoneFeedback.vibrate();
      return;
    }
    // An intermediate status: the photos are on the server, but the album that holds them is not
    // made yet.
    state.updateUploadingStatus(EventPhotosUploadingStatus.uploaded);
    try {
      const answer = await this.eventApi.addPhotosToEvent(
        this.eventId,
        new AddEventAlbumRequestData({ photos: state.uploadedImageIds }),
      );
      // A late answer of a closed dialog: its album is the server's, not the next flow's.
      if (state.flow !== flow) return;
      // The id is what the closing handler looks for, so it is stored before the dialog announces
      // success.
      state.savedAlbumId = answer.id;
      state.updateUploadingStatus(EventPhotosUploadingStatus.saved);
    } catch (error) {
      if (state.flow !== flow) return;
      reportUnexpected(error, 'album save');
      // The items keep their statuses, so a retry skips the uploaded ones and goes on to the album
      // request.
      state.updateUploadingStatus(EventPhotosUploadingStatus.failed);
    }
    PhoneFeedback.vibrate();
  }

  /** Opens the dialog; when it closes, a saved album joins the event's list and the state empties. */
  _openDialog(): void {
    const state = this.uploading;
    // A tap outside does not close the dialog, which would end the flow and stop the remaining
    // uploads.
    showDialog(
      () => <EventUploadingPhotosDialog eventId={this.eventId} onTryAgain={() => void this.uploadFiles()} />,
      {
        barrierDismissible: false,
        label: S.of().waitForUploading,
      },
    )
      .then(async () => {
        // Both values are read before reset() empties the state.
        const albumId = state.savedAlbumId;
        const urls = state.savedFileUrls;
        // Emptied at once, whatever follows: the next flow starts clean.
        state.reset();
        if (albumId === undefined) return;
        // Loads the signed-in user only when absent. Without an id the album is not added to the
        // local list, though the server has it.
        if (!this.userSelf.data) await this.userSelf.load();
        const self = this.userSelf.data;
        if (!self?.id) return;
        // The album is built locally rather than fetched, so its creation time is the device's
        // clock.
        const user = new User({ id: self.id, name: self.name ?? '', avatar: self.avatar });
        this.photos.addAlbum(
          this.eventId,
          new Album({ id: albumId, photos: urls, createdAt: new Date(), user }),
        );
      })
      .catch((error: unknown) => {
        // Covers a dialog that failed before the reset above was reached.
        state.reset();
        reportError(error, 'photo upload dialog');
      });
  }
}
