/*
 * Holds the state of a loaded event page and carries out what its viewer can do there. A tap is
 * reported to analytics, then sent through `EventItemActions` or handed to a route, sheet or
 * sharing helper, and failures end in a message to the user. The event is read from the view again
 * when it is needed, so results written to the cache show up without a copy being kept here. Three
 * flags keep actions apart: one for the favourite, one for the bottom button, which
 * `whileButtonBusy` manages, and one that keeps the more menu shut.
 */
import { AppMetricaService } from '../../../analytics/app-metrica-service';
import { FBAnalyticsService } from '../../../analytics/fb-analytics-service';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { NavigatorMessage } from '../../../api/errors';
import { AppColors } from '../../../constants/app-colors';
import { EventMemberStatus } from '../../../enums/event-member-status';
import {
  EventReportType,
  EventReportTypeExtension,
  eventReportTypeValues,
} from '../../../enums/event-report-type';
import { EventStatus } from '../../../enums/event-status';
import { S } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { EventItemData } from '../../../models/event/event-item-data';
import { sharing } from '../../../platform/sharing';
import {
  EventInvitationsScreenArgs,
  EventRatesScreenArgs,
  EventReportScreenArgs,
  EventUpdatingScreenArgs,
} from '../../../routes/screen-args';
import { webSite } from '../../../services/web-site';
import { AuthState } from '../../../states/auth-state';
import { EventItemActions } from '../../../states/events/event-item-actions';
import { appStates } from '../../../utils/core/app-states';
import { PhoneFeedback, VibrationType } from '../../../utils/core/phone-feedback';
import { reportError } from '../../../utils/core/report-error';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { AuthUtils } from '../../auth/auth-utils';
import {
  confirmAdminDeletion,
  confirmDeletion,
  confirmLeaving,
  showNotice,
  showReportReasons,
} from '../../group/group-confirm-flows';
import {
  type GroupPageFlag,
  type GroupPageHost,
  GroupPageState,
  type GroupRequestSteps,
} from '../../group/group-page-state';
import { assetIcon, type PageAction, runPageAction } from '../../group/page-action';
import { showActionsSheet } from '../../group/page-action-sheet';
import { showEventMembershipModal } from './event-membership-modal';
import { openEventEditByAdmin, openRepeatEventScreen } from './event-page-routes';
import { addEventToCalendar, copyEventLink, shareEventLink } from './event-sharing';
import { drawEventStoryImage, loadStorySticker } from './event-story-image';
import { showFailure, showUnexpectedFailure } from './show-failure';

/** What the page's actions need of the page that shows them. */
export interface LoadedEventItemView extends GroupPageHost {
  /** The cached record as it is now. */
  event(): EventItemData;
}

const GREEN = 0xff109355;
/** The name the story picture goes to the story app under. */
const STORY_FILE = 'instagram-sharing-file.png';
/**
 * The parameters for analytics events about one event: its id and nothing else.
 */
const withEvent = (event: EventItemData) => ({ event_id: event.id });
const dangerIcon = (asset: string, width: number, height: number) =>
  assetIcon(asset, width, height, AppColors.errorText);

/**
 * The loaded event page's state and every action of it: the favourite, the bottom button's
 * membership actions, the more menu, the story picture and the membership modal. The requests and
 * the changes of the cached event go through `EventItemActions`.
 */
export class LoadedEventItemController extends GroupPageState {
  readonly actions = new EventItemActions();
  /** A favourite request runs. */
  isFavoriteLoading = false;
  /** A report, leave or delete request runs: the menu does not open. */
  isActionLoading = false;
  /**
   * The value the like button is built with. `flagChanged` brings it level with the current value
   * below.
   */
  isFavoriteInitialValue: boolean;
  isFavoriteCurrentValue: boolean;
  /** The story picture, drawn once per page. */
  private storyImage: Promise<Blob | null> | null = null;

  constructor(private readonly view: LoadedEventItemView) {
    // The base class gets the view first; the favourite values can be set after that from the
    // record cached at this moment.
    super(view);
    const event = view.event();
    this.isFavoriteInitialValue = event.isFavorite;
    this.isFavoriteCurrentValue = event.isFavorite;
  }

  /**
   * Read anew at each use, so a record replaced by a request is seen at once. Methods that need
   * the event after an await where it may be gone or changed take a local copy first.
   */
  private get event(): EventItemData {
    return this.view.event();
  }

  private get auth(): AuthState {
    return appStates.lookup(AuthState);
  }

  /** The page was shown: the view is reported to the three services. */
  reportView(): void {
    const { category, id, name } = this.event;
    // The first service gets the category, id and name; the other two just the event's name, and
    // the page does not wait for them.
    GAnalyticsService.logViewEvent(category, id, name);
    void FBAnalyticsService.logEvent('ViewContent');
    void AppMetricaService.logEvent('ViewEvent');
  }

  // The like button is built with the last request's outcome once the page is drawn again.
  protected override flagChanged(name: GroupPageFlag): void {
    // The bottom button's busy flag has no bearing on the like button, so its changes leave the
    // favourite value alone.
    if (name !== 'bottomFixedBtnIsDisabled') this.isFavoriteInitialValue = this.isFavoriteCurrentValue;
  }

  // ---- favourite -------------------------------------------------------------------------------

  /** Given the state the button had when tapped; answers the state it must show. One request at a time. */
  async onFavoritePressed(isLiked: boolean): Promise<boolean> {
    // A tap during a request gets back the value it came with, so the button does not move and no
    // second request starts.
    if (this.isFavoriteLoading) return isLiked;
    // Set before the first await, so that a second tap in the same tick already finds it.
    this.isFavoriteLoading = true;
    const event = this.event;
    const wanted = !isLiked;
    GAnalyticsService.logEvent(isLiked ? 'delete_from_favorite' : 'add_to_favorite', {
      parameters: withEvent(event),
    });
    // Starts as the old state and is replaced after the request succeeds. Tapped with false, a
    // success answers true and a failure answers false again.
    let result = isLiked;
    try {
      await this.actions.setFavorite(event.id, wanted);
      result = wanted;
    } catch (error) {
      showFailure(error, 'favourite');
    } finally {
      // Runs after success and failure alike: the next tap is let through, both favourite values
      // take the outcome, and the phone vibrates either way.
      this.isFavoriteLoading = false;
      this.isFavoriteInitialValue = result;
      this.isFavoriteCurrentValue = result;
      PhoneFeedback.vibrate(VibrationType.medium);
    }
    return result;
  }

  // ---- membership ------------------------------------------------------------------------------

  protected requestSteps(): GroupRequestSteps {
    // Texts, icons and analytics names for the steps shared with group pages. The parameters are
    // fixed when this is called, while `cancel` reads the event's id when it runs.
    const s = S.of();
    const parameters = withEvent(this.event);
    return {
      waitTapped: { name: 'tap_to_wait_for_request', parameters },
      waitMessage: s.waitForResponseDescription,
      sheetIcons: { clock: 17, leave: 15 },
      cancelled: { name: 'cancel_event_request', parameters },
      cancel: () => this.actions.cancelRequest(this.event.id),
      reportAs: 'cancel request',
      rejectedTapped: { name: 'tap_to_was_rejected_event', parameters },
      rejected: { title: s.eventRejectedStatus, text: s.eventRejectedStatusDescription },
    };
  }

  async onJoinPressed(): Promise<void> {
    // A tap while an earlier membership request keeps the button busy is dropped.
    if (this.bottomFixedBtnIsDisabled) return;
    // Kept for the whole flow, so that signing in, reloading and joining concern the same event.
    const id = this.event.id;
    if (!this.auth.isLoggedIn) {
      GAnalyticsService.logEvent('go_to_auth_from_event_joining');
      // The state is checked again after the sign-in page ends, because the guest may have closed
      // it without signing in; then nothing is sent.
      await AuthUtils.openSignIn();
      if (!this.auth.isLoggedIn) return;
      // Stays false if the reload fails, so no join goes out while the new user's relation to the
      // event is unknown.
      let mayJoin = false;
      await this.whileButtonBusy(async () => {
        try {
          // Already the host, a member, asked, invited or declined: the page shows that now.
          mayJoin = (await this.actions.reload(id)).userStatus === EventMemberStatus.none;
        } catch (error) {
          showFailure(error, 'reload after sign-in');
        }
      });
      // An account that is, say, already approved stops here: the reload has updated the record
      // and a join would be pointless.
      if (!mayJoin) return;
    }
    // A second busy period, separate from the one around the reload; the request and its reports
    // run inside it.
    await this.whileButtonBusy(async () => {
      try {
        const status = await this.actions.join(id);
        // Joining may give a membership at once or just a request to the host. The rooms and the
        // greeting are for the first case.
        if (status === EventMemberStatus.approved) {
          // Not awaited, so it carries its own catch: the surrounding try would miss its
          // rejection. A failed room list is reported and does not turn a successful join into an
          // error message.
          this.actions.refreshRooms().catch((error: unknown) => reportError(error, 'room list'));
          this.showMembershipModal();
        }
        // Reported for a pending request as well as a membership, but not after a failed join,
        // which jumps to the catch.
        void FBAnalyticsService.logEvent('Subscribe');
        void AppMetricaService.logEvent('JoinToEvent');
        await GAnalyticsService.logJoinToEvent(id);
      } catch (error) {
        showFailure(error, 'join');
      }
    });
  }

  onWasInvitedPressed(): void {
    const s = S.of();
    GAnalyticsService.logEvent('tap_to_invitation', { parameters: withEvent(this.event) });
    // Nothing is sent until one of the two entries is chosen; closing the sheet leaves the
    // invitation as it is.
    void showActionsSheet(
      [
        {
          title: s.acceptInvitation,
          icon: { glyph: 'check', size: 17, color: GREEN },
          color: GREEN,
          run: () => this.onAcceptInvitationPressed(),
        },
        {
          title: s.declineInvitation,
          icon: { glyph: 'closeRounded', size: 17, color: AppColors.errorText },
          color: AppColors.errorText,
          run: () => this.onDeclineInvitationPressed(),
        },
      ],
      { message: s.youHaveBeenInvitedByHost, messageHeight: 120 },
    );
  }

  /**
   * Unlike `onJoinPressed` it looks at no returned status: an accepted invitation goes straight on
   * to the room refresh and the greeting.
   */
  async onAcceptInvitationPressed(): Promise<void> {
    GAnalyticsService.logEvent('accept_invitation', { parameters: withEvent(this.event) });
    await this.whileButtonBusy(async () => {
      try {
        await this.actions.acceptInvitation(this.event.id);
        // Runs beside the greeting with its own catch, as in `onJoinPressed`, so a failure here is
        // not shown as a failed acceptance.
        this.actions.refreshRooms().catch((error: unknown) => reportError(error, 'room list'));
        this.showMembershipModal();
      } catch (error) {
        showFailure(error, 'accept invitation');
      }
    });
  }

  /**
   * A success has no message or modal of its own, whereas a failure is shown and the button is
   * freed again.
   */
  async onDeclineInvitationPressed(): Promise<void> {
    GAnalyticsService.logEvent('decline_invitation', { parameters: withEvent(this.event) });
    await this.whileButtonBusy(async () => {
      try {
        await this.actions.declineInvitation(this.event.id);
      } catch (error) {
        showFailure(error, 'decline invitation');
      }
    });
  }

  onRatePressed(): void {
    GAnalyticsService.logEvent('rate_event_tapped', { parameters: withEvent(this.event) });
    void rootNavigator().pushNamed('/events/rates', new EventRatesScreenArgs(this.event.id));
  }

  /**
   * Waits until the repeat screen returns. A result other than `updated`, such as leaving the
   * screen without saving, shows no banner.
   */
  async onRepeatEventPressed(): Promise<void> {
    const result = await openRepeatEventScreen(this.event);
    if (result === NavigatorMessage.updated) void FlushbarAlert.showSuccess(S.of().eventIsActiveAgain);
  }

  /** The greeting of a new member; the page does not wait for it. */
  showMembershipModal(): void {
    // The event is passed as it is now, but the buttons call methods that read it again. Their
    // source names differ from the menu's, which tells the two origins apart in analytics.
    showEventMembershipModal(this.event, {
      onPublishStory: () => void this.onInstagramSharingPressed('membership_modal_publish_story'),
      onShare: () => void this.onSharePressed('membership_modal_share'),
      onCopyLink: () => void this.onCopyLinkPressed('membership_modal_copy_link'),
      onAddToCalendar: () => void this.onAddToCalendarPressed('add_e_to_calendar_from_mm'),
    });
  }

  // ---- the more menu ---------------------------------------------------------------------------

  /** The menu's entries for this viewer, in their order. */
  menuItems(): PageAction[] {
    // Share, copy and calendar are built up front because the guest, the host and other signed-in
    // viewers get them alike.
    const s = S.of();
    const event = this.event;
    const share: PageAction = {
      title: s.share,
      icon: assetIcon('assets/images/icons/share.svg', 18),
      color: AppColors.black,
      run: () => this.onSharePressed('share_event'),
    };
    const copy: PageAction = {
      title: s.copyLink,
      icon: assetIcon('assets/images/icons/copy.svg', 18),
      color: AppColors.black,
      run: () => this.onCopyLinkPressed('copied_link_of_event'),
    };
    const calendar: PageAction = {
      title: s.addToCalendar,
      icon: assetIcon('assets/images/icons/calendar.svg', 18),
      color: AppColors.black,
      run: () => this.onAddToCalendarPressed('add_e_to_calendar_from_more'),
    };
    // A guest leaves here, so the checks of role and membership below concern signed-in users.
    if (!this.auth.isLoggedIn) return [share, copy, calendar];
    const editByAdmin: PageAction = {
      title: s.editByAdmin,
      icon: assetIcon('assets/images/icons/edit.svg', 15),
      color: AppColors.black,
      run: () => this.onEditByAdminPressed(),
    };
    const isAdmin = this.auth.isAdmin;
    // The host has neither Report nor Leave. An administrator who hosts the event finds the extra
    // edit entry between Edit and Delete.
    if (event.userStatus === EventMemberStatus.owner) {
      return [
        {
          title: s.invite,
          icon: assetIcon('assets/images/icons/invitation.svg', 18),
          color: AppColors.black,
          analytics: { name: 'go_to_invitations_from_event' },
          run: () => this.onInvitePressed(),
        },
        share,
        copy,
        calendar,
        {
          title: s.edit,
          icon: assetIcon('assets/images/icons/edit.svg', 15),
          color: AppColors.black,
          run: () => this.onEditPressed(),
        },
        ...(isAdmin ? [editByAdmin] : []),
        {
          title: s.delete,
          icon: dangerIcon('assets/images/icons/trash.svg', 15, 16),
          color: AppColors.errorText,
          // The host's own deletion, which closes the page; the administrator's entry further down
          // goes through a different request and dialog.
          run: () => this.onDeletePressed(),
        },
      ];
    }
    // The list for a signed-in viewer who is not the host. Entries are appended below, so the
    // order of the two checks sets the order in the menu.
    const items: PageAction[] = [
      share,
      copy,
      calendar,
      {
        title: s.report,
        icon: dangerIcon('assets/images/icons/warning.svg', 18, 15),
        color: AppColors.errorText,
        analytics: { name: 'report_event_tapped', parameters: withEvent(event) },
        run: () => this.onReportPressed(),
      },
    ];
    // An administrator gets these on someone else's event, whether a member or not.
    if (isAdmin) {
      items.push(
        {
          title: s.delete,
          icon: dangerIcon('assets/images/icons/trash.svg', 15, 16),
          color: AppColors.errorText,
          run: () => this.onDeleteByAdminPressed(),
        },
        editByAdmin,
      );
    }
    // Leave needs an approved membership; a viewer whose request is still pending withdraws it
    // through the cancel step in `requestSteps` instead.
    if (event.userStatus === EventMemberStatus.approved) {
      items.push({
        title: s.leave,
        icon: dangerIcon('assets/images/icons/leave.svg', 15, 15),
        color: AppColors.errorText,
        run: () => this.onLeavePressed(),
      });
    }
    return items;
  }

  /** The header's more button: the menu, unless a report, leave or delete request runs. */
  moreAction(): PageAction {
    const s = S.of();
    return {
      title: s.more,
      analytics: { name: 'tap_event_more' },
      // A function, not a value, so the flag is read at the time of the tap and not when the
      // header was built.
      isEnabled: () => !this.isActionLoading,
      // The entries are built as the sheet opens, so they follow the viewer's present status, for
      // example with Leave right after a join.
      run: () => showActionsSheet(this.menuItems(), { label: s.more }),
    };
  }

  onMorePressed(): Promise<void> {
    return runPageAction(this.moreAction());
  }

  /**
   * `source` names the place of the tap, such as "share_event" for the menu. A failure is shown
   * here and not passed on, so callers can drop the promise; the two methods below work the same
   * way.
   */
  async onSharePressed(source: string): Promise<void> {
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
    void rootNavigator().pushNamed('/events/invitations', new EventInvitationsScreenArgs(this.event.id));
  }

  onEditPressed(): void {
    const s = S.of();
    const event = this.event;
    // An active event is not opened for editing: its host gets a notice. An event with another
    // status goes to the updating page.
    if (event.status !== EventStatus.active) {
      void rootNavigator().pushNamed('/events/updating', new EventUpdatingScreenArgs(event.id));
      return;
    }
    void showNotice(s.error, s.changeEventWhileItIsActiveIsNotAllowed, s.ok.toUpperCase());
  }

  onEditByAdminPressed(): Promise<void> {
    return openEventEditByAdmin(this.event);
  }

  onDeletePressed(): void {
    // The dialog does not wait for the request, so a failure is told by `deleteEvent` itself and
    // not in the dialog.
    void confirmDeletion(S.of().areYouSureYouWantToDeleteEvent, () => void this.deleteEvent());
  }

  private async deleteEvent(): Promise<void> {
    // Held locally because the cached record is removed at the end, and `forget` needs it after
    // the page has closed.
    const event = this.event;
    // Set before the request goes out, so the more menu cannot start a second action beside the
    // deletion.
    this.isActionLoading = true;
    GAnalyticsService.logEvent('delete_event', { parameters: withEvent(event) });
    try {
      await this.actions.deleteEvent(event.id);
    } catch (error) {
      showFailure(error, 'delete event', S.of().deletingConnectionError);
      // Cleared on this path alone, which is why there is no finally: after a failure the page
      // stays and its menu must open again.
      this.isActionLoading = false;
      return;
    }
    // The page is gone: the flag stays set.
    this.view.closePage(NavigatorMessage.deleted);
    // Comes after the closing, because `view.event()` reads the cached record and a page still in
    // use would find nothing there.
    this.actions.forget(event);
  }

  /** The administrator's deletion: the dialog waits for the answer and stays open with the error. */
  onDeleteByAdminPressed(): void {
    void confirmAdminDeletion({
      title: S.of().deleteConfirmationQuestion,
      // Returns the request's promise, which lets the dialog follow it and show the failure text
      // itself.
      run: () => this.actions.deleteEventAsAdmin(this.event.id),
      // An `Error` is shown by its message; another thrown value is turned into text, so a thrown
      // string appears as it is.
      failureText: (error) => (error instanceof Error ? error.message : String(error)),
      reportAs: 'delete event as admin',
    });
  }

  onLeavePressed(): void {
    void confirmLeaving(S.of().areYouSureYouWantToLeaveEvent, () => void this.leave());
  }

  /**
   * Reached after the confirmation. The flag is cleared in finally on both outcomes, unlike in
   * `deleteEvent`, because the page remains after leaving.
   */
  private async leave(): Promise<void> {
    // Taken once, so the analytics event and the request carry the same id.
    const event = this.event;
    this.isActionLoading = true;
    GAnalyticsService.logEvent('leave_event', { parameters: withEvent(event) });
    try {
      await this.actions.leave(event.id);
    } catch (error) {
      showFailure(error, 'leave event');
    } finally {
      this.isActionLoading = false;
    }
  }

  /** The reasons sheet; the menu's entry reports the tap. While a reason is sent, the menu does not open. */
  onReportPressed(): void {
    // Captured when the sheet opens, so the request, the analytics event and the page for other
    // reasons all name the same event.
    const id = this.event.id;
    void showReportReasons({
      types: eventReportTypeValues,
      textOf: (type) => EventReportTypeExtension.text(type),
      other: EventReportType.other,
      send: (type) => this.actions.report(id, type),
      // The "other" reason goes to a page of its own instead of being sent from the sheet.
      openOther: () => rootNavigator().pushNamed('/events/report', new EventReportScreenArgs(id)),
      sent: { name: 'report_event_sent', parameters: { event_id: id } },
      reportAs: 'report event',
      // Passes the sheet's progress on to the flag that `moreAction` checks.
      busy: (isBusy) => {
        this.isActionLoading = isBusy;
      },
    });
  }

  // ---- the story picture -----------------------------------------------------------------------

  async onInstagramSharingPressed(source: string): Promise<void> {
    const event = this.event;
    // Logged before the drawing, so a tap counts even if the picture or the story app fails.
    GAnalyticsService.logEvent(source, { parameters: withEvent(event) });
    try {
      // The promise is kept, not the finished picture, so a second tap during the drawing waits
      // for the same one. Two shares of one page therefore draw once.
      this.storyImage ??= drawEventStoryImage(event);
      const picture = await this.storyImage;
      // A drawing may end without a picture and without throwing. Keeping that null would repeat
      // the failure at each later tap.
      if (!picture) {
        // Drawn again next time: the canvas may encode then.
        this.storyImage = null;
        void FlushbarAlert.showError(S.of().somethingWentWrong);
        return;
      }
      // The sticker is loaded anew for a share, while the background is the kept picture wrapped
      // in a named file.
      const answer = await sharing().storySharing.shareToStory({
        stickerImage: await loadStorySticker(),
        backgroundImage: new File([picture], STORY_FILE, { type: 'image/png' }),
        topBackgroundColor: 'FFFFFF',
        bottomBackgroundColor: 'FFFFFF',
        attributionUrl: webSite(),
      });
      // These two answers end the action quietly; another one, such as "unavailable", leads to the
      // notice about the missing app.
      if (answer === 'sharing' || answer === 'success') return;
      const s = S.of();
      GAnalyticsService.logEvent('no_instagram', { parameters: withEvent(event) });
      // Awaited, so the returned promise lasts until the notice is dismissed.
      await showNotice(s.error, s.toDoThisYouHaveToHaveInstagramApp, s.ok.toUpperCase());
    } catch (error) {
      // A rejected promise left here would fail each later tap without a new attempt. An error
      // from the sticker or the sharing drops the picture too, and the next tap draws it again.
      this.storyImage = null;
      showUnexpectedFailure(error, 'story picture');
    }
  }
}
