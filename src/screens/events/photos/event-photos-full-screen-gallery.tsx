import { EventPhotosGalleryType } from '../../../enums/event-photos-gallery-type';
import { AppRoute } from '../../../libs/navigator/navigator-state';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import { EventPhotosState } from '../../../states/events/event-photos-state';
import { useWatch } from '../../../utils/base/use-watch';
import { reportError } from '../../../utils/core/report-error';
import { useAppState } from '../../../utils/core/use-app-state';
import { ImageFullScreenGallery } from '../../../widgets/core/full-screen-gallery';

/** Pages left before the end of the loaded photos at which the album's next page is asked for. */
const PREFETCH_PAGES = 10;

export interface EventPhotosFullScreenGalleryProps {
  eventId: string;
  initialIndex: number;
  transitionTagPrefix: string;
  type: EventPhotosGalleryType;
}

/** The event's photos full screen; from the album it pages on into albums not loaded yet. */
export function EventPhotosFullScreenGallery({
  eventId,
  initialIndex,
  transitionTagPrefix,
  type,
}: EventPhotosFullScreenGalleryProps) {
  const state = useWatch(useAppState(EventPhotosState));
  const photos = state.getPhotoData(eventId);
  const urls = photos.items;
  return (
    <ImageFullScreenGallery
      images={urls}
      heroTags={urls.map((url) => `${transitionTagPrefix}-${url}`)}
      initialIndex={initialIndex}
      total={type === EventPhotosGalleryType.album ? photos.total : urls.length}
      onPageChanged={(index) => {
        if (type !== EventPhotosGalleryType.album) return;
        const albums = state.getAlbumData(eventId);
        const canLoadMore = albums.pagination.offset < albums.pagination.total && !albums.isLoading;
        if (canLoadMore && urls.length - index <= PREFETCH_PAGES) {
          state.loadAlbums(eventId).catch((error: unknown) => reportError(error, 'album page'));
        }
      }}
    />
  );
}

/** Pushes the gallery as a plain page; resolves once it has closed. */
export async function pushEventPhotosGallery(props: EventPhotosFullScreenGalleryProps): Promise<void> {
  await rootNavigator().push(new AppRoute(() => <EventPhotosFullScreenGallery {...props} />));
}
