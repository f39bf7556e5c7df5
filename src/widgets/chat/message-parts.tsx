/*
 * Small pieces for drawing chat messages: a quoted message's lines and picture, the match bubble
 * and the round upload state control. They work from their props and the translated strings; only
 * the quoted picture keeps state of its own, an object address for local bytes and a flag for a
 * failed load.
 */
import { useState } from 'react';
import { MessageType } from '../../enums/chat';
import { MediaStatus } from '../../enums/media';
import { useS } from '../../i18n/s';
import type { RepliedMessage } from '../../models/chat/replied-message';
import type { UploadingMedia } from '../../models/core/uploading-media';
import { ImageThumbnailType, ImageThumbnailTypeExtension } from '../../utils/base/image-thumbnail-type';
import { CheckIcon, CloseRoundedIcon, PathIcon } from '../core/icons';
import { useObjectUrl } from './use-object-url';

const REPLAY = 'M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z';

/** The name and line of a quoted message, in a bubble and in the reply bar. */
export function QuoteLines({ repliedMessage }: { repliedMessage: RepliedMessage }) {
  const s = useS();
  // Only a missing name gets the general word, while an empty text as well as a missing one is
  // shown as a photo.
  return (
    <span className="chat-quote-lines">
      <span className="chat-quote-name">{repliedMessage.userName ?? s.message}</span>
      {repliedMessage.type === MessageType.other ? (
        <span className="chat-quote-text chat-unsupported">{s.notSupportedMessageType}</span>
      ) : (
        <span className="chat-quote-text">{repliedMessage.text || s.photo}</span>
      )}
    </span>
  );
}

/** The 30 by 30 picture of a quoted message. */
export function RepliedMessageImage({ image }: { image: UploadingMedia }) {
  // The uploaded address wins here, and no object address is made for the bytes then. The hook is
  // still called, with undefined, to keep the order of hooks the same.
  const local = useObjectUrl(image.url ? undefined : image.buffer);
  const [failed, setFailed] = useState(false);
  const src = image.url
    ? ImageThumbnailTypeExtension.getThumbnail(ImageThumbnailType.medium, image.url)
    : local;
  // Also the case on the first render of a picture with only bytes, before the effect has made its
  // address.
  if (!src) return null;
  if (failed) return <span className="chat-replied-image chat-image-missing" aria-hidden="true" />;
  return <img className="chat-replied-image" src={src} alt="" onError={() => setFailed(true)} />;
}

/** The dating match's message. */
export function ChatMatchBubble() {
  const s = useS();
  return (
    <div className="chat-match-row">
      <p className="chat-match-bubble">{s.itsAMatchMessageBubble}</p>
    </div>
  );
}

export interface CustomLoadingIndicatorProps {
  size: number;
  status: MediaStatus;
  onTap?: () => void;
  label?: string;
}

/** The round state control over a picture: spinner, tick, retry or remove. */
export function CustomLoadingIndicator({ size, status, onTap, label }: CustomLoadingIndicatorProps) {
  // The icon is half the control's size: 15 in a control of 30.
  const icon =
    status === MediaStatus.uploading || status === MediaStatus.invalidSize ? (
      <CloseRoundedIcon size={size / 2} color="#fff" />
    ) : status === MediaStatus.uploaded ? (
      <CheckIcon size={size / 2} color="#fff" />
    ) : status === MediaStatus.failed ? (
      <PathIcon d={REPLAY} size={size / 2} color="#fff" />
    ) : null;
  const inner = (
    <>
      {status === MediaStatus.uploading && <span className="chat-spinner" aria-hidden="true" />}
      {status === MediaStatus.uploaded && <span className="chat-ring" aria-hidden="true" />}
      {icon}
    </>
  );
  const style = { width: size, height: size };
  // Without an action there is nothing to press, so the control stays out of the tab order and is
  // announced as an image.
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
        // The tap counts for this control alone, not for click handlers further up.
        event.stopPropagation();
        onTap();
      }}
    >
      {inner}
    </button>
  );
}
