/*
 * Renders the photo section of an event page from the shared EventPhotosState. Mounting, or a new
 * eventId, starts a load on the next frame, and the watched state renders the section again when
 * the photos arrive. What appears depends on the result: nothing until loaded, an add button for
 * an empty event if the user may add, otherwise a count and a short grid. Taps then lead either to
 * the album or to the full-screen gallery, and click propagation is stopped where the two would
 * overlap.
 */
import { useEffect } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { AppColors } from '../../../constants/app-colors';
import { EventMemberStatus } from '../../../enums/event-member-status';
import { EventPhotosGalleryType } from '../../../enums/event-photos-gallery-type';
import { currentLocaleName, useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import { EventAlbumScreenArgs } from '../../../routes/screen-args';
import { EventPhotosState } from '../../../states/events/event-photos-state';
import { useWatch } from '../../../utils/base/use-watch';
import { appStates } from '../../../utils/core/app-states';
import { reportError } from '../../../utils/core/report-error';
import { useAppState } from '../../../utils/core/use-app-state';
import { Button } from '../../../widgets/core/buttons/button';
import { ChevronRightIcon } from '../../../widgets/core/icons';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { EventContentSectionTitle } from '../../../widgets/events/event-content-section-title';
import { canAddPhotos } from '../event-item/event-item-values';
import { EventPhotoCell } from './event-photo-cell';
import { addEventPhotos, openEventPhotosGallery } from './open-event-photos-gallery';
import './photos.css';

/**
 * The most cells the grid shows. With fewer photos the slice is simply shorter: three photos give
 * three cells, labelled as one to three of three.
 */
const SHOWN = 8;

/**
 * userStatus is used twice: with isOnlyOwnerCanAddAlbum it decides whether photos may be added,
 * and by itself it tells the album whether the user is the owner.
 */
export interface EventItemPhotosPreviewProps {
  eventId: string;
  isOnlyOwnerCanAddAlbum: boolean;
  userStatus: EventMemberStatus;
}

/** The event page's photos: the count and the first eight, or a way to add the first ones. */
export function EventItemPhotosPreview({
  eventId,
  isOnlyOwnerCanAddAlbum,
  userStatus,
}: EventItemPhotosPreviewProps) {
  const s = useS();
  const state = useWatch(useAppState(EventPhotosState));
  // The state is looked up inside the frame instead of taken from the render, so the effect
  // depends on eventId alone and a state change does not start another load.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      appStates
        .lookup(EventPhotosState)
        .loadPhotos(eventId)
        .catch((error: unknown) => reportError(error, 'photos'));
    });
    // Cancels a load whose frame has not come yet, on unmount or a change of event. A load already
    // started runs on, and its result goes to the shared state, not to this component.
    return () => cancelAnimationFrame(frame);
  }, [eventId]);

  // The one answer serves both the empty section's button and the album's arguments, so the two
  // screens agree on who may add.
  const showAddBtn = canAddPhotos(userStatus, isOnlyOwnerCanAddAlbum);
  const photos = state.getPhotoData(eventId);
  // Unloaded photos must not pass for an empty event, or the add button could flash up before the
  // pictures. This return has to stay below the hooks, which must run on every render.
  if (!photos.isLoaded) return null;

  if (photos.items.length === 0) {
    // Without the right to add, an empty event gets no section at all, not even a title.
    if (!showAddBtn) return null;
    return (
      <div className="photos-add">
        <Button
          isOutlined
          borderColor={AppColors.primary}
          onPressed={() => {
            GAnalyticsService.logEvent('add_e_photos_from_e_screen');
            addEventPhotos(eventId);
          }}
          text={s.addPhotos}
          textColor={AppColors.primary}
          icon={
            <SvgAsset
              path="assets/images/icons/add_photo.svg"
              width={18}
              height={18}
              color={AppColors.primary}
            />
          }
          textStyle={{ marginInlineStart: 10 }}
        />
      </div>
    );
  }

  // Shared by the tap on the section and the header button, so both log the same event and pass
  // the same arguments.
  const openAlbum = () => {
    GAnalyticsService.logEvent('go_to_album');
    rootNavigator()
      .pushNamed(
        '/events/album',
        new EventAlbumScreenArgs(eventId, showAddBtn, userStatus === EventMemberStatus.owner),
      )
      .catch((error: unknown) => reportError(error, 'open the album'));
  };
  const shown = photos.items.slice(0, SHOWN);
  // Counts by the total, not by the cells: with 1,234 photos an English locale shows "1.2K" above
  // a grid of eight.
  const count = new Intl.NumberFormat(currentLocaleName(), { notation: 'compact' }).format(photos.total);
  return (
    // A tap anywhere off the photos opens the album; the header button is the keyboard's way there.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the header button inside takes the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: the header button inside is the control
    <section className="photos-preview" onClick={openAlbum}>
      <div className="photos-preview-head">
        <span className="photos-preview-title">
          <EventContentSectionTitle title={s.photos} />
          <span className="photos-preview-count">{count}</span>
        </span>
        <button
          type="button"
          className="album-bar-button"
          aria-label={s.photos}
          onClick={(event) => {
            // The button lies inside the clickable section. Without this the click would bubble up
            // and openAlbum would run twice, logging twice and pushing two album pages.
            event.stopPropagation();
            openAlbum();
          }}
        >
          <ChevronRightIcon size={24} />
        </button>
      </div>
      <div className="photos-preview-grid">
        {shown.map((url, index) => (
          // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the photo's tap from opening the album
          // biome-ignore lint/a11y/useKeyWithClickEvents: the cell inside is the button
          <div key={url} onClick={(event) => event.stopPropagation()}>
            <EventPhotoCell
              url={url}
              rounded
              label={s.imageAOfB(index + 1, shown.length)}
              heroTag={`preview-${url}`}
              onTap={() => {
                GAnalyticsService.logEvent('go_to_e_photo_full_screen');
                // The slice starts at the first photo, so the cell's index is also the photo's
                // index in the full list. The 'preview' prefix is the one heroTag puts before the
                // url; change them together.
                openEventPhotosGallery({
                  eventId,
                  initialIndex: index,
                  transitionTagPrefix: 'preview',
                  type: EventPhotosGalleryType.preview,
                });
              }}
            />
          </div>
        ))}
      </div>
    </section>
  );
}
