/*
 * Turns taps on an event page into requests, dialogs, navigation and analytics events, and holds
 * the flags the page draws from. A tap typically logs an event, asks for confirmation where one is
 * needed, calls the shared `actions` object and ends in a banner, a modal or a closed page. The
 * two busy flags work differently: the bottom button's goes through `setFlag` and redraws the
 * page, while `isActionLoading` is a plain field read when the more menu is about to open. The
 * event is read from the view on each access, so methods that need the same record after an await
 * keep a local copy.
 */
import { HTTPException, NavigatorMessage, ServerError } from '../../../api/errors';
import { AppColors, cssColor } from '../../../constants/app-colors';
import { EventMemberStatus } from '../../../enums/event-member-status';
import {
  EventReportType,
  EventReportTypeExtension,
  eventReportTypeValues,
} from '../../../enums/event-report-type';
import { EventStatus } from '../../../enums/event-status';
import { AuthUtils } from '../../../flows/auth-utils';
import { S } from '../../../i18n/s';
import { AppRoute } from '../../../libs/navigator/navigator-state';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { EventItemData } from '../../../models/event/event-item-data';
import { sharing } from '../../../platform/sharing';
import {
  EventInvitationsScreenArgs,
  EventRatesScreenArgs,
  EventReportScreenArgs,
  EventUpdatingScreenArgs,
} from '../../../routes/screen-args';
import { AppMetricaService } from '../../../services/app-metrica-service';
import { webSite } from '../../../services/event-share-link';
import { FBAnalyticsService } from '../../../services/fb-analytics-service';
import { GAnalyticsService } from '../../../services/g-analytics-service';
import { AuthState } from '../../../states/auth-state';
import { EventItemActions } from '../../../states/events/event-item-actions';
import { appStates } from '../../../utils/core/app-states';
import { PhoneFeedback, VibrationType } from '../../../utils/core/phone-feedback';
import { reportError } from '../../../utils/core/report-error';
import { type ActionItem, ActionSheet } from '../../../widgets/core/dialogs/action-sheet';
import { Alert } from '../../../widgets/core/dialogs/alert';
import { showCupertinoModalPage } from '../../../widgets/core/dialogs/cupertino-modal-page';
import { closeDialog } from '../../../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { CheckIcon, CloseRoundedIcon } from '../../../widgets/core/icons';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { EventMembershipModal } from './event-membership-modal';
import { addEventToCalendar, copyEventLink, shareEventLink } from './event-sharing';
import { drawEventStoryImage, loadStorySticker } from './event-story-image';
import { showFailure, showUnexpectedFailure } from './show-failure';

/** What the page's actions need of the page that shows them. */
export interface LoadedEventItemView {
  /** The cached record as it is now. */
  event(): EventItemData;
  /**
   * Asked by `setFlag` before it changes or draws anything, so a request that ends after the page
   * has gone does not touch it.
   */
  isShown(): boolean;
  /** Draws the page again after a flag that shows on it changed. */
  rebuild(): void;
  /** Closes the page with a result for the screen below. */
  closePage(result: NavigatorMessage): void;
}

const GREEN = 0xff109355;
const withEvent = (event: EventItemData) => ({ parameters: { event_id: event.id } });
const red = (text: string) => <span style={{ color: cssColor(AppColors.errorText) }}>{text}</span>;
const icon = (path: string, width: number, height: number, color: number = AppColors.black) => (
  <SvgAsset path={path} width={width} height={height} color={color} />
);

/**
 * The loaded event page's state and every action of it: the favourite, the bottom button's
 * membership actions, the more menu, the story picture and the membership modal. The requests and
 * the changes of the cached event go through `EventItemActions`.
 */
export class LoadedEventItemController {
  /**
   * Public because the page hands this same instance to its content, so both work through one set
   * of event actions.
   */
  readonly actions = new EventItemActions();
  /** A favourite request runs. */
  isFavoriteLoading = false;
  /** A report, leave or delete request runs: the menu does not open. */
  isActionLoading = false;
  /** A membership request runs: the bottom button shows its dots. */
  bottomFixedBtnIsDisabled = false;
  /**
   * The value the like button starts from. The button also resets itself to this value when a
   * redraw brings a different one.
   */
  isFavoriteInitialValue: boolean;
  /**
   * The outcome of the last favourite request, or the event's own value before the first one.
   * `setFlag` copies it into the initial value.
   */
  isFavoriteCurrentValue: boolean;
  showFloatingHeader = false;
  isScrolledToEnd = false;
  /** The story picture, drawn once per page. */
  private storyImage: Promise<Blob | null> | null = null;

  /**
   * The favourite is copied from the record once, here. Afterwards these two fields follow the
   * outcomes of `onFavoritePressed`, not later changes of the record.
   */
  constructor(private readonly view: LoadedEventItemView) {
    const event = view.event();
    this.isFavoriteInitialValue = event.isFavorite;
    this.isFavoriteCurrentValue = event.isFavorite;
  }

  /**
   * Read through the view each time, so a method sees the record as it is at that moment. A method
   * that awaits and then needs the record it started with must store it first.
   */
  private get event(): EventItemData {
    return this.view.event();
  }

  /**
   * Looked up on each access and not kept in a field, because `onJoinPressed` asks for the login
   * state both before and after the sign-in page.
   */
  private get auth(): AuthState {
    return appStates.lookup(AuthState);
  }

  /** The page was shown: the view is reported to the three services. */
  reportView(): void {
    // The name is sent along with the id and category to the first service; the other two get the
    // bare event name and are not awaited.
    const { category, id, name } = this.event;
    GAnalyticsService.logViewEvent(category, id, name);
    void FBAnalyticsService.logEvent('ViewContent');
    void AppMetricaService.logEvent('ViewEvent');
  }

  /**
   * The one way the three drawn flags change. An unchanged value returns early, so a scroll
   * handler may report `true` many times and cause one redraw. A value that arrives while the page
   * is not shown is dropped, not kept for later.
   */
  private setFlag(
    name: 'showFloatingHeader' | 'isScrolledToEnd' | 'bottomFixedBtnIsDisabled',
    value: boolean,
  ) {
    if (!this.view.isShown() || this[name] === value) return;
    this[name] = value;
    // A change of either scroll flag redraws the header or the area at the end, so the favourite's
    // starting value is refreshed first: a like button created by that redraw then starts from the
    // last outcome. The busy flag has no such effect.
    if (name !== 'bottomFixedBtnIsDisabled') this.isFavoriteInitialValue = this.isFavoriteCurrentValue;
    this.view.rebuild();
  }

  updateShowingHeader(value: boolean): void {
    this.setFlag('showFloatingHeader', value);
  }

  updateScrolledToEnd(value: boolean): void {
    this.setFlag('isScrolledToEnd', value);
  }

  private setBottomFixedBtnIsDisabled(value: boolean): void {
    this.setFlag('bottomFixedBtnIsDisabled', value);
  }

  // ---- favourite -------------------------------------------------------------------------------

  /** Given the state the button had when tapped; answers the state it must show. One request at a time. */
  async onFavoritePressed(isLiked: boolean): Promise<boolean> {
    // A call during a running request answers with the state it was given and sends nothing, so
    // the caller's button keeps its look.
    if (this.isFavoriteLoading) return isLiked;
    this.isFavoriteLoading = true;
    const event = this.event;
    const wanted = !isLiked;
    GAnalyticsService.logEvent(isLiked ? 'delete_from_favorite' : 'add_to_favorite', withEvent(event));
    // Starts as the old state and changes only after the request succeeds. With `isLiked` false,
    // `wanted` is true: success answers true, a failure answers false and the button goes back.
    let result = isLiked;
    try {
      await this.actions.setFavorite(event.id, wanted);
      result = wanted;
    } catch (error) {
      showFailure(error, 'favourite');
    } finally {
      // Runs for both outcomes, so after a failure the fields hold the old state again and the
      // next tap is accepted. No redraw is asked for here; the button takes the returned value.
      this.isFavoriteLoading = false;
      this.isFavoriteInitialValue = result;
      this.isFavoriteCurrentValue = result;
      PhoneFeedback.vibrate(VibrationType.medium);
    }
    return result;
  }

  // ---- membership ------------------------------------------------------------------------------

  async onJoinPressed(): Promise<void> {
    // The flag is checked here as well as shown on the button, since the page's content can start
    // a join through this method too.
    if (this.bottomFixedBtnIsDisabled) return;
    const id = this.event.id;
    // A guest signs in first and the join then continues by itself, without a second tap.
    if (!this.auth.isLoggedIn) {
      GAnalyticsService.logEvent('go_to_auth_from_event_joining');
      await AuthUtils.openSignIn();
      // The sign-in was left without logging in: nothing was locked or sent, so there is nothing
      // to undo.
      if (!this.auth.isLoggedIn) return;
      this.setBottomFixedBtnIsDisabled(true);
      try {
        // The event is read again for the account that has just signed in, because the record on
        // the page was loaded before that account was known. Joining goes on only when the fresh
        // status is `none`.
        const event = await this.actions.reload(id);
        // Already the host, a member, asked, invited or declined: the page shows that now.
        if (event.userStatus !== EventMemberStatus.none) return;
      } catch (error) {
        showFailure(error, 'reload after sign-in');
        return;
      } finally {
        // Also runs on the two returns above, so the button is freed on each way out. When the
        // join continues, the next statement locks it again.
        this.setBottomFixedBtnIsDisabled(false);
      }
    }
    this.setBottomFixedBtnIsDisabled(true);
    try {
      const status = await this.actions.join(id);
      // Only an immediate approval makes the viewer a member. Any other status, such as a request
      // still waiting for the host, gets no greeting and no new room list.
      if (status === EventMemberStatus.approved) {
        // Not awaited, and its failure is only reported: the join has already succeeded and must
        // not end in an error banner because the room list did not load.
        this.actions.refreshRooms().catch((error: unknown) => reportError(error, 'room list'));
        this.showMembershipModal();
      }
      // Sent for each join request that succeeded, whether it was approved at once or not.
      void FBAnalyticsService.logEvent('Subscribe');
      void AppMetricaService.logEvent('JoinToEvent');
      // Awaited inside the `try`, so the bottom button stays busy until this call settles.
      await GAnalyticsService.logJoinToEvent(id);
    } catch (error) {
      showFailure(error, 'join');
    } finally {
      this.setBottomFixedBtnIsDisabled(false);
    }
  }

  /**
   * The sheet itself locks nothing. The bottom button becomes busy only if the viewer chooses to
   * cancel the request.
   */
  onWaitForResponsePressed(): void {
    const s = S.of();
    GAnalyticsService.logEvent('tap_to_wait_for_request');
    void new ActionSheet({
      message: s.waitForResponseDescription,
      messageHeight: 200,
      items: [
        {
          title: s.willBeWaitingForResponse,
          icon: icon('assets/images/icons/clock.svg', 17, 17),
          color: AppColors.black,
          // Choosing to go on waiting changes nothing, so there is no request to send.
          onTap: () => {},
        },
        {
          title: s.cancelRequest,
          icon: icon('assets/images/icons/leave.svg', 15, 15, AppColors.errorText),
          color: AppColors.errorText,
          onTap: () => {
            void this.cancelRequestLocked();
          },
        },
      ],
    }).show();
  }

  /**
   * Holds the busy flag around `onCancelRequest`, which does not touch the flag itself. The
   * `finally` frees the button whatever the outcome.
   */
  private async cancelRequestLocked(): Promise<void> {
    this.setBottomFixedBtnIsDisabled(true);
    try {
      await this.onCancelRequest();
    } finally {
      this.setBottomFixedBtnIsDisabled(false);
    }
  }

  /**
   * Handles its own failure and so resolves either way. A caller that wants the bottom button
   * locked has to do it around this call, as `cancelRequestLocked` does.
   */
  async onCancelRequest(): Promise<void> {
    GAnalyticsService.logEvent('cancel_event_request');
    try {
      await this.actions.cancelRequest(this.event.id);
    } catch (error) {
      showFailure(error, 'cancel request');
    }
  }

  /**
   * Both answers start their own request and lock the bottom button themselves; opening the sheet
   * sends only the analytics event.
   */
  onWasInvitedPressed(): void {
    const s = S.of();
    GAnalyticsService.logEvent('tap_to_invitation');
    void new ActionSheet({
      message: s.youHaveBeenInvitedByHost,
      messageHeight: 120,
      items: [
        {
          title: s.acceptInvitation,
          icon: <CheckIcon size={17} color={cssColor(GREEN)} />,
          color: GREEN,
          onTap: () => void this.onAcceptInvitationPressed(),
        },
        {
          title: s.declineInvitation,
          icon: <CloseRoundedIcon size={17} color={cssColor(AppColors.errorText)} />,
          color: AppColors.errorText,
          onTap: () => void this.onDeclineInvitationPressed(),
        },
      ],
    }).show();
  }

  async onAcceptInvitationPressed(): Promise<void> {
    GAnalyticsService.logEvent('accept_invitation');
    this.setBottomFixedBtnIsDisabled(true);
    try {
      await this.actions.acceptInvitation(this.event.id);
      // Accepting makes the viewer a member, so the rooms are loaded again as after an approved
      // join, and a failure there is likewise kept away from the viewer.
      this.actions.refreshRooms().catch((error: unknown) => reportError(error, 'room list'));
      this.showMembershipModal();
    } catch (error) {
      showFailure(error, 'accept invitation');
    } finally {
      this.setBottomFixedBtnIsDisabled(false);
    }
  }

  async onDeclineInvitationPressed(): Promise<void> {
    GAnalyticsService.logEvent('decline_invitation');
    this.setBottomFixedBtnIsDisabled(true);
    try {
      // Declining brings no new room and no greeting, so the request is the whole action.
      await this.actions.declineInvitation(this.event.id);
    } catch (error) {
      showFailure(error, 'decline invitation');
    } finally {
      this.setBottomFixedBtnIsDisabled(false);
    }
  }

  onRejectedPressed(): void {
    const s = S.of();
    GAnalyticsService.logEvent('tap_to_was_rejected_event');
    void new Alert({
      title: s.eventRejectedStatus,
      text: s.eventRejectedStatusDescription,
      actions: [{ child: s.ok, onPressed: () => closeDialog() }],
    }).show();
  }

  onRatePressed(): void {
    GAnalyticsService.logEvent('rate_event_tapped');
    void rootNavigator().pushNamed('/events/rates', new EventRatesScreenArgs(this.event.id));
  }

  async onRepeatEventPressed(): Promise<void> {
    const event = this.event;
    // Loaded on the first tap, which keeps the repeat screen out of the code the event page needs
    // to open.
    const { RepeatEventScreen } = await import('../repeat-event-screen');
    const result = await showCupertinoModalPage(() => <RepeatEventScreen event={event} />, {
      analyticsEvent: 'repeat_event_tapped',
      enableDrag: true,
      enableModalForAndroid: true,
      label: S.of().repeatTheEvent,
    });
    // Closing the modal without repeating the event gives another result and shows no banner.
    if (result === NavigatorMessage.updated) void FlushbarAlert.showSuccess(S.of().eventIsActiveAgain);
  }

  /** The greeting of a new member; the page does not wait for it. */
  showMembershipModal(): void {
    // The name and start shown in the modal are fixed when it opens, while its buttons call
    // methods that read the current record at the moment of the tap. Those methods also serve the
    // menu and the page; the `source` string tells the analytics which place was used.
    const event = this.event;
    void showCupertinoModalPage(
      () => (
        <EventMembershipModal
          name={event.name}
          startAt={event.startAt}
          onPublishStory={() => void this.onInstagramSharingPressed('membership_modal_publish_story')}
          onShare={() => void this.onSharePressed('membership_modal_share')}
          onCopyLink={() => void this.onCopyLinkPressed('membership_modal_copy_link')}
          onAddToCalendar={() => void this.onAddToCalendarPressed('add_e_to_calendar_from_mm')}
        />
      ),
      { enableModalForAndroid: true, enableDrag: true, label: event.name },
    );
  }

  // ---- the more menu ---------------------------------------------------------------------------

  /** The menu's items for this viewer, in their order. */
  menuItems(): ActionItem[] {
    // The list is built anew for each opening, so it follows the current login state and
    // membership. A guest gets 3 items. An owner gets 6, or 7 as an administrator. Another
    // signed-in viewer gets 4, plus 2 as an administrator and 1 more as an approved member.
    const s = S.of();
    const event = this.event;
    const share: ActionItem = {
      title: s.share,
      icon: icon('assets/images/icons/share.svg', 18, 18),
      color: AppColors.black,
      onTap: () => void this.onSharePressed('share_event'),
    };
    const copy: ActionItem = {
      title: s.copyLink,
      icon: icon('assets/images/icons/copy.svg', 18, 18),
      color: AppColors.black,
      onTap: () => void this.onCopyLinkPressed('copied_link_of_event'),
    };
    const calendar: ActionItem = {
      title: s.addToCalendar,
      icon: icon('assets/images/icons/calendar.svg', 18, 18),
      color: AppColors.black,
      onTap: () => void this.onAddToCalendarPressed('add_e_to_calendar_from_more'),
    };
    // Must come before the role checks: a guest can neither report nor leave, and gets just the
    // items that need no account.
    if (!this.auth.isLoggedIn) return [share, copy, calendar];
    const editByAdmin: ActionItem = {
      title: s.editByAdmin,
      icon: icon('assets/images/icons/edit.svg', 15, 15),
      color: AppColors.black,
      onTap: () => void this.onEditByAdminPressed(),
    };
    const isAdmin = this.auth.isAdmin;
    // Checked before the administrator's items, so an administrator who owns the event gets the
    // owner's delete with its own dialog, not `onDeleteByAdminPressed`. The owner has no report or
    // leave item.
    if (event.userStatus === EventMemberStatus.owner) {
      return [
        {
          title: s.invite,
          icon: icon('assets/images/icons/invitation.svg', 18, 18),
          color: AppColors.black,
          onTap: () => this.onInvitePressed(),
        },
        share,
        copy,
        calendar,
        {
          title: s.edit,
          icon: icon('assets/images/icons/edit.svg', 15, 15),
          color: AppColors.black,
          onTap: () => this.onEditPressed(),
        },
        ...(isAdmin ? [editByAdmin] : []),
        {
          title: s.delete,
          icon: icon('assets/images/icons/trash.svg', 15, 16, AppColors.errorText),
          color: AppColors.errorText,
          onTap: () => this.onDeletePressed(),
        },
      ];
    }
    const items: ActionItem[] = [
      share,
      copy,
      calendar,
      {
        title: s.report,
        icon: icon('assets/images/icons/warning.svg', 18, 15, AppColors.errorText),
        color: AppColors.errorText,
        onTap: () => this.onReportPressed(),
      },
    ];
    // Appended after the report item, for administrators who do not own the event.
    if (isAdmin) {
      items.push(
        {
          title: s.delete,
          icon: icon('assets/images/icons/trash.svg', 15, 16, AppColors.errorText),
          color: AppColors.errorText,
          onTap: () => this.onDeleteByAdminPressed(),
        },
        editByAdmin,
      );
    }
    // Leaving is offered to approved members alone. A waiting request or an invitation is answered
    // through the bottom button instead.
    if (event.userStatus === EventMemberStatus.approved) {
      items.push({
        title: s.leave,
        icon: icon('assets/images/icons/leave.svg', 15, 15, AppColors.errorText),
        color: AppColors.errorText,
        onTap: () => this.onLeavePressed(),
      });
    }
    return items;
  }

  async onMorePressed(): Promise<void> {
    // While a report, leave or delete request runs, the tap is ignored without an analytics event,
    // so a second such action cannot start from the menu.
    if (this.isActionLoading) return;
    GAnalyticsService.logEvent('tap_event_more');
    await new ActionSheet({ items: this.menuItems(), label: S.of().more }).show();
  }

  async onSharePressed(source: string): Promise<void> {
    // The failure is handled here because callers start this with `void` and would leave a
    // rejection unhandled. The same holds for copying the link and adding to the calendar.
    await shareEventLink(this.event, source).catch((error: unknown) => showUnexpectedFailure(error, 'share'));
  }

  async onCopyLinkPressed(source: string): Promise<void> {
    await copyEventLink(this.event, source).catch((error: unknown) =>
      showUnexpectedFailure(error, 'copy link'),
    );
  }

  async onAddToCalendarPressed(source: string): Promise<void> {
    await addEventToCalendar(this.event, source).catch((error: unknown) =>
      showUnexpectedFailure(error, 'calendar'),
    );
  }

  onInvitePressed(): void {
    GAnalyticsService.logEvent('go_to_invitations_from_event');
    void rootNavigator().pushNamed('/events/invitations', new EventInvitationsScreenArgs(this.event.id));
  }

  onEditPressed(): void {
    const s = S.of();
    const event = this.event;
    // An active event cannot be edited by its owner: the alert explains this and the editing page
    // does not open. The administrator's editing has no such check.
    if (event.status !== EventStatus.active) {
      void rootNavigator().pushNamed('/events/updating', new EventUpdatingScreenArgs(event.id));
      return;
    }
    void new Alert({
      title: s.error,
      text: s.changeEventWhileItIsActiveIsNotAllowed,
      actions: [{ child: s.ok.toUpperCase(), onPressed: () => closeDialog() }],
    }).show();
  }

  async onEditByAdminPressed(): Promise<void> {
    const event = this.event;
    // The administrator's page is loaded on demand and pushed as a route of its own, with the
    // whole record rather than just the id.
    const { UpdateEventByAdmin } = await import('../../admin/update-event-by-admin');
    await rootNavigator().push(new AppRoute(() => <UpdateEventByAdmin event={event} />));
  }

  onDeletePressed(): void {
    const s = S.of();
    void new Alert({
      title: s.deleting,
      text: s.areYouSureYouWantToDeleteEvent,
      actions: [
        { child: s.cancel, onPressed: () => closeDialog() },
        {
          child: red(s.delete),
          // The dialog closes before the request starts, so the progress is tracked by
          // `isActionLoading` and not by the dialog.
          onPressed: () => {
            closeDialog();
            void this.deleteEvent();
          },
        },
      ],
    }).show();
  }

  private async deleteEvent(): Promise<void> {
    // Kept for the whole method, because the record is still needed after the page has been
    // closed.
    const event = this.event;
    this.isActionLoading = true;
    GAnalyticsService.logEvent('delete_event', withEvent(event));
    try {
      await this.actions.deleteEvent(event.id);
    } catch (error) {
      // The third argument replaces the usual connection text, so a lost connection is described
      // as a failed deletion.
      showFailure(error, 'delete event', S.of().deletingConnectionError);
      // Freed only on failure, where the page stays open and the owner may try again.
      this.isActionLoading = false;
      return;
    }
    // The page is gone: the flag stays set.
    this.view.closePage(NavigatorMessage.deleted);
    // Comes after `closePage` and uses the kept record, so the cached event is not dropped while
    // the page still reads it through the view.
    this.actions.forget(event);
  }

  /** The administrator's deletion: the dialog waits for the answer and stays open with the error. */
  onDeleteByAdminPressed(): void {
    const s = S.of();
    // Belongs to this one dialog. It stops a second tap from sending a second deletion, and is
    // cleared on failure so the button works again.
    let running = false;
    void new Alert({
      title: s.deleteConfirmationQuestion,
      actions: [
        { child: s.cancel, onPressed: () => closeDialog() },
        {
          child: red(s.delete),
          onPressed: () => {
            if (running) return;
            running = true;
            this.actions.deleteEventAsAdmin(this.event.id).then(
              () => closeDialog(),
              (error: unknown) => {
                running = false;
                // Refusals and connection failures are expected answers and are not reported;
                // anything else is. The banner is shown in all cases.
                if (!(error instanceof HTTPException) && !(error instanceof ServerError)) {
                  reportError(error, 'delete event as admin');
                }
                // Shows the error's own message instead of the general text. A thrown value that
                // is not an `Error` is turned into a string first.
                void FlushbarAlert.showError(error instanceof Error ? error.message : String(error));
              },
            );
          },
        },
      ],
    }).show();
  }

  onLeavePressed(): void {
    const s = S.of();
    void new Alert({
      title: s.attention,
      text: s.areYouSureYouWantToLeaveEvent,
      actions: [
        { child: s.cancel, onPressed: () => closeDialog() },
        {
          child: red(s.leave),
          onPressed: () => {
            // Closed first, as with the owner's deletion; `leave` then runs by itself and handles
            // its own failure.
            closeDialog();
            void this.leave();
          },
        },
      ],
    }).show();
  }

  private async leave(): Promise<void> {
    const event = this.event;
    this.isActionLoading = true;
    GAnalyticsService.logEvent('leave_event', withEvent(event));
    try {
      await this.actions.leave(event.id);
    } catch (error) {
      showFailure(error, 'leave event');
    } finally {
      // Freed after success as well, unlike in `deleteEvent`, because the page stays open for
      // someone who has left.
      this.isActionLoading = false;
    }
  }

  onReportPressed(): void {
    const event = this.event;
    GAnalyticsService.logEvent('report_event_tapped', withEvent(event));
    // One row for each report type. Every type but `other` is sent at once with a tap; `other`
    // opens a page for the details.
    void new ActionSheet({
      items: eventReportTypeValues.map((type) => ({
        title: EventReportTypeExtension.text(type),
        color: AppColors.black,
        onTap: () =>
          void (type === EventReportType.other
            ? this.onOtherReportPressed()
            : this.onComplainItemPressed(type)),
      })),
    }).show();
  }

  async onComplainItemPressed(type: EventReportType): Promise<void> {
    const event = this.event;
    this.isActionLoading = true;
    GAnalyticsService.logEvent('report_event_sent', withEvent(event));
    try {
      await this.actions.report(event.id, type);
      void FlushbarAlert.showSuccess(S.of().thanksForReport);
    } catch (error) {
      showFailure(error, 'report event');
    } finally {
      // The vibration marks the end of the request whether it succeeded or not; the banner tells
      // which it was.
      PhoneFeedback.vibrate();
      this.isActionLoading = false;
    }
  }

  async onOtherReportPressed(): Promise<void> {
    const event = this.event;
    const result = await rootNavigator().pushNamed('/events/report', new EventReportScreenArgs(event.id));
    // Leaving the report page without sending gives another result, and then nothing is logged or
    // thanked for. No request runs here, so `isActionLoading` is not used.
    if (result !== NavigatorMessage.sent) return;
    GAnalyticsService.logEvent('report_event_sent', withEvent(event));
    void FlushbarAlert.showSuccess(S.of().thanksForReport);
    PhoneFeedback.vibrate();
  }

  // ---- the story picture -----------------------------------------------------------------------

  async onInstagramSharingPressed(source: string): Promise<void> {
    const event = this.event;
    GAnalyticsService.logEvent(source, withEvent(event));
    try {
      // The promise is stored, not the finished picture, so a second tap during the drawing waits
      // for the same picture instead of starting another.
      this.storyImage ??= drawEventStoryImage(event);
      const picture = await this.storyImage;
      if (!picture) {
        // Drawn again next time: the canvas may encode then.
        this.storyImage = null;
        void FlushbarAlert.showError(S.of().somethingWentWrong);
        return;
      }
      const answer = await sharing().storySharing.shareToStory({
        stickerImage: await loadStorySticker(),
        backgroundImage: picture,
        topBackgroundColor: 'FFFFFF',
        bottomBackgroundColor: 'FFFFFF',
        attributionUrl: webSite(),
      });
      // Both answers count as done. Any other one is taken to mean that Instagram is not there,
      // and the alert below says so.
      if (answer === 'sharing' || answer === 'success') return;
      const s = S.of();
      GAnalyticsService.logEvent('no_instagram', withEvent(event));
      await new Alert({
        title: s.error,
        text: s.toDoThisYouHaveToHaveInstagramApp,
        actions: [{ child: s.ok.toUpperCase(), onPressed: () => closeDialog() }],
      }).show();
    } catch (error) {
      // A rejected promise left in the field would fail every later tap, so it is dropped. A
      // failure of the sticker or of the sharing drops the picture too, and the next tap draws it
      // again.
      this.storyImage = null;
      showUnexpectedFailure(error, 'story picture');
    }
  }
}
