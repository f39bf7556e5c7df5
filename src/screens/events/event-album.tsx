/*
 * Shows an event's photo albums as a scrolling list in which photos can be selected and deleted.
 * EventAlbumRoute settles the arguments, taking them as pushed or building them from a loaded
 * event, and EventAlbum reads them from the route. Albums, selected photos and the deleting flag
 * are held in the shared EventPhotosState, while the selecting mode is local to EventAlbum and
 * handed down to each AlbumItem. Because the selection outlives the component, it is cleared when
 * the mode ends and again when the screen unmounts or changes its event.
 */
import { useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { AppColors } from '../../constants/app-colors';
import { ScrollController } from '../../controllers/scroll-controller';
import { EventMemberStatus } from '../../enums/event-member-status';
import { EventPhotosGalleryType } from '../../enums/event-photos-gallery-type';
import { useControllerPaging } from '../../hooks/use-list-pagination';
import { useLoadNearEnd } from '../../hooks/use-load-near-end';
import { useS } from '../../i18n/s';
import { rootNavigator, useRoute } from '../../libs/navigator/navigator-view';
import type { Album } from '../../models/event/album';
import { Routes } from '../../routes/routes';
import { EventAlbumScreenArgs } from '../../routes/screen-args';
import { AuthState } from '../../states/auth-state';
import { LOADING_ROW } from '../../states/core/list-state';
import { EventPhotosState } from '../../states/events/event-photos-state';
import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { useWatch } from '../../utils/base/use-watch';
import { appStates } from '../../utils/core/app-states';
import { DateTimeUtils } from '../../utils/core/datetime';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { useAppState } from '../../utils/core/use-app-state';
import { Utils } from '../../utils/core/utils';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { Button } from '../../widgets/core/buttons/button';
import { Alert } from '../../widgets/core/dialogs/alert';
import { closeDialog } from '../../widgets/core/dialogs/show-dialog';
import { PathIcon } from '../../widgets/core/icons';
import { PaginationLoader } from '../../widgets/core/pagination-loader';
import { ListRefreshIndicator } from '../../widgets/core/refresh-indicator/list-refresh-indicator';
import { SelectionTick } from '../../widgets/core/selection-tick';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { UserThumbnail } from '../../widgets/users/user-thumbnail';
import { OpenedByAddress } from '../opened-by-address';
import { eventByAddress } from './event-by-address';
import { canAddPhotos, showPhotos } from './event-item/event-item-values';
import { EventPhotoCell } from './photos/event-photo-cell';
import { addEventPhotos, openEventPhotosGallery } from './photos/open-event-photos-gallery';
import { useLongPress } from './photos/use-long-press';
import './photos/photos.css';
import { useScreenWidth } from '../../widgets/core/use-screen-width';

const PLUS = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';
/**
 * Kept free below the list while the delete bar shows, so that the last album can be scrolled
 * clear of it.
 */
const DELETE_BAR_HEIGHT = 82;
/**
 * A guess only: an album's real height varies with its number of photos and the columns they are
 * laid in.
 */
const ROW_ESTIMATE = 260;

/** Columns of an album's grid: one per 100 px of the screen, at least one. */
export function albumColumns(width: number): number {
  // A 390 px screen gives floor(3.9) = 3 columns. Below 100 px the floor is 0, which the max lifts
  // to 1, since a CSS grid cannot repeat a track zero times.
  return Math.max(1, Math.floor(width / 100));
}

interface AlbumItemProps {
  album: Album;
  eventId: string;
  isOwner: boolean;
  /**
   * Held by the parent, because one mode governs all the albums at once.
   */
  isSelectingMode: boolean;
  switchSelectingMode: (on: boolean) => void;
  columns: number;
}

function AlbumItem({
  album,
  eventId,
  isOwner,
  isSelectingMode,
  switchSelectingMode,
  columns,
}: AlbumItemProps) {
  const s = useS();
  // The item sets up no watch of its own; it relies on EventAlbum, which watches the same state,
  // to render it again after a change.
  const state = appStates.lookup(EventPhotosState);
  const isDeleting = state.isDeleting;
  const isSelfAlbum = album.user.id === appStates.lookup(AuthState).userId;
  // The host may select in every album, other people only in their own. Where this is false no
  // ticks are drawn, and a tap on a photo opens the gallery even in selecting mode.
  const canSelect = isOwner || isSelfAlbum;
  const isSelectedAlbum = state.isAlbumSelected(album);
  // An album may have no entry in the map, which counts as nothing selected.
  const selected = state.selectedPhotos.get(album.id) ?? [];

  // The first handler is the tap, the second the long press. The long press is left out once
  // selecting has begun, when a tap is enough, and where the user may not select at all.
  const head = useLongPress(
    () => {
      // While a delete runs, a tap on the heading neither changes the selection nor leaves for the
      // author's profile.
      if (isDeleting) return;
      // The return below sits outside the canSelect test, so in selecting mode the heading of
      // someone else's album ignores the tap rather than opening a profile in the middle of a
      // selection.
      if (isSelectingMode) {
        if (canSelect) state.selectAlbum(eventId, album.id);
        return;
      }
      rootNavigator()
        .pushNamed(Routes.userDetail.getPath(album.user.id))
        .catch((error: unknown) => reportError(error, 'open a profile'));
    },
    isSelectingMode || !canSelect
      ? undefined
      : () => {
          // One press does both steps, so the album that was pressed does not need a second tap to
          // be selected.
          switchSelectingMode(true);
          state.selectAlbum(eventId, album.id);
          PhoneFeedback.vibrate();
        },
  );

  const goToFullScreen = (url: string) => {
    GAnalyticsService.logEvent('go_to_e_photo_full_screen');
    // The gallery starts from a position in the event's photo list, not in this album, so the
    // cell's own index would not do. indexOf gives -1 for a url that list does not hold, and the
    // max below turns it into 0, the first photo.
    const index = state.getPhotoData(eventId).items.indexOf(url);
    openEventPhotosGallery({
      eventId,
      initialIndex: Math.max(0, index),
      transitionTagPrefix: 'album',
      type: EventPhotosGalleryType.album,
    });
  };

  const author = isSelfAlbum ? s.photoAddedByMe : album.user.name;
  const added = isSelfAlbum ? s.meAddedNPhotos(album.photos.length) : s.addedNPhotos(album.photos.length);
  // When this is false, aria-pressed and the cells' isSelected are undefined rather than false.
  // React then omits the attribute, and the heading is announced as a plain button instead of an
  // unpressed toggle.
  const showTicks = isSelectingMode && canSelect;
  return (
    <article className="album-item" aria-label={`${author} ${added}`}>
      <button
        type="button"
        className="album-head tap-area"
        aria-pressed={showTicks ? isSelectedAlbum : undefined}
        {...head}
      >
        <UserThumbnail avatar={album.user.avatar} size={30} thumbnailType={ImageThumbnailType.tiny} />
        <span className="album-head-text">
          <span>
            {author} <span className="album-added">{added}</span>
          </span>
          <span className="album-date">
            {DateTimeUtils.getSimplifyDateTime(album.createdAt, { pattern: 'MMMMd' })}
          </span>
        </span>
        {showTicks && <SelectionTick isSelected={isSelectedAlbum} isDisabled={isDeleting} />}
      </button>
      <div className="photos-grid album-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {album.photos.map((url, index) => (
          <EventPhotoCell
            key={url}
            url={url}
            label={`${s.photos} ${index + 1}`}
            heroTag={`album-${url}`}
            isSelected={showTicks ? selected.includes(url) : undefined}
            isDisabled={isDeleting}
            onTap={() => {
              // A tap selects only when the user may select and the mode is on; in every other
              // case it opens the photo. In selecting mode during a delete it does nothing, so the
              // selection stays as it was when the delete began.
              if (!canSelect || !isSelectingMode) goToFullScreen(url);
              else if (!isDeleting) state.selectPhoto(album.id, url);
            }}
            onLongPress={
              canSelect && !isSelectingMode
                ? () => {
                    switchSelectingMode(true);
                    state.selectPhoto(album.id, url);
                    PhoneFeedback.vibrate();
                  }
                : undefined
            }
          />
        ))}
      </div>
    </article>
  );
}

function NoConnection({ eventId }: { eventId: string }) {
  const s = useS();
  const size = Utils.sketchSize;
  return (
    <div className="album-no-connection" role="alert">
      <SvgAsset path="assets/images/primary_sketches/skull.svg" width={size} height={size} />
      <p>{s.connectionError}</p>
      <BaseTextButton
        text={s.tryAgain}
        onPressed={() => {
          // Asks without resetPrev, unlike the first load and the pull to refresh. The vibration
          // comes once loadAlbums resolves, and a rejection is reported instead.
          appStates
            .lookup(EventPhotosState)
            .loadAlbums(eventId)
            .then(() => PhoneFeedback.vibrate())
            .catch((error: unknown) => reportError(error, 'album retry'));
        }}
      />
    </div>
  );
}

/** The albums of one event; the host, and each album's author, may select and delete photos. */
export function EventAlbum() {
  const s = useS();
  // The cast checks nothing and the next line destructures the value, so the arguments must be on
  // the route before this component renders. Opening by address meets this by calling
  // takeArguments during its load.
  const args = useRoute().settings.arguments as EventAlbumScreenArgs;
  const { eventId, isOwner } = args;
  const state = useWatch(useAppState(EventPhotosState));
  const [isSelectingMode, setSelectingMode] = useState(false);
  // Tells work that finishes late whether the screen is still mounted. It is a ref so that
  // closures from older renders read the current value.
  const shown = useRef(true);
  const [scrollController] = useState(() => new ScrollController());
  const columns = albumColumns(useScreenWidth());

  useEffect(() => {
    // Cleanup sets the ref to false, and the effect can run again on the same component when
    // eventId changes, so it has to be set back here.
    shown.current = true;
    const photos = appStates.lookup(EventPhotosState);
    // The load waits for the next animation frame, and cleanup cancels a frame that has not fired
    // yet, so a screen closed at once starts no load.
    const frame = requestAnimationFrame(() => {
      photos.loadAlbums(eventId, { resetPrev: true }).catch((error: unknown) => reportError(error, 'albums'));
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      photos.clearSelected();
    };
  }, [eventId]);

  const { scrollRef } = useLoadNearEnd({
    // Looks the data up when called, not when rendered, so a load started since the last render is
    // seen and not doubled. After an error paging stops until the flag is cleared, and an offset
    // equal to the total means that no albums are left.
    canLoad: () => {
      const data = appStates.lookup(EventPhotosState).getAlbumData(eventId);
      return !data.isLoading && !data.isError && data.pagination.offset < data.pagination.total;
    },
    loadNext: () => {
      appStates
        .lookup(EventPhotosState)
        .loadAlbums(eventId)
        .catch((error: unknown) => reportError(error, 'albums'));
    },
    rows: state.getAlbumData(eventId).items,
  });
  useControllerPaging(scrollController, scrollRef);

  // A delete may finish after the screen has gone, and the shown test makes that late call do
  // nothing. Leaving the mode drops the selection; entering it leaves the selection alone, which
  // is why the long presses can switch the mode on and select right after it.
  const switchSelectingMode = (on: boolean) => {
    if (!shown.current || on === isSelectingMode) return;
    setSelectingMode(on);
    if (!on) appStates.lookup(EventPhotosState).clearSelected();
  };

  // The dialog closes before the request starts, so the progress is seen on the delete bar's
  // button. Only a truthy result ends the mode; otherwise the bar stays, and the user can try
  // again.
  const deleteSelected = async () => {
    GAnalyticsService.logEvent('confirm_delete_e_photos');
    closeDialog();
    if (await state.deleteSelectedPhotos(eventId)) switchSelectingMode(false);
  };

  const askToDelete = () => {
    GAnalyticsService.logEvent('delete_e_photos');
    new Alert({
      title: s.attention,
      text: s.areYouSureYouWantToDeleteAllSelectedImages,
      actions: [
        { child: s.cancel, onPressed: () => closeDialog() },
        {
          child: <span style={{ color: '#f44336' }}>{s.delete}</span>,
          onPressed: () => {
            deleteSelected().catch((error: unknown) => reportError(error, 'delete photos'));
          },
        },
      ],
    })
      .show()
      .catch((error: unknown) => reportError(error, 'delete photos'));
  };

  // One place in the bar serves two buttons: cancel in selecting mode, else the add button if the
  // arguments allow it, else nothing.
  let action = null;
  if (isSelectingMode) {
    action = (
      <BaseTextButton
        text={s.cancel}
        onPressed={() => {
          // Cancel is ignored during a delete, since leaving the mode would clear the selection
          // that is being deleted.
          if (!state.isDeleting) switchSelectingMode(false);
        }}
      />
    );
  } else if (args.showAddPhotosButton) {
    action = (
      <button
        type="button"
        className="album-bar-button"
        aria-label={s.addPhotos}
        onClick={() => {
          GAnalyticsService.logEvent('add_e_photos_from_album');
          addEventPhotos(eventId);
        }}
      >
        <PathIcon d={PLUS} size={26} />
      </button>
    );
  }

  const data = state.getAlbumData(eventId);
  const items = data.items;
  // Loading rows do not count as albums here. Once a real album is present, a failed load keeps
  // the list on screen; with none, NoConnection replaces it.
  const hasAlbum = items.some((item) => item !== LOADING_ROW);
  return (
    <div className="album-screen">
      <BaseAppBar title={<AutoSizedTitle text={s.photos} />} actions={action} />
      <div className="album-body">
        {data.isError && !hasAlbum ? (
          <NoConnection eventId={eventId} />
        ) : (
          <ListRefreshIndicator
            scrollController={scrollController}
            onRefresh={() => state.loadAlbums(eventId, { resetPrev: true })}
            itemCount={items.length}
            rowEstimate={ROW_ESTIMATE}
            itemKey={(index) => {
              // A falsy entry is a loading row. It has no id, so its key is built from its index.
              const album = items[index];
              return album ? album.id : `loading-${index}`;
            }}
            itemBuilder={(index) => {
              const album = items[index];
              if (!album) return <PaginationLoader />;
              return (
                <AlbumItem
                  album={album}
                  eventId={eventId}
                  isOwner={isOwner}
                  isSelectingMode={isSelectingMode}
                  switchSelectingMode={switchSelectingMode}
                  columns={columns}
                />
              );
            }}
            padding={{
              top: 0,
              right: 0,
              left: 0,
              bottom: isSelectingMode ? DELETE_BAR_HEIGHT : 0,
            }}
          />
        )}
        {isSelectingMode && (
          <div className="album-delete-bar">
            <Button
              text={s.delete}
              icon={
                <SvgAsset
                  path="assets/images/icons/trash.svg"
                  width={18}
                  height={18}
                  color={AppColors.white}
                />
              }
              isDisabled={state.selectedPhotos.size === 0}
              isLoading={state.isDeleting}
              onPressed={askToDelete}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** "/events/album": pushed from the event page, or opened by its address's event id. */
export function EventAlbumRoute({ eventId }: { eventId?: string }) {
  const route = useRoute();
  // Decided once: the arguments the load hands the route must not swap this tree (and remount it).
  const [pushed] = useState(() => route.settings.arguments instanceof EventAlbumScreenArgs);
  if (pushed || eventId === undefined) return <EventAlbum />;
  return (
    <OpenedByAddress
      load={async () => {
        // A missing event comes back as null, while an unreachable server throws a ServerError, so
        // the two reach OpenedByAddress as different outcomes.
        const event = await eventByAddress(eventId);
        // A hidden album is the host's and the approved members' only, as on the event page.
        if (!event || !showPhotos(event)) return null;
        const { userStatus } = event;
        const isOwner = userStatus === EventMemberStatus.owner;
        const args = new EventAlbumScreenArgs(
          event.id,
          canAddPhotos(userStatus, event.isOnlyOwnerCanAddAlbum === true),
          isOwner,
        );
        // Must happen before the load resolves: EventAlbum reads its arguments from the route, and
        // the render function below ignores the value returned here.
        route.takeArguments(args);
        return args;
      }}
    >
      {() => <EventAlbum />}
    </OpenedByAddress>
  );
}

export default EventAlbumRoute;
