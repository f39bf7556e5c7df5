/*
 * Draws one person as a single button, so the whole row is the tap target, and opens that person's
 * page on the root navigator by id.
 */
import { AppColors, cssColor } from '../../constants/app-colors';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import { Routes } from '../../routes/routes';
import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { runInBackground } from '../../utils/core/report-error';
import { ChevronRightIcon } from '../../widgets/core/icons';
import { UserThumbnail } from '../../widgets/users/user-thumbnail';
import '../../widgets/users/users.css';
import { IsolatedText } from '../../widgets/core/isolated-text';

export interface UserItemProps {
  id: string;
  name: string;
  avatar?: string;
  /**
   * An extra action that accompanies the opening of the page and does not replace it.
   */
  onTap?: () => void;
}

/** A person row: the picture, the name and a chevron; a tap opens the person's page. */
export function UserItem({ id, name, avatar, onTap }: UserItemProps) {
  const open = () => {
    // The navigation starts first and is not awaited, so onTap runs right after it, without
    // waiting for the opened page or learning of a failure to open it.
    runInBackground('open user', () => rootNavigator().pushNamed(Routes.userDetail.getPath(id)));
    onTap?.();
  };
  return (
    <button type="button" className="user-item" onClick={open}>
      <UserThumbnail avatar={avatar} size={40} thumbnailType={ImageThumbnailType.tiny} />
      <IsolatedText className="user-item-name" text={name} />
      <ChevronRightIcon size={20} color={cssColor(AppColors.secondaryGrey)} />
    </button>
  );
}
