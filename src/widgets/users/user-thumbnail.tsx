/*
 * Shows a placeholder icon until the picture has loaded, and keeps it if loading fails. The
 * address is derived from the avatar and the thumbnail type on each render, and the image's load
 * and error handlers store their outcome together with that address, so a result counts only for
 * the address it belongs to.
 */
import { useState } from 'react';
import { AppColors, cssColor } from '../../constants/app-colors';
import { type ImageThumbnailType, ImageThumbnailTypeExtension } from '../../utils/base/image-thumbnail-type';
import { SvgAsset } from '../core/svg-asset';
import './users.css';

export interface UserThumbnailProps {
  /** The avatar's address; none or empty draws the default avatar. */
  avatar?: string | null;
  size: number;
  thumbnailType: ImageThumbnailType;
  /** The default avatar's icon. */
  placeholderIcon?: string;
  placeholderIconSize?: number;
}

const DEFAULT_ICON = 'assets/images/icons/user_rounded.svg';

/** A user's round picture in a size variant; the default avatar while it loads and when it fails. */
export function UserThumbnail({
  avatar,
  size,
  thumbnailType,
  placeholderIcon = DEFAULT_ICON,
  placeholderIconSize,
}: UserThumbnailProps) {
  const url = avatar ? ImageThumbnailTypeExtension.getThumbnail(thumbnailType, avatar) : null;
  const [state, setState] = useState<{ url: string | null; loaded: boolean; failed: boolean }>({
    url,
    loaded: false,
    failed: false,
  });
  // After a change from a.jpg to b.jpg the state still says a.jpg is loaded. Comparing addresses
  // treats b.jpg as not loaded in this very render, so the placeholder returns at once without an
  // effect to reset the state.
  const current = state.url === url ? state : { url, loaded: false, failed: false };
  // Only null or undefined falls back to the full size; an explicit 0 is kept.
  const iconSize = placeholderIconSize ?? size;
  return (
    <span
      className="user-thumbnail"
      style={{ width: size, height: size, background: cssColor(0xfff1f4f8) }}
      data-avatar={url && current.loaded ? 'image' : 'default'}
    >
      {!current.loaded && (
        <SvgAsset path={placeholderIcon} width={iconSize} height={iconSize} color={AppColors.primary} />
      )}
      {url && !current.failed && (
        <img
          className="user-thumbnail-image"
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
