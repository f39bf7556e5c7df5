/*
 * Edits the user's own photos and saves them. The list lives in AvatarState, which the page
 * watches; each tile reorders, crops or removes through that state. Saving uploads the new photos
 * in turn, then sends the ordered file ids to the server, passes the returned addresses to
 * UserSelfState and closes the page. A busy flag freezes the editing controls meanwhile, and a
 * mounted flag stops work on the page once it has been left.
 */
import { useDrag } from '@use-gesture/react';
import { type KeyboardEvent, useEffect, useMemo, useState } from 'react';
import { NavigatorMessage } from '../../api/errors';
import { MediaApi } from '../../api/media-api';
import { uploadMediaItem } from '../../api/upload-media-item';
import { UserApi } from '../../api/user-api';
import { MediaErrorExtension, MediaStatus } from '../../enums/media';
import { UserAvatarUtils } from '../../flows/user-avatar-utils';
import { useS } from '../../i18n/s';
import { useNavigator } from '../../libs/navigator/navigator-view';
import type { UploadingImage } from '../../models/core/uploading-image';
import { showsConnectionBanner } from '../../states/core/connection-banner';
import { AvatarState } from '../../states/user/avatar-state';
import { UserSelfState } from '../../states/user/user-self-state';
import { ImageThumbnailType, ImageThumbnailTypeExtension } from '../../utils/base/image-thumbnail-type';
import { useWatch } from '../../utils/base/use-watch';
import { appStates } from '../../utils/core/app-states';
import { cropImage } from '../../utils/core/media/app-image-cropper';
import { reportError } from '../../utils/core/report-error';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { Button } from '../../widgets/core/buttons/button';
import { CloseRoundedIcon } from '../../widgets/core/icons';
import './avatar-results.css';

export interface AvatarResultsProps {
  buttonText: string;
  /** The button stays disabled while there is no photo. */
  photosRequired: boolean;
  /**
   * Called once the server has accepted the list and before the page closes; it runs even if the
   * user left while that last request was under way.
   */
  onSaved?: () => void;
}

/** A picture of a photo: its own bytes while they are here, else the stored image's thumbnail. */
function useTileSource(item: UploadingImage): string | null {
  const buffer = item.buffer;
  // One object URL per buffer: ordinary redraws reuse it, and a crop, which sets a new buffer,
  // gets a new one.
  const objectUrl = useMemo(
    () => (buffer ? URL.createObjectURL(new Blob([buffer as BlobPart])) : null),
    [buffer],
  );
  useEffect(
    () => () => {
      // An object URL keeps its bytes in memory until it is revoked, so the old one is released
      // when the buffer changes and when the tile goes away.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    },
    [objectUrl],
  );
  if (objectUrl) return objectUrl;
  return item.url ? ImageThumbnailTypeExtension.getThumbnail(ImageThumbnailType.semiLarge, item.url) : null;
}

function PhotoTile({
  item,
  index,
  count,
  busy,
  state,
}: {
  item: UploadingImage;
  index: number;
  count: number;
  busy: boolean;
  state: AvatarState;
}) {
  const s = useS();
  const source = useTileSource(item);
  const [offset, setOffset] = useState<[number, number] | null>(null);
  const bind = useDrag(
    ({ first, last, movement: [mx, my], xy: [x, y] }) => {
      // During saving a drag has no effect, since the upload loop and the saved order rely on the
      // list standing still.
      if (busy) return;
      if (last) {
        setOffset(null);
        // The tile under the finger takes the dragged one's place.
        const target = document
          .elementsFromPoint(x, y)
          .map((element) => element.closest<HTMLElement>('[data-photo-index]'))
          .find((element) => element && Number(element.dataset.photoIndex) !== index);
        // The dragged tile is under the pointer too, which is why its own index is skipped in the
        // search. Dropping tile 0 on tile 2 calls changeOrder(0, 2); dropping outside the other
        // tiles finds no target and keeps the order.
        if (target) state.changeOrder(index, Number(target.dataset.photoIndex));
        return;
      }
      // A press without movement does not mark the tile as dragged. Once it moves, 5 px are added
      // on both axes: a movement of 30 and 0 shifts the tile by 35 and 5.
      if (!first || mx !== 0 || my !== 0) setOffset([mx + 5, my + 5]);
    },
    { filterTaps: true, pointer: { keys: false } },
  );
  // A photo with neither bytes nor an address draws nothing. This return has to stay below the
  // hooks, which React needs to run in the same order on each render.
  if (!source) return null;
  const onKeyDown = (event: KeyboardEvent) => {
    if (busy) return;
    const step =
      event.key === 'ArrowLeft' || event.key === 'ArrowUp'
        ? -1
        : event.key === 'ArrowRight' || event.key === 'ArrowDown'
          ? 1
          : 0;
    // Alt is required so that plain arrow keys keep their usual effect, such as scrolling the
    // page.
    if (step === 0 || !event.altKey) return;
    const to = index + step;
    // Past either end nothing happens: Alt+Left on tile 0 gives -1 and is ignored. Only a real
    // move suppresses the browser's own action for the key.
    if (to < 0 || to >= count) return;
    event.preventDefault();
    state.changeOrder(index, to);
  };
  const crop = async () => {
    // Only bytes held here can be cropped; a photo known just by its address has no crop button. A
    // crop that returns nothing leaves the photo unchanged.
    if (!item.buffer) return;
    const cropped = await cropImage(new File([item.buffer as BlobPart], 'photo.png'));
    if (!cropped) return;
    // The new bytes go into the same item object, a change React cannot see by itself, so
    // updateState follows to announce it.
    item.setBuffer(new Uint8Array(await cropped.arrayBuffer()));
    state.updateState();
  };
  const failed = item.status === MediaStatus.failed || item.status === MediaStatus.invalidSize;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of a photo and its controls
    <div
      className={`avatar-tile${failed ? ' has-error' : ''}${offset ? ' is-dragged' : ''}`}
      data-photo-index={index}
      role="group"
      aria-label={`${s.photoNumber} ${index + 1} / ${count}`}
      onKeyDown={onKeyDown}
      style={offset ? { transform: `translate(${offset[0]}px, ${offset[1]}px)` } : undefined}
    >
      <img className="avatar-tile-image" src={source} alt="" draggable={false} {...bind()} />
      <div className="avatar-tile-controls">
        {item.buffer && (
          <button
            type="button"
            className="avatar-tile-button avatar-tile-crop"
            aria-label={s.cropPhoto}
            onClick={() => {
              if (!busy) crop().catch((error: unknown) => reportError(error, 'crop the photo'));
            }}
          >
            ✂
          </button>
        )}
        <button
          type="button"
          className="avatar-tile-button avatar-tile-remove"
          aria-label={s.removePhoto}
          onClick={() => {
            if (!busy) state.remove(item);
          }}
        >
          <CloseRoundedIcon size={16} color="#fff" />
        </button>
      </div>
      <div className="avatar-tile-move">
        <button
          type="button"
          className="avatar-tile-button"
          aria-label={s.movePhotoEarlier}
          disabled={busy || index === 0}
          onClick={() => state.changeOrder(index, index - 1)}
        >
          ‹
        </button>
        <button
          type="button"
          className="avatar-tile-button"
          aria-label={s.movePhotoLater}
          disabled={busy || index === count - 1}
          onClick={() => state.changeOrder(index, index + 1)}
        >
          ›
        </button>
      </div>
    </div>
  );
}

/**
 * The own photos being edited: reorder (drag, Alt+arrows or the move buttons), crop, remove, add;
 * the new ones go up one at a time, then the list is saved in its order.
 */
export function AvatarResults({ buttonText, photosRequired, onSaved }: AvatarResultsProps) {
  const s = useS();
  const navigator = useNavigator();
  const state = useWatch(appStates.lookup(AvatarState));
  const [busy, setBusy] = useState(false);
  // A plain mutable object kept in state, so that setting it on unmount causes no redraw and the
  // async steps below read its latest value through the same reference.
  const [shown] = useState(() => ({ current: true }));
  useEffect(
    () => () => {
      shown.current = false;
    },
    [shown],
  );

  const changeAvatars = async () => {
    // With an error in the state nothing is saved: the page stays open and shows the messages, so
    // the user can remove or replace the photo and try again.
    if (state.errors.size > 0) return;
    let urls: string[];
    try {
      urls = await new UserApi().changeAvatars(state.fileIds);
    } catch (error) {
      // A failure that the connection banner shows is not reported a second time; others go up to
      // the button's handler. In both cases the page stays open and the self state keeps its old
      // photos.
      if (!showsConnectionBanner(error)) throw error;
      return;
    }
    // The self state is updated even if the page was closed in the meantime, because the server
    // already holds the new list; only the pop depends on the page still being shown.
    appStates.lookup(UserSelfState).updatePhotos(urls);
    onSaved?.();
    if (shown.current) navigator.pop(NavigatorMessage.updated);
  };

  const submit = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const api = new MediaApi();
      // The loop runs over a copy, so a change to the state's list during the awaits cannot make
      // it skip or repeat a photo.
      for (const item of [...state.files]) {
        // Skipped are stored photos without local bytes, photos marked as having an invalid size,
        // and those already uploaded. If two of three new photos are marked uploaded, the next
        // press sends only the third.
        if (!item.buffer || item.status === MediaStatus.invalidSize || item.status === MediaStatus.uploaded)
          continue;
        await uploadMediaItem(item, (bytes) => api.uploadAvatar(bytes));
        // Leaving the page during an upload ends the whole submit: the remaining photos are not
        // sent and the list is not saved.
        if (!shown.current) return;
      }
      state.updateState();
      await changeAvatars();
    } finally {
      // Runs after success, failure or an early return, so the button never stays busy on a page
      // that is still shown.
      if (shown.current) setBusy(false);
    }
  };

  // Errors without a text are dropped; if none is left, the alert block is not drawn.
  const errors = [...state.errors].map((error) => MediaErrorExtension.getText(error)).filter(Boolean);
  return (
    <div className="avatar-results">
      <BaseAppBar title={<AutoSizedTitle text={s.photosUploading} />} />
      <div className="avatar-results-body">
        {errors.length > 0 && (
          <div className="avatar-results-errors" role="alert">
            {errors.map((text) => (
              <p key={text}>{text}</p>
            ))}
          </div>
        )}
        <div className="avatar-results-grid">
          {state.files.map((item, index) => (
            <PhotoTile
              key={item.id}
              item={item}
              index={index}
              count={state.files.length}
              busy={busy}
              state={state}
            />
          ))}
          {state.availableFilesLeft > 0 && (
            <button
              type="button"
              className="avatar-add-tile"
              aria-label={s.addPhoto}
              disabled={busy}
              onClick={() => {
                // Opening the sheet can fail by a rejected promise that no one awaits here, so it
                // is caught and reported on the spot.
                UserAvatarUtils.openActionSheet().catch((error: unknown) =>
                  reportError(error, 'add a photo'),
                );
              }}
            >
              +
            </button>
          )}
        </div>
        <div className="avatar-results-bottom">
          <Button
            text={buttonText}
            isLoading={busy}
            isDisabled={photosRequired && state.files.length === 0}
            onPressed={() => {
              // submit passes on failures the banner does not show; this catch reports them, after
              // its finally has already released the button.
              submit().catch((error: unknown) => reportError(error, 'upload the photos'));
            }}
          />
        </div>
      </div>
    </div>
  );
}

export default AvatarResults;
