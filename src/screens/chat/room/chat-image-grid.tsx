/*
 * Lays out the pictures of one message and lets the user open them full screen, retry a failed
 * upload or remove a picture. Each cell joins two sources by index: the picture comes from the
 * images prop, its upload state from the message-images state under the message's id. That status
 * then decides the dimming, the error text and which round buttons stand over the picture. Retry
 * and removal go back to the same state with the index, so the order of both lists must agree.
 */
import { useState } from 'react';
import { MediaStatus } from '../../../enums/media';
import { useS } from '../../../i18n/s';
import type { ChatMessage } from '../../../models/chat/chat-message';
import type { UploadingMedia } from '../../../models/core/uploading-media';
import { ImageThumbnailType, ImageThumbnailTypeExtension } from '../../../utils/base/image-thumbnail-type';
import { runInBackground } from '../../../utils/core/report-error';
import { CustomLoadingIndicator } from '../../../widgets/chat/message-parts';
import { useObjectUrl } from '../../../widgets/chat/use-object-url';
import { showImageFullScreenGallery } from '../../../widgets/core/full-screen-gallery';
import { useMessageImages } from '../chat-hooks';
// The grid draws with the bubble's styles wherever it stands (the administrator's viewer too).
import '../../../widgets/chat/message-bubble.css';

/**
 * Prefers the local bytes over the server's thumbnail, so a picture being sent can show before it
 * has a URL. With neither source it draws an empty cell, and after a load error a placeholder.
 */
function GridImage({ image, dimmed }: { image: UploadingMedia; dimmed: boolean }) {
  const local = useObjectUrl(image.buffer);
  // Set by the image's onError, so a broken source is replaced by the placeholder and not by the
  // browser's broken-image sign.
  const [failed, setFailed] = useState(false);
  const src =
    local ??
    (image.url ? ImageThumbnailTypeExtension.getThumbnail(ImageThumbnailType.medium, image.url) : null);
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

export interface ChatImageGridProps {
  images: readonly UploadingMedia[];
  /**
   * Runs parallel to images: entry i names picture i in the gallery and is also the cell's key,
   * with the index as fallback.
   */
  heroTags: readonly string[];
  message: ChatMessage;
  roomId: string;
  onBeforeOpen?: () => void;
}

/** A message's pictures, one or two columns, each with its upload state while it is being sent. */
export function ChatImageGrid({ images, heroTags, message, roomId, onBeforeOpen }: ChatImageGridProps) {
  const s = useS();
  const imageState = useMessageImages(message.id);
  // Stands after the hooks, which must run on each render even when there is nothing to draw.
  if (images.length === 0) return null;
  // Undefined when the state holds no entry for this message; its pictures then count as
  // MediaStatus.none and get no indicator.
  const pending = imageState.messagesImages.get(message.id)?.images;
  // The pending list may be shorter than the pictures. With two pending entries and three
  // pictures, indexes 0 and 1 take their own status and index 2 gets none.
  const statusOf = (i: number) =>
    pending && i < pending.length ? (pending[i]?.status ?? MediaStatus.none) : MediaStatus.none;
  const retry = (i: number) => runInBackground('retry photo', () => imageState.tryResend(i, message, roomId));
  const remove = (i: number) =>
    runInBackground('remove photo', () => imageState.deleteImage(i, message, roomId));
  const open = (i: number) => {
    // Runs before the gallery opens, so the caller can let go of the input's focus first.
    onBeforeOpen?.();
    runInBackground('open photos', () =>
      showImageFullScreenGallery({
        images: images.map((image) => image.buffer ?? image.url ?? ''),
        heroTags,
        initialIndex: i,
      }),
    );
  };
  return (
    <div className="chat-image-grid" data-columns={images.length === 1 ? 1 : 2}>
      {images.map((image, i) => {
        const status = statusOf(i);
        // Both failures dim the picture, but only a failed upload offers a retry below; one that
        // is too large can just be removed.
        const dimmed = status === MediaStatus.invalidSize || status === MediaStatus.failed;
        const error =
          status === MediaStatus.invalidSize
            ? s.imageTooLarge
            : status === MediaStatus.failed
              ? s.imageUploadingError
              : null;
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
