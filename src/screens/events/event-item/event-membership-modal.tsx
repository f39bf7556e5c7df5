/*
 * Builds and opens the sheet that greets a new member of an event, with its name, its start and
 * buttons to invite friends, add it to the calendar or close. The opening function puts the
 * component into a modal page and passes the caller's actions through as props; the component does
 * no sharing of its own. Inviting opens a second sheet whose items run those callbacks, while the
 * close button goes back on the nearest navigator.
 */
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { AppColors, cssColor } from '../../../constants/app-colors';
import { useS } from '../../../i18n/s';
import { goBack, useNearestNavigator } from '../../../libs/navigator/use-nearest-navigator';
import { Utils } from '../../../utils/core/utils';
import { AppCloseButton } from '../../../widgets/core/app-bar/close-leading';
import { BaseTextButton } from '../../../widgets/core/buttons/base-text-button';
import { Button } from '../../../widgets/core/buttons/button';
import { ActionSheet } from '../../../widgets/core/dialogs/action-sheet';
import { showCupertinoModalPage } from '../../../widgets/core/dialogs/cupertino-modal-page';
import { ScrollableLayoutContainer } from '../../../widgets/core/scrollable-layout-container';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { humanizedDateAndTime } from './event-item-values';
import './event-item-page.css';

/**
 * The callbacks belong to the caller. showEventMembershipModal derives its `actions` type from
 * this one by leaving out the name and the start, so a required callback added here is demanded of
 * its callers too.
 */
export interface EventMembershipModalProps {
  name: string;
  startAt: Date;
  onPublishStory: () => void;
  onShare: () => void;
  onCopyLink: () => void;
  onAddToCalendar: () => void;
}

/**
 * Black suits the items of the invite sheet, which set the same colour for themselves. The two
 * buttons pass their own: white on the filled one, the text colour on the outlined one.
 */
const icon = (path: string, color: number = AppColors.black) => (
  <SvgAsset path={path} width={18} height={18} color={color} />
);

/** The greeting of a new member: the event again, with ways to invite friends and to remember it. */
export function EventMembershipModal({
  name,
  startAt,
  onPublishStory,
  onShare,
  onCopyLink,
  onAddToCalendar,
}: EventMembershipModalProps) {
  const s = useS();
  // Taken during render because a hook cannot be called from a press handler; the close button's
  // handler uses the captured navigator.
  const navigator = useNearestNavigator();
  const inviteFriends = () => {
    // Logged when the choices open, before one is picked, so the event counts presses of the
    // button and not invitations sent.
    GAnalyticsService.logEvent('membership_modal_invite_friends');
    // The promise of show() is dropped: nothing here depends on which item was chosen, as each
    // onTap calls the caller's action itself.
    void new ActionSheet({
      items: [
        {
          title: s.share,
          icon: icon('assets/images/icons/share.svg'),
          color: AppColors.black,
          onTap: onShare,
        },
        {
          title: s.copyLink,
          icon: icon('assets/images/icons/copy.svg'),
          color: AppColors.black,
          onTap: onCopyLink,
        },
        {
          title: s.publishAStory,
          icon: icon('assets/images/icons/instagram.svg'),
          color: AppColors.black,
          onTap: onPublishStory,
        },
      ],
    }).show();
  };
  return (
    <div className="event-membership-modal">
      <div className="event-membership-modal-bar">
        <AppCloseButton padding={12} />
      </div>
      <ScrollableLayoutContainer
        builder={() => (
          <div className="event-membership-modal-body">
            <SvgAsset
              path="assets/images/primary_sketches/balloon-dog.svg"
              width={Utils.sketchSize}
              height={Utils.sketchSize}
            />
            <h2 className="event-membership-modal-name">{name}</h2>
            <p className="event-membership-modal-start">{humanizedDateAndTime(startAt)}</p>
            <Button
              text={s.inviteFriends}
              backgroundColor={AppColors.primaryText}
              icon={icon('assets/images/icons/share.svg', AppColors.white)}
              onPressed={inviteFriends}
            />
            <Button
              text={s.addToCalendar}
              isOutlined
              borderColor={AppColors.primary}
              textColor={AppColors.primaryText}
              icon={icon('assets/images/icons/calendar.svg', AppColors.primaryText)}
              onPressed={onAddToCalendar}
            />
            <BaseTextButton
              text={s.close}
              textStyle={{ color: cssColor(AppColors.secondaryText), textDecoration: 'underline' }}
              onPressed={() => goBack(navigator)}
            />
          </div>
        )}
      />
    </div>
  );
}

/** Greets a new member of `event`; the page does not wait for it. */
export function showEventMembershipModal(
  event: { name: string; startAt: Date },
  actions: Omit<EventMembershipModalProps, 'name' | 'startAt'>,
): void {
  void showCupertinoModalPage(
    () => <EventMembershipModal name={event.name} startAt={event.startAt} {...actions} />,
    { enableModalForAndroid: true, enableDrag: true, label: event.name },
  );
}
