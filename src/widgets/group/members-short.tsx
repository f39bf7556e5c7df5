import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { SvgAsset } from '../core/svg-asset';
import { UserThumbnail } from '../users/user-thumbnail';
import { RequestedMembersCount } from './requested-members-count';
import './group.css';

export interface MembersShortProps {
  onTap: () => void;
  /** One a member, in order; a member without a picture (none) gets the default circle. */
  avatars: readonly (string | null | undefined)[];
  count: number;
  requestedCount?: number | null;
  title: string;
}

/** The short members row: overlapping avatars, the title and the count with its requests badge. */
export function MembersShort({ onTap, avatars, count, requestedCount, title }: MembersShortProps) {
  return (
    <button type="button" className="group-members-short" onClick={onTap}>
      <span
        className="group-members-avatars"
        style={{ width: avatars.length > 0 ? 40 + 30 * (avatars.length - 1) : 0 }}
      >
        {avatars.map((avatar, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the block's members are fixed for its life
            key={index}
            className="group-members-avatar"
            style={{ left: 30 * index }}
          >
            <UserThumbnail avatar={avatar} size={34} thumbnailType={ImageThumbnailType.tiny} />
          </span>
        ))}
      </span>
      <span className="group-members-title">{title}</span>
      <span className="group-members-count">
        <SvgAsset path="assets/images/icons/user.svg" width={12} height={12} color={0xff000000} />
        {Math.max(0, count)}
        <RequestedMembersCount count={requestedCount} />
      </span>
    </button>
  );
}
