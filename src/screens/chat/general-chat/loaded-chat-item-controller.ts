/*
 * Turns taps on the group chat page into requests, analytics events and messages. Handlers read
 * the chat through the view when they run, pass the request to the actions object and show
 * failures as banners. The inherited state supplies the busy guard, page closing and the waiting
 * and rejected flows, for which requestSteps() provides this page's texts and calls. Menu taps go
 * through runPageAction, which also logs the entry's event; leaving and deleting ask for
 * confirmation first.
 */
import { AppMetricaService } from '../../../analytics/app-metrica-service';
import { FBAnalyticsService } from '../../../analytics/fb-analytics-service';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { NavigatorMessage, ServerError } from '../../../api/errors';
import { AppColors } from '../../../constants/app-colors';
import { ChatReportType, ChatReportTypeExtension, chatReportTypeValues } from '../../../enums/general-chat';
import { S } from '../../../i18n/s';
import { EasyLoading } from '../../../libs/loading-overlay/loading-overlay';
import type { GeneralChatDetail } from '../../../models/general-chat/general-chat-records';
import { DynamicLinksService } from '../../../services/dynamic-links-service';
import { AuthState } from '../../../states/auth-state';
import { GeneralChatItemActions } from '../../../states/general-chat/general-chat-item-actions';
import { appStates } from '../../../utils/core/app-states';
import { reportError } from '../../../utils/core/report-error';
import { copyText, shareText } from '../../../widgets/core/sharing-utils';
import { showFailure, showUnexpectedFailure } from '../../events/event-item/show-failure';
import {
  confirmAdminDeletion,
  confirmDeletion,
  confirmLeaving,
  showReportReasons,
} from '../../group/group-confirm-flows';
import { type GroupPageHost, GroupPageState, type GroupRequestSteps } from '../../group/group-page-state';
import { assetIcon, type PageAction, runPageAction } from '../../group/page-action';
import { showActionsSheet } from '../../group/page-action-sheet';
import { openChatReportScreen, openGeneralChatUpdating } from './chat-page-routes';
import { type ChatMenuEntry, chatMenuEntries } from './general-chat-values';

/** What the page's actions need of the page. */
export interface LoadedChatItemView extends GroupPageHost {
  /** The cached record as it is now. */
  chat(): GeneralChatDetail;
}

const ICON_SIZE = 16;
/**
 * The parameter shape most events here share; the tap on the report entry uses the key "chat"
 * instead.
 */
const withChat = (id: string) => ({ chat_id: id });
const icon = (asset: string) => assetIcon(asset, ICON_SIZE);
const dangerIcon = (asset: string) => assetIcon(asset, ICON_SIZE, ICON_SIZE, AppColors.errorText);

/**
 * The group chat page's flags and actions: the bottom button's join and cancel (one at a time),
 * the more menu, leave and delete under the overlay, the reports. The requests and the changes
 * of the cached chat go through `GeneralChatItemActions`.
 */
export class LoadedChatItemController extends GroupPageState {
  /**
   * Public because the page hands this same instance to its content.
   */
  readonly actions = new GeneralChatItemActions();

  constructor(private readonly view: LoadedChatItemView) {
    super(view);
  }

  /**
   * Asked of the view on every access rather than stored: joining or leaving changes the cached
   * record, and a kept copy would still carry the old status.
   */
  private get chat(): GeneralChatDetail {
    return this.view.chat();
  }

  reportView(): void {
    GAnalyticsService.logEvent('view_general_chat', { parameters: withChat(this.chat.id) });
    void AppMetricaService.logEvent('ViewChat');
  }

  // ---- membership ------------------------------------------------------------------------------

  protected requestSteps(): GroupRequestSteps {
    const s = S.of();
    // Fixed when the steps are built, so a cancellation that runs later still addresses this chat.
    const id = this.chat.id;
    return {
      waitTapped: { name: 'tap_to_wait_for_chat_request', parameters: withChat(id) },
      waitMessage: s.waitForGeneralChatResponseDescription,
      sheetIcons: { clock: ICON_SIZE, leave: ICON_SIZE },
      cancelled: { name: 'cancel_general_chat_request', parameters: withChat(id) },
      cancel: () => this.actions.cancelRequest(id),
      reportAs: 'cancel chat request',
      rejectedTapped: { name: 'tap_to_was_rejected_chat', parameters: withChat(id) },
      rejected: { title: s.generalChatRejectedStatus, text: s.generalChatRejectedStatusDescription },
    };
  }

  async onJoinPressed(): Promise<void> {
    // Both values are taken before the request, so the call, the branch after it and the event
    // agree even if the cached record changes while the request is pending.
    const { id, isRequestMembershipAccess } = this.chat;
    // A second tap during the callback is ignored: two quick taps send one POST. The failure is
    // caught inside the callback, so it is shown as part of the guarded work.
    await this.whileButtonBusy(async () => {
      try {
        await this.actions.join(id, isRequestMembershipAccess);
        // Joining an open chat makes the viewer a member at once, so the room list is fetched
        // again; a request to join adds no room yet. The refresh is not awaited and has its own
        // catch, so its failure is reported without looking like a failed join or holding the
        // button busy.
        if (!isRequestMembershipAccess) {
          this.actions.refreshRooms().catch((error: unknown) => reportError(error, 'room list'));
        }
        // Reached only after the request succeeded; a join and a request to join are logged alike.
        void FBAnalyticsService.logEvent('AddToWishlist');
        void AppMetricaService.logEvent('JoinToChat');
        GAnalyticsService.logEvent('join_to_chat', { parameters: withChat(id) });
      } catch (error) {
        showFailure(error, 'join chat');
      }
    });
  }

  // ---- the more menu ---------------------------------------------------------------------------

  /** The menu's entries for this viewer, in their order. */
  menuItems(): PageAction[] {
    const s = S.of();
    const id = this.chat.id;
    // All the entries are built, and chatMenuEntries then picks and orders them. The Record type
    // makes the compiler demand an action here for every ChatMenuEntry name.
    const entries: Record<ChatMenuEntry, PageAction> = {
      share: {
        title: s.share,
        icon: icon('assets/images/icons/share.svg'),
        analytics: { name: 'share_general_chat', parameters: withChat(id) },
        run: () => this.onSharePressed(),
      },
      copyLink: {
        title: s.copyLink,
        icon: icon('assets/images/icons/copy.svg'),
        analytics: { name: 'copy_link_general_chat', parameters: withChat(id) },
        run: () => this.onCopyLinkPressed(),
      },
      edit: {
        title: s.edit,
        icon: icon('assets/images/icons/edit.svg'),
        run: () => openGeneralChatUpdating(id),
      },
      delete: {
        title: s.delete,
        color: AppColors.errorText,
        icon: dangerIcon('assets/images/icons/trash.svg'),
        // The entry carries no analytics of its own: deleteChat logs the event after the
        // confirmation, so a dismissed dialog is not counted. Leaving works the same way.
        run: () => this.onDeletePressed(),
      },
      adminDelete: {
        title: s.delete,
        color: AppColors.errorText,
        icon: dangerIcon('assets/images/icons/trash.svg'),
        run: () => this.onDeleteByAdminPressed(),
      },
      report: {
        title: s.report,
        color: AppColors.errorText,
        icon: dangerIcon('assets/images/icons/warning.svg'),
        analytics: { name: 'report_general_chat_tapped', parameters: { chat: id } },
        run: () => this.onReportPressed(),
      },
      leave: {
        title: s.leave,
        color: AppColors.errorText,
        icon: dangerIcon('assets/images/icons/leave.svg'),
        run: () => this.onLeavePressed(),
      },
    };
    const isAdmin = appStates.lookup(AuthState).isAdmin;
    // The order comes from chatMenuEntries, not from the object above. An approved member who is
    // no administrator gets share, copyLink, report, leave.
    return chatMenuEntries(this.chat.userStatus, isAdmin).map((entry) => entries[entry]);
  }

  /** The header's more button: the menu of the viewer. */
  moreAction(): PageAction {
    const s = S.of();
    return {
      title: s.more,
      analytics: { name: 'tap_general_chat_more' },
      // The menu is built at the tap, so it matches the viewer's status at that moment.
      run: () => showActionsSheet(this.menuItems(), { label: s.more }),
    };
  }

  onMorePressed(): Promise<void> {
    return runPageAction(this.moreAction());
  }

  async onSharePressed(): Promise<void> {
    try {
      // The link is awaited inside the try, so failing to obtain it and failing to share it end in
      // the same message.
      await shareText(await DynamicLinksService.getLinkForChat(this.chat));
    } catch (error) {
      showUnexpectedFailure(error, 'share chat');
    }
  }

  async onCopyLinkPressed(): Promise<void> {
    try {
      await copyText(await DynamicLinksService.getLinkForChat(this.chat), S.of().linkCopied);
    } catch (error) {
      showUnexpectedFailure(error, 'copy chat link');
    }
  }

  onDeletePressed(): void {
    // The dialog gets a callback that returns nothing, so it does not wait for the deletion, which
    // shows its own progress and failure.
    void confirmDeletion(S.of().areYouSureYouWantToDeleteGeneralChat, () => void this.deleteChat());
  }

  /** Under the loading overlay: the server, then the page closes and the chat leaves the device. */
  private async deleteChat(): Promise<void> {
    const id = this.chat.id;
    // Logged before the request, so a deletion that then fails is counted too, unlike a join.
    GAnalyticsService.logEvent('delete_general_chat', { parameters: withChat(id) });
    await EasyLoading.during(async () => {
      try {
        await this.actions.deleteChat(id);
      } catch (error) {
        showFailure(error, 'delete chat', S.of().deletingConnectionError);
        // After a failure the page stays open and the cached chat is kept, so the owner can try
        // again.
        return;
      }
      // The page closes before the record goes, because view.chat() has to return a record for as
      // long as the page uses it.
      this.closePage(NavigatorMessage.deleted);
      await this.actions.forget(id);
    });
  }

  /** The administrator's deletion: awaited; the dialog stays open with a banner when it fails. */
  onDeleteByAdminPressed(): void {
    const s = S.of();
    void confirmAdminDeletion({
      title: s.areYouSureYouWantToDeleteChat,
      // Returning the promise lets the dialog follow the request: two taps on "Delete" send it
      // once, and a failure leaves the dialog open for another try.
      run: () => this.actions.deleteChatAsAdmin(this.chat.id),
      // Only a ServerError gets the text about the connection; any other error gets the general
      // one.
      failureText: (error) =>
        error instanceof ServerError ? s.deletingConnectionError : s.somethingWentWrong,
      reportAs: 'delete chat as admin',
    });
  }

  onLeavePressed(): void {
    void confirmLeaving(S.of().areYouSureYouWantToLeaveGeneralChat, () => void this.leave());
  }

  /** Under the loading overlay; the page stays and shows "Join". */
  private async leave(): Promise<void> {
    const id = this.chat.id;
    // Logged once the viewer has confirmed but before the server answers, so a failed attempt
    // counts as well.
    GAnalyticsService.logEvent('leave_general_chat', { parameters: withChat(id) });
    await EasyLoading.during(async () => {
      try {
        // On success the actions also update the device: the status becomes none, the active count
        // drops by one, for example from 3 to 2, and the room is removed.
        await this.actions.leave(id);
      } catch (error) {
        showFailure(error, 'leave chat');
      }
    });
  }

  /** The reasons sheet; the menu's entry reports the tap. */
  onReportPressed(): void {
    const id = this.chat.id;
    void showReportReasons({
      types: chatReportTypeValues,
      textOf: (type) => ChatReportTypeExtension.text(type),
      other: ChatReportType.other,
      // A reason is sent as its type alone, so picking "Spam" posts { type: 1 }.
      send: (type) => this.actions.report(id, type),
      openOther: () => openChatReportScreen(id),
      sent: { name: 'report_general_chat_sent', parameters: withChat(id) },
      reportAs: 'report chat',
    });
  }
}
