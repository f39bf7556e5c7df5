import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { UserThumbnail } from '../users/user-thumbnail';
import './group.css';

export interface GroupHostBlockProps {
  onTap: () => void;
  avatar?: string | null;
  name: string;
  /** The caption above the name ("Host"). */
  title: string;
}

/** The host's row: the avatar, the caption and the name; the whole box is one button. */
export function GroupHostBlock({ onTap, avatar, name, title }: GroupHostBlockProps) {
  return (
    <button type="button" className="group-host-block" onClick={onTap}>
      <UserThumbnail avatar={avatar} size={40} thumbnailType={ImageThumbnailType.tiny} />
      <span className="group-host-text">
        <span className="group-host-caption">{title}</span>
        <span className="group-fade-line group-host-name">{name}</span>
      </span>
    </button>
  );
}
