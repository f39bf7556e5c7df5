import type { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { UserThumbnail } from '../users/user-thumbnail';
import './marks.css';

const RING = 3;

export interface StoryThymbnailProps {
  avatar?: string;
  size: number;
  hasStories: boolean;
  onTap?: () => void;
  thumbnailType: ImageThumbnailType;
  isViewed: boolean;
  /** The control's name, when it has stories. */
  label?: string;
}

/**
 * The owner's avatar with its story ring: blue to pink while unseen, grey once seen. Without
 * stories it is the avatar alone and takes no taps.
 */
export function StoryThymbnail({
  avatar,
  size,
  hasStories,
  onTap,
  thumbnailType,
  isViewed,
  label,
}: StoryThymbnailProps) {
  if (!hasStories) return <UserThumbnail avatar={avatar} size={size} thumbnailType={thumbnailType} />;
  return (
    <button
      type="button"
      className={`story-thymbnail tap-area${isViewed ? ' is-viewed' : ''}`}
      style={{ width: size, height: size }}
      aria-label={label}
      data-viewed={isViewed}
      onClick={(event) => {
        event.stopPropagation();
        onTap?.();
      }}
    >
      <span className="story-thymbnail-inner" style={{ inset: RING }}>
        <UserThumbnail avatar={avatar} size={size - 2 * RING - 2} thumbnailType={thumbnailType} />
      </span>
    </button>
  );
}
