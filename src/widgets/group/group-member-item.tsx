import { useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { AppColors, cssColor } from '../../constants/app-colors';
import { GroupMemberStatus } from '../../enums/event-member-status';
import { useS } from '../../i18n/s';
import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { reportError } from '../../utils/core/report-error';
import { type ActionItem, ActionSheet } from '../core/dialogs/action-sheet';
import { CheckIcon, CloseRoundedIcon, MoreVertIcon } from '../core/icons';
import { UserThumbnail } from '../users/user-thumbnail';
import { useRowAction } from './row-action';
import './group.css';
import { IsolatedText } from '../core/isolated-text';

const ADD_GREEN = 0xff109355;

export interface GroupMemberItemProps {
  id: string;
  name: string;
  status: GroupMemberStatus;
  /** The viewer may act on the row: the more button with the action of its status. */
  canManage: boolean;
  avatar?: string;
  onAdd?: () => Promise<void>;
  onDelete?: () => Promise<void>;
  onCancelInvitation?: () => Promise<void>;
  /** A tap on the person; the list opens the profile. */
  onTap: () => void;
}

/**
 * A member, an invited or a declined user: the person, and for the host a more button whose sheet
 * holds the one action of the row's status. The host's own row has none.
 */
export function GroupMemberItem({
  name,
  status,
  canManage,
  avatar,
  onAdd,
  onDelete,
  onCancelInvitation,
  onTap,
}: GroupMemberItemProps) {
  const s = useS();
  const row = useRowAction();
  // The sheet holds the action of the status the row first had: a list that changes a member's
  // status takes the row away rather than change it in place.
  const [firstStatus] = useState(status);
  const entries = (): ActionItem[] => {
    const red = {
      color: AppColors.errorText,
      icon: <CloseRoundedIcon size={19} color={cssColor(AppColors.red)} />,
    };
    switch (firstStatus) {
      case GroupMemberStatus.approved:
        return [{ title: s.deleteMemberFromGroup, ...red, onTap: () => row.run(onDelete) }];
      case GroupMemberStatus.deleted:
        return [
          {
            title: s.addMemberToGroup,
            color: AppColors.successText,
            icon: <CheckIcon size={19} color={cssColor(ADD_GREEN)} />,
            onTap: () => row.run(onAdd),
          },
        ];
      case GroupMemberStatus.invited:
        return [{ title: s.cancelInvitation, ...red, onTap: () => row.run(onCancelInvitation) }];
      default:
        return [];
    }
  };
  const onMorePressed = () => {
    const items = entries();
    if (row.isBusy() || items.length === 0) return;
    new ActionSheet({ items }).show().catch((error: unknown) => reportError(error, 'member sheet'));
  };
  return (
    <div className="group-member-row">
      <button
        type="button"
        className="group-member-person tap-area"
        onClick={() => {
          GAnalyticsService.logEvent('go_to_member');
          onTap();
        }}
      >
        <UserThumbnail avatar={avatar} size={40} thumbnailType={ImageThumbnailType.tiny} />
        <IsolatedText className="group-member-name" text={name} />
      </button>
      {canManage && status !== GroupMemberStatus.owner && (
        <button
          type="button"
          className="group-member-more"
          aria-label={`${s.more}: ${name}`}
          onClick={onMorePressed}
        >
          <MoreVertIcon size={24} />
        </button>
      )}
    </div>
  );
}
