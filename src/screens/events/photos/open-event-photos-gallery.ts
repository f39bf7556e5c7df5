import { reportError } from '../../../utils/core/report-error';
import type { EventPhotosFullScreenGalleryProps } from './event-photos-full-screen-gallery';

/** Pushes the gallery as a plain page; its code, and the zoom it brings, load on first use. */
export function openEventPhotosGallery(props: EventPhotosFullScreenGalleryProps): void {
  import('./event-photos-full-screen-gallery')
    .then((gallery) => gallery.pushEventPhotosGallery(props))
    .catch((error: unknown) => reportError(error, 'photo gallery'));
}

/** Starts the upload flow of the event; the flow and its dialog load on first use. */
export function addEventPhotos(eventId: string): void {
  import('./event-photo-utils')
    .then(({ EventPhotoUtils }) => new EventPhotoUtils(eventId).addPhotos())
    .catch((error: unknown) => reportError(error, 'add photos'));
}
