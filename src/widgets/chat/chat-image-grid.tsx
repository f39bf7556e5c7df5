/*
 * Shows a message's pictures as a grid of buttons that open the full-screen gallery, with the
 * upload state laid over each one. The pictures come from the props, while their states come from
 * the watched ChatImageState, looked up by message id and matched by index. Retry and remove hand
 * that same index back to the state object, so both lists must keep the same order.
 */
import { useState } from 'react';
import { MediaStatus } from '../../enums/media';
import { useS } from '../../i18n/s';
import type { ChatMessage } from '../../models/chat/chat-message';
import type { UploadingMedia } from '../../models/core/uploading-media';
import { ChatImageState } from '../../states/chat/chat-image-state';
import { ImageThumbnailType, ImageThumbnailTypeExtension } from '../../utils/core/media/image-thumbnail-type';
import { runInBackground } from '../../utils/core/report-error';
import { useAppState, useWatch } from '../../utils/core/use-app-state';
import { showImageFullScreenGallery } from '../core/full-screen-gallery';
import { CheckIcon, CloseRoundedIcon, PathIcon } from '../core/icons';
import { useObjectUrl } from './use-object-url';

const REPLAY = 'M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z';

/**
 * With onTap the control is a button and the label names its action; without it, the label
 * describes a plain image.
 */
export interface CustomLoadingIndicatorProps {
  size: number;
  status: MediaStatus;
  onTap?: () => void;
  label?: string;
}

/** The round state control over a picture: spinner, tick, retry or remove. */
export function CustomLoadingIndicator({ size, status, onTap, label }: CustomLoadingIndicatorProps) {
  // An oversized picture shares the cross with a running upload, since the grid offers removal for
  // both. A status outside these four draws no icon.
  const icon =
    status === MediaStatus.uploading || status === MediaStatus.invalidSize ? (
      <CloseRoundedIcon size={size / 2} color="#fff" />
    ) : status === MediaStatus.uploaded ? (
      <CheckIcon size={size / 2} color="#fff" />
    ) : status === MediaStatus.failed ? (
      <PathIcon d={REPLAY} size={size / 2} color="#fff" />
    ) : null;
  // The spinner and the ring are hidden from screen readers; the label on the outer element speaks
  // for them.
  const inner = (
    <>
      {status === MediaStatus.uploading && <span className="chat-spinner" aria-hidden="true" />}
      {status === MediaStatus.uploaded && <span className="chat-ring" aria-hidden="true" />}
      {icon}
    </>
  );
  const style = { width: size, height: size };
  if (!onTap) {
    return (
      <span className="chat-indicator" style={style} role="img" aria-label={label} data-status={status}>
        {inner}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="chat-indicator"
      style={style}
      aria-label={label}
      data-status={status}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers of the elements around the control.
        event.stopPropagation();
        onTap();
      }}
    >
      {inner}
    </button>
  );
}

function GridImage({ image, dimmed }: { image: UploadingMedia; dimmed: boolean }) {
  // The address is made in an effect, so it is null on the first render even when there are bytes.
  const local = useObjectUrl(image.buffer);
  const [failed, setFailed] = useState(false);
  // Local bytes win over the uploaded address, of which only the medium thumbnail is fetched.
  const src =
    local ??
    (image.url ? ImageThumbnailTypeExtension.getThumbnail(ImageThumbnailType.medium, image.url) : null);
  // Covers a picture with neither source, and also the first render of one that has only bytes.
  if (!src) return <span className="chat-grid-empty" />;
  if (failed) return <span className="chat-image-missing" aria-hidden="true" />;
  return (
    <img
      className={`chat-grid-image${dimmed ? ' chat-grid-dimmed' : ''}`}
      src={src}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

/**
 * heroTags runs parallel to images: tag i is the key of cell i, and the whole list goes to the
 * gallery with the pictures.
 */
export interface ChatImageGridProps {
  images: readonly UploadingMedia[];
  heroTags: readonly string[];
  message: ChatMessage;
  roomId: string;
  onBeforeOpen?: () => void;
}

/** A message's pictures, one or two columns, each with its upload state while it is being sent. */
export function ChatImageGrid({ images, heroTags, message, roomId, onBeforeOpen }: ChatImageGridProps) {
  const s = useS();
  const imageState = useWatch(useAppState(ChatImageState));
  // Must stay below the hooks, which React needs called in the same order on every render, with
  // pictures or without.
  if (images.length === 0) return null;
  // Without an entry for this message every status is none, and the cells show no state.
  const pending = imageState.messagesImages.get(message.id)?.images;
  // The pending list may be shorter than the pictures: with two entries and three pictures, index
  // 2 gives none.
  const statusOf = (i: number) =>
    pending && i < pending.length ? (pending[i]?.status ?? MediaStatus.none) : MediaStatus.none;
  const retry = (i: number) => runInBackground('retry photo', () => imageState.tryResend(i, message, roomId));
  const remove = (i: number) =>
    runInBackground('remove photo', () => imageState.deleteImage(i, message, roomId));
  // Every picture keeps its place in the gallery's list, even one with neither bytes nor address,
  // so that i and heroTags still point at the right one.
  const open = (i: number) => {
    onBeforeOpen?.();
    runInBackground('open photos', () =>
      showImageFullScreenGallery({
        images: images.map((image) => image.buffer ?? image.url ?? ''),
        heroTags,
        initialIndex: i,
      }),
    );
  };
  // A single picture fills one column; two or more share two.
  return (
    <div className="chat-image-grid" data-columns={images.length === 1 ? 1 : 2}>
      {images.map((image, i) => {
        const status = statusOf(i);
        const dimmed = status === MediaStatus.invalidSize || status === MediaStatus.failed;
        const error =
          status === MediaStatus.invalidSize
            ? s.imageTooLarge
            : status === MediaStatus.failed
              ? s.imageUploadingError
              : null;
        // The state controls sit beside the open button, not inside it, because a button may not
        // contain another. A failed upload gets two controls of 30 instead of one of 40: retry,
        // and a remove that borrows the invalidSize status to draw the cross.
        return (
          <div key={heroTags[i] ?? i} className="chat-grid-cell" data-status={status}>
            <button
              type="button"
              className="chat-grid-open"
              aria-label={s.imageAOfB(i + 1, images.length)}
              onClick={() => open(i)}
            >
              <GridImage image={image} dimmed={dimmed} />
            </button>
            {error && <span className="chat-grid-error">{error}</span>}
            <span className="chat-grid-status">
              {status === MediaStatus.uploading && (
                <CustomLoadingIndicator
                  size={40}
                  status={status}
                  label={s.removePhoto}
                  onTap={() => remove(i)}
                />
              )}
              {status === MediaStatus.uploaded && (
                <CustomLoadingIndicator size={40} status={status} label={s.photoUploaded} />
              )}
              {status === MediaStatus.invalidSize && (
                <CustomLoadingIndicator
                  size={40}
                  status={status}
                  label={s.removePhoto}
                  onTap={() => remove(i)}
                />
              )}
              {status === MediaStatus.failed && (
                <span className="chat-grid-failed">
                  <CustomLoadingIndicator
                    size={30}
                    status={status}
                    label={s.retryPhoto}
                    onTap={() => retry(i)}
                  />
                  <CustomLoadingIndicator
                    size={30}
                    status={MediaStatus.invalidSize}
                    label={s.removePhoto}
                    onTap={() => remove(i)}
                  />
                </span>
              )}
            </span>
          </div>
        );
      })}
    </div>
  );
}
