/*
 * Lays a group chat's picture over a placeholder letter that goes away once the picture has
 * loaded. The image is mounted from the start, but transparent, because its own load event is what
 * reveals it. After an error it is removed and the letter stays.
 */
import { useState } from 'react';
import { cssColor } from '../../constants/app-colors';
import { type ImageThumbnailType, ImageThumbnailTypeExtension } from '../../utils/base/image-thumbnail-type';
import { Utils } from '../../utils/core/utils';
import './chat.css';

export interface ChatThumbnailProps {
  image?: string | null;
  name: string;
  size: number;
  thumbnailType: ImageThumbnailType;
}

/** A group chat's round picture; its name's first letter on light grey while it loads and without one. */
export function ChatThumbnail({ image, name, size, thumbnailType }: ChatThumbnailProps) {
  const url = image ? ImageThumbnailTypeExtension.getThumbnail(thumbnailType, image) : null;
  const [state, setState] = useState<{ url: string | null; loaded: boolean; failed: boolean }>({
    url,
    loaded: false,
    failed: false,
  });
  // State recorded for another address is ignored in this very render, so a changed picture starts
  // again from the letter without an effect to reset it. The handlers store their address with the
  // result for this comparison.
  const current = state.url === url ? state : { url, loaded: false, failed: false };
  const first = Utils.capitalize(Utils.firstCharacter(name));
  return (
    <span
      className="chat-thumbnail"
      style={{ width: size, height: size, background: cssColor(0xffeef1f4) }}
      data-thumbnail={url && current.loaded ? 'image' : 'placeholder'}
    >
      {!current.loaded && (
        <span className="chat-thumbnail-letter" aria-hidden="true">
          {first}
        </span>
      )}
      {url && !current.failed && (
        <img
          className="chat-thumbnail-image"
          src={url}
          alt=""
          draggable={false}
          style={{ opacity: current.loaded ? 1 : 0 }}
          onLoad={() => setState({ url, loaded: true, failed: false })}
          onError={() => setState({ url, loaded: false, failed: true })}
        />
      )}
    </span>
  );
}
