/*
 * Carries out what a user can do to a group chat from its page: join, cancel, leave, delete,
 * share, edit and report. Each action reads the current chat through the view and calls the API,
 * and the cached item and room list change only after success, so a failed request leaves them as
 * they were. The page's three flags go through one setter that redraws on a real change, and the
 * button flag doubles as the lock shared by join and cancel. Leaving and both kinds of deletion
 * ask for confirmation in a dialog first.
 */
import { AdminApi } from '../../../api/admin-api';
import { ChatApi } from '../../../api/chat-api';
import { HTTPException, NavigatorMessage, ServerError } from '../../../api/errors';
import { GeneralChatApi } from '../../../api/general-chat-api';
import { AppColors, cssColor } from '../../../constants/app-colors';
import {
  ChatReportType,
  ChatReportTypeExtension,
  chatReportTypeValues,
  GeneralChatMemberStatus,
} from '../../../enums/general-chat';
import { S } from '../../../i18n/s';
import { EasyLoading } from '../../../libs/loading-overlay/loading-overlay';
import { AppRoute } from '../../../libs/navigator/navigator-state';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { GeneralChatDetail } from '../../../models/general-chat/general-chat-records';
import { GeneralChatReportRequestData } from '../../../models/general-chat/general-chat-requests';
import { AppMetricaService } from '../../../services/app-metrica-service';
import { DynamicLinksService } from '../../../services/dynamic-links-service';
import { FBAnalyticsService } from '../../../services/fb-analytics-service';
import { GAnalyticsService } from '../../../services/g-analytics-service';
import { AuthState } from '../../../states/auth-state';
import { WebSocketState } from '../../../states/chat/web-socket-state';
import { GeneralChatItemState } from '../../../states/general-chat/general-chat-item-state';
import { appStates } from '../../../utils/core/app-states';
import { PhoneFeedback } from '../../../utils/core/phone-feedback';
import { reportError } from '../../../utils/core/report-error';
import { copyText, shareText } from '../../../utils/modules/sharing-utils';
import { type ActionItem, ActionSheet } from '../../../widgets/core/dialogs/action-sheet';
import { Alert } from '../../../widgets/core/dialogs/alert';
import { closeDialog } from '../../../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { showFailure, showUnexpectedFailure } from '../../events/event-item/show-failure';
import { type ChatMenuEntry, chatMenuEntries } from './general-chat-values';

/** What the page's actions need of the page. */
export interface LoadedChatItemView {
  /**
   * A function and not a value, so that an action sees the record as it is when the user taps,
   * including a status changed since the controller was made.
   */
  chat(): GeneralChatDetail;
  /**
   * Asked before every flag change: when it answers false, the flag is neither stored nor drawn.
   */
  isShown(): boolean;
  rebuild(): void;
  closePage(result: NavigatorMessage): void;
}

/**
 * Alert actions take a node where action sheet items take a colour, so the warning colour is put
 * on the label itself.
 */
const red = (text: string) => <span style={{ color: cssColor(AppColors.errorText) }}>{text}</span>;
const icon = (path: string, color: number = AppColors.black) => (
  <SvgAsset path={path} width={16} height={16} color={color} />
);
const withChat = (id: string) => ({ parameters: { chat_id: id } });

/**
 * The group chat page's flags and actions: the bottom button's join and cancel (one at a time),
 * the more menu, leave and delete under the overlay, the reports. The cache follows each success.
 */
export class LoadedChatItemController {
  readonly api = new GeneralChatApi();
  /**
   * The flags are plain fields that React does not watch. Change them through setFlag, or the page
   * will not redraw.
   */
  showFloatingHeader = false;
  isScrolledToEnd = false;
  /**
   * Also the lock for join and cancel: tested before a request starts and released in a finally
   * block.
   */
  bottomFixedBtnIsDisabled = false;

  constructor(private readonly view: LoadedChatItemView) {}

  /**
   * Looked up anew on each access. Async methods copy the id before their first await, so the
   * whole action stays with the chat it began on even if the view's record changes meanwhile.
   */
  private get chat(): GeneralChatDetail {
    return this.view.chat();
  }

  private get items(): GeneralChatItemState {
    return appStates.lookup(GeneralChatItemState);
  }

  /**
   * The one place that writes the flags after construction. An unchanged value returns early, so
   * callers may repeat the same value freely without causing redraws.
   */
  private setFlag(
    name: 'showFloatingHeader' | 'isScrolledToEnd' | 'bottomFixedBtnIsDisabled',
    value: boolean,
  ) {
    if (!this.view.isShown() || this[name] === value) return;
    this[name] = value;
    this.view.rebuild();
  }

  updateShowingHeader(value: boolean): void {
    this.setFlag('showFloatingHeader', value);
  }

  updateScrolledToEnd(value: boolean): void {
    this.setFlag('isScrolledToEnd', value);
  }

  reportView(): void {
    GAnalyticsService.logEvent('view_general_chat', withChat(this.chat.id));
    void AppMetricaService.logEvent('ViewChat');
  }

  /**
   * Joins at once or files a request, depending on the chat's own rule. Success updates the cache,
   * and the new status there replaces the bottom button's meaning without a reload.
   */
  async onJoinPressed(): Promise<void> {
    if (this.bottomFixedBtnIsDisabled) return;
    // Both values are taken before the request, so the status written afterwards fits the chat
    // that was pressed.
    const { id, isRequestMembershipAccess } = this.chat;
    // Set before the first await; a second tap during the request then ends at the check above.
    this.setFlag('bottomFixedBtnIsDisabled', true);
    try {
      await this.api.requestMembership(id);
      // The new status is derived from the chat's rule and not from the server's answer:
      // isRequestMembershipAccess true gives requested, false gives approved.
      this.items.updateMembershipStatusAfterRequest(
        id,
        isRequestMembershipAccess ? GeneralChatMemberStatus.requested : GeneralChatMemberStatus.approved,
      );
      // Only someone admitted at once has a new room to list; a pending request adds none. The
      // fetch is not awaited and has its own catch, so a room list failure is not shown as a
      // failed join.
      if (!isRequestMembershipAccess) {
        appStates
          .lookup(WebSocketState)
          .fetchRoomList(true)
          .catch((error: unknown) => reportError(error, 'room list'));
      }
      // Placed after the awaited request, so a join that failed is not counted.
      void FBAnalyticsService.logEvent('AddToWishlist');
      void AppMetricaService.logEvent('JoinToChat');
      GAnalyticsService.logEvent('join_to_chat', withChat(id));
    } catch (error) {
      showFailure(error, 'join chat');
    } finally {
      // Runs on success and failure alike; without it a failed join would leave the button
      // disabled.
      this.setFlag('bottomFixedBtnIsDisabled', false);
    }
  }

  onWaitForResponsePressed(): void {
    const s = S.of();
    GAnalyticsService.logEvent('tap_to_wait_for_chat_request', withChat(this.chat.id));
    void new ActionSheet({
      message: s.waitForGeneralChatResponseDescription,
      messageHeight: 200,
      items: [
        {
          title: s.willBeWaitingForResponse,
          icon: icon('assets/images/icons/clock.svg'),
          color: AppColors.black,
          // Going on waiting needs no request, so this entry changes nothing.
          onTap: () => {},
        },
        {
          title: s.cancelRequest,
          icon: icon('assets/images/icons/leave.svg', AppColors.errorText),
          color: AppColors.errorText,
          onTap: () => void this.cancelRequestLocked(),
        },
      ],
    }).show();
  }

  /**
   * The lock is tested when the entry is tapped and not when the sheet opened, because another
   * request may have begun in between.
   */
  private async cancelRequestLocked(): Promise<void> {
    if (this.bottomFixedBtnIsDisabled) return;
    this.setFlag('bottomFixedBtnIsDisabled', true);
    try {
      await this.onCancelRequest();
    } finally {
      this.setFlag('bottomFixedBtnIsDisabled', false);
    }
  }

  /**
   * Takes no lock itself; cancelRequestLocked does that around it. A caller that comes here
   * directly must guard against a double request. Failures are shown here and not rethrown.
   */
  async onCancelRequest(): Promise<void> {
    const id = this.chat.id;
    GAnalyticsService.logEvent('cancel_general_chat_request', withChat(id));
    try {
      await this.api.leave(id);
      // Withdrawing a request uses the same API call as leaving, but unlike leave() passes no
      // decreaseMembers, since a pending request was not an active member.
      this.items.updateMembershipStatus(id);
    } catch (error) {
      showFailure(error, 'cancel chat request');
    }
  }

  onRejectedPressed(): void {
    const s = S.of();
    GAnalyticsService.logEvent('tap_to_was_rejected_chat', withChat(this.chat.id));
    void new Alert({
      title: s.generalChatRejectedStatus,
      text: s.generalChatRejectedStatusDescription,
      actions: [{ child: s.ok, onPressed: () => closeDialog() }],
    }).show();
  }

  /**
   * Builds an item for every possible entry, then picks the ones this user may see. The Record
   * type makes the table complete: a new ChatMenuEntry does not compile until it has an item here.
   */
  menuItems(): ActionItem[] {
    const s = S.of();
    const isAdmin = appStates.lookup(AuthState).isAdmin;
    const entries: Record<ChatMenuEntry, ActionItem> = {
      share: {
        title: s.share,
        icon: icon('assets/images/icons/share.svg'),
        onTap: () => void this.onSharePressed(),
      },
      copyLink: {
        title: s.copyLink,
        icon: icon('assets/images/icons/copy.svg'),
        onTap: () => void this.onCopyLinkPressed(),
      },
      edit: {
        title: s.edit,
        icon: icon('assets/images/icons/edit.svg'),
        onTap: () => void this.onEditPressed(),
      },
      delete: {
        title: s.delete,
        color: AppColors.errorText,
        icon: icon('assets/images/icons/trash.svg', AppColors.errorText),
        onTap: () => this.onDeletePressed(),
      },
      adminDelete: {
        title: s.delete,
        color: AppColors.errorText,
        icon: icon('assets/images/icons/trash.svg', AppColors.errorText),
        onTap: () => this.onDeleteByAdminPressed(),
      },
      report: {
        title: s.report,
        color: AppColors.errorText,
        icon: icon('assets/images/icons/warning.svg', AppColors.errorText),
        onTap: () => this.onReportPressed(),
      },
      leave: {
        title: s.leave,
        color: AppColors.errorText,
        icon: icon('assets/images/icons/leave.svg', AppColors.errorText),
        onTap: () => this.onLeavePressed(),
      },
    };
    // chatMenuEntries decides both the selection and its order; the order of the table above has
    // no effect.
    return chatMenuEntries(this.chat.userStatus, isAdmin).map((entry) => entries[entry]);
  }

  async onMorePressed(): Promise<void> {
    GAnalyticsService.logEvent('tap_general_chat_more');
    await new ActionSheet({ items: this.menuItems(), label: S.of().more }).show();
  }

  async onSharePressed(): Promise<void> {
    const chat = this.chat;
    GAnalyticsService.logEvent('share_general_chat', withChat(chat.id));
    try {
      // The link is made first and then shared, and a failure in either step ends in the same
      // catch.
      await shareText(await DynamicLinksService.getLinkForChat(chat));
    } catch (error) {
      showUnexpectedFailure(error, 'share chat');
    }
  }

  async onCopyLinkPressed(): Promise<void> {
    const chat = this.chat;
    GAnalyticsService.logEvent('copy_link_general_chat', withChat(chat.id));
    try {
      await copyText(await DynamicLinksService.getLinkForChat(chat), S.of().linkCopied);
    } catch (error) {
      showUnexpectedFailure(error, 'copy chat link');
    }
  }

  async onEditPressed(): Promise<void> {
    const id = this.chat.id;
    const { GeneralChatUpdating } = await import('./general-chat-updating');
    await rootNavigator().push(new AppRoute(() => <GeneralChatUpdating id={id} />));
  }

  onDeletePressed(): void {
    const s = S.of();
    void new Alert({
      title: s.deleting,
      text: s.areYouSureYouWantToDeleteGeneralChat,
      actions: [
        { child: s.cancel, onPressed: () => closeDialog() },
        {
          child: red(s.delete),
          // The dialog closes before the request starts, so a failure is told by showFailure and
          // not inside the dialog. The administrator's deletion below does the reverse.
          onPressed: () => {
            closeDialog();
            void this.deleteChat();
          },
        },
      ],
    }).show();
  }

  private async deleteChat(): Promise<void> {
    const id = this.chat.id;
    GAnalyticsService.logEvent('delete_general_chat', withChat(id));
    await EasyLoading.during(async () => {
      try {
        // Only the request sits inside the try. When it fails, the return keeps the page open and
        // leaves the cache and the room list alone.
        await new ChatApi().deleteRoom(id);
      } catch (error) {
        showFailure(error, 'delete chat', S.of().deletingConnectionError);
        return;
      }
      // The page is closed before its cached chat is reset, so it is already on its way out when
      // the item it draws goes.
      this.view.closePage(NavigatorMessage.deleted);
      this.items.resetChat(id);
      await appStates.lookup(WebSocketState).deleteRoomData(id);
    });
  }

  /** The administrator's deletion: awaited; the dialog stays open with a banner when it fails. */
  onDeleteByAdminPressed(): void {
    const s = S.of();
    // Belongs to one opening of the dialog and stops a second tap from sending a second deletion.
    // It is cleared only on failure, to allow another try; on success the dialog closes.
    let running = false;
    void new Alert({
      title: s.areYouSureYouWantToDeleteChat,
      actions: [
        { child: s.cancel, onPressed: () => closeDialog() },
        {
          child: red(s.delete),
          onPressed: () => {
            if (running) return;
            running = true;
            // The failure handler is the second argument of then, so it covers the request alone
            // and not an error thrown by closeDialog.
            new AdminApi().deleteGeneralChat(this.chat.id).then(
              () => closeDialog(),
              (error: unknown) => {
                running = false;
                // HTTPException and ServerError are expected outcomes and get just the banner;
                // anything else is reported as well. The banner speaks of the connection for a
                // ServerError and stays general otherwise.
                if (!(error instanceof HTTPException) && !(error instanceof ServerError)) {
                  reportError(error, 'delete chat as admin');
                }
                void FlushbarAlert.showError(
                  error instanceof ServerError ? s.deletingConnectionError : s.somethingWentWrong,
                );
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
      text: s.areYouSureYouWantToLeaveGeneralChat,
      actions: [
        { child: s.cancel, onPressed: () => closeDialog() },
        {
          child: red(s.leave),
          onPressed: () => {
            closeDialog();
            void this.leave();
          },
        },
      ],
    }).show();
  }

  /**
   * Runs in the same order as deleteChat, but without closePage: the page stays open and shows the
   * chat to someone who is no longer a member.
   */
  private async leave(): Promise<void> {
    const id = this.chat.id;
    GAnalyticsService.logEvent('leave_general_chat', withChat(id));
    await EasyLoading.during(async () => {
      try {
        await this.api.leave(id);
      } catch (error) {
        showFailure(error, 'leave chat');
        return;
      }
      // The person leaving was counted as a member, hence decreaseMembers. This runs only after
      // the server accepted, so a failed attempt does not alter the count.
      this.items.updateMembershipStatus(id, { decreaseMembers: true });
      await appStates.lookup(WebSocketState).deleteRoomData(id);
    });
  }

  onReportPressed(): void {
    GAnalyticsService.logEvent('report_general_chat_tapped', { parameters: { chat: this.chat.id } });
    void new ActionSheet({
      items: chatReportTypeValues.map((type) => ({
        title: ChatReportTypeExtension.text(type),
        color: AppColors.black,
        // The reason other needs the user's words and opens a page; the remaining reasons are sent
        // at once with the type alone.
        onTap: () =>
          void (type === ChatReportType.other
            ? this.onOtherReportPressed()
            : this.onComplainItemPressed(type)),
      })),
    }).show();
  }

  async onComplainItemPressed(type: ChatReportType): Promise<void> {
    const id = this.chat.id;
    GAnalyticsService.logEvent('report_general_chat_sent', withChat(id));
    try {
      await this.api.report(id, new GeneralChatReportRequestData(type));
      void FlushbarAlert.showSuccess(S.of().thanksForReport);
    } catch (error) {
      showFailure(error, 'report chat');
    } finally {
      // In the finally block, so the phone vibrates whether the report went through or failed.
      PhoneFeedback.vibrate();
    }
  }

  /**
   * The report itself is sent by the page opened here; this method only thanks and logs
   * afterwards.
   */
  async onOtherReportPressed(): Promise<void> {
    const id = this.chat.id;
    const { ChatReportScreen } = await import('./chat-report-screen');
    const result = await rootNavigator().push(new AppRoute(() => <ChatReportScreen id={id} />));
    // The push resolves with the value the page closed with. Leaving without sending gives
    // something other than sent, and then nothing is logged and no thanks are shown.
    if (result !== NavigatorMessage.sent) return;
    GAnalyticsService.logEvent('report_general_chat_sent', withChat(id));
    void FlushbarAlert.showSuccess(S.of().thanksForReport);
    PhoneFeedback.vibrate();
  }
}
