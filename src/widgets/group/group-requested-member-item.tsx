/*
 * Draws one join request: the avatar as a button that opens the person, and the name above two
 * answer buttons. Both answers go through the single runner from useRowAction, so a tap on either
 * does nothing while the promise of an earlier answer is pending. The row does not change itself
 * after an answer; the list that passes the callbacks has to render it anew or drop it.
 */
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { AppColors, textColorOn } from '../../constants/app-colors';
import { useS } from '../../i18n/s';
import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { Button } from '../core/buttons/button';
import { UserThumbnail } from '../users/user-thumbnail';
import { useRowAction } from './row-action';
import './group.css';

export interface GroupRequestedMemberItemProps {
  id: string;
  name: string;
  avatar?: string;
  /**
   * The row stays busy until this promise settles, so it should settle only when the answer is
   * done. A rejection is reported by the runner and frees the row for another try.
   */
  onApprove: () => Promise<void>;
  onDecline: () => Promise<void>;
  /** A tap on the person; the list opens the profile. */
  onTap: () => void;
}

/** A join request: the person with "Approve" and "Decline"; one answer at a time. */
export function GroupRequestedMemberItem({
  name,
  avatar,
  onApprove,
  onDecline,
  onTap,
}: GroupRequestedMemberItemProps) {
  const s = useS();
  // One runner for both buttons: "Decline" tapped while "Approve" is pending is dropped, not
  // queued. The busy flag is a ref, so the buttons look the same while it is set.
  const row = useRowAction();
  return (
    <div className="group-member-row group-requested-row">
      <button
        type="button"
        className="group-member-person tap-area"
        aria-label={name}
        onClick={() => {
          // Not passed through the runner, so the profile opens even while an answer is pending.
          onTap();
          GAnalyticsService.logEvent('go_to_member');
        }}
      >
        <UserThumbnail avatar={avatar} size={62} thumbnailType={ImageThumbnailType.tiny} />
      </button>
      <div className="group-requested-column">
        <span className="group-member-name group-requested-name">{name}</span>
        <div className="group-requested-buttons">
          <Button
            isSmall
            text={s.approveMember}
            label={`${s.approveMember}: ${name}`}
            backgroundColor={AppColors.primaryText}
            textStyle={{ fontSize: 12 }}
            onPressed={() => row.run(onApprove)}
          />
          <Button
            isSmall
            text={s.rejectMember}
            label={`${s.rejectMember}: ${name}`}
            backgroundColor={AppColors.secondaryGrey}
            textColor={textColorOn(AppColors.secondaryGrey)}
            textStyle={{ fontSize: 12 }}
            onPressed={() => row.run(onDecline)}
          />
        </div>
      </div>
    </div>
  );
}
