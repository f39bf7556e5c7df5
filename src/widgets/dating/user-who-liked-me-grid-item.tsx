import { useState } from 'react';
import type { UserWhoLikedMe } from '../../models/dating/user-who-liked-me';
import { type ImageThumbnailType, ImageThumbnailTypeExtension } from '../../utils/base/image-thumbnail-type';
import './dating-card.css';

/** A person who liked the user: the first photo in a square (a tint without one); a tap opens the detail. */
export function UserWhoLikedMeGridItem({
  record,
  size,
  radius,
  variant,
  onTap,
}: {
  record: UserWhoLikedMe;
  size: number;
  radius: number;
  variant: ImageThumbnailType;
  onTap: () => void;
}) {
  const [failed, setFailed] = useState(false);
  const photo = record.photos[0];
  return (
    <button
      type="button"
      className="user-who-liked-me-item"
      style={{ width: size, height: size, borderRadius: radius }}
      aria-label={record.name ?? ''}
      onClick={onTap}
    >
      {photo && !failed && (
        <img
          src={ImageThumbnailTypeExtension.getThumbnail(variant, photo)}
          alt=""
          onError={() => setFailed(true)}
          draggable={false}
        />
      )}
    </button>
  );
}
