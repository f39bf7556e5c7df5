/*
 * Blocks the other user of a chat, alone or together with a report, and closes the chat screen
 * once that has worked. The first sheet offers the two ways, and the report way opens a second
 * sheet with the reasons, of which "other" leads to a page of its own. The paths meet in
 * blockUser, and the same ChatBlocking object travels through them with the close callback and the
 * request flag. Server errors become a banner and leave the chat open, while other errors go on to
 * runInBackground.
 */
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { NavigatorMessage, ServerError } from '../../../api/errors';
import { UserApi } from '../../../api/user-api';
import { AppColors } from '../../../constants/app-colors';
import {
  UserReportType,
  UserReportTypeExtension,
  userReportTypeValues,
} from '../../../enums/user-report-type';
import { S } from '../../../i18n/s';
import { EasyLoading } from '../../../libs/loading-overlay/loading-overlay';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { User } from '../../../models/user/user';
import { UserReportRequestData } from '../../../models/user/user-request-data';
import { UserReportScreenArgs } from '../../../routes/screen-args';
import { RequestedChatsState } from '../../../states/chat/requested-chats-state';
import { UsersState } from '../../../states/user/users-state';
import { appStates } from '../../../utils/core/app-states';
import { PhoneFeedback } from '../../../utils/core/phone-feedback';
import { runInBackground } from '../../../utils/core/report-error';
import { ActionSheet } from '../../../widgets/core/dialogs/action-sheet';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { SvgAsset } from '../../../widgets/core/svg-asset';

export interface ChatBlocking {
  roomId: string;
  user: User;
  /** Closes the chat screen. */
  close: () => void;
  /** The request bar also declines the request first; the block strip does not. */
  declineRequest?: boolean;
}

const userApi = () => new UserApi();

/** The block step: the request declined (from the request bar), the user blocked, the caches told. */
async function blockUser({ roomId, user, declineRequest }: ChatBlocking): Promise<void> {
  GAnalyticsService.logEvent('block_user_from_chat');
  const requests = appStates.lookup(RequestedChatsState);
  // The decline is awaited first: if it throws, neither the block request nor the updates below
  // run.
  if (declineRequest) await requests.rejectPrivateRoom(roomId);
  await userApi().blockUser(user.id);
  // Waits for the block request, so a failed block skips this removal and the UsersState update.
  if (declineRequest) requests.removeElement(roomId);
  appStates.lookup(UsersState).blockUser(user.id);
  // The flag picks one of two lists: the request bar's room leaves the requests above, the block
  // strip's room leaves the recently approved ones here.
  if (!declineRequest) requests.removeFromRecentlyApproved(roomId);
}

function connectionBanner(error: unknown): void {
  // The rethrow leaves the caller's catch, but its finally still runs, so a loading overlay does
  // not stay up after an unexpected error.
  if (!(error instanceof ServerError)) throw error;
  void FlushbarAlert.showError(S.of().checkYourConnection);
}

async function onBlockUserConfirmed(flow: ChatBlocking): Promise<void> {
  EasyLoading.show();
  try {
    await blockUser(flow);
    // Reached only when the block went through; after an error the chat stays open and the user
    // can try again.
    flow.close();
  } catch (error) {
    connectionBanner(error);
  } finally {
    EasyLoading.dismiss();
  }
}

async function onComplainItemPressed(flow: ChatBlocking, type: UserReportType): Promise<void> {
  EasyLoading.show();
  try {
    GAnalyticsService.logEvent('user_report_sent');
    // The report goes before the block: if it fails, the user is not blocked and the chat stays
    // open.
    await userApi().report(flow.user.id, new UserReportRequestData(type));
    await blockUser(flow);
    flow.close();
    void FlushbarAlert.showSuccess(S.of().thanksForReport);
  } catch (error) {
    connectionBanner(error);
  } finally {
    EasyLoading.dismiss();
    // In the finally, so the phone vibrates after a failure as well as after a success.
    PhoneFeedback.vibrate();
  }
}

async function onOtherReportPressed(flow: ChatBlocking): Promise<void> {
  const answer = await rootNavigator().pushNamed('/user/report', new UserReportScreenArgs(flow.user.id));
  // Leaving the page with any other answer ends the flow here, with no block and no thanks.
  if (answer !== NavigatorMessage.sent) return;
  try {
    await blockUser(flow);
    GAnalyticsService.logEvent('user_report_sent');
    flow.close();
    void FlushbarAlert.showSuccess(S.of().thanksForReport);
  } catch (error) {
    connectionBanner(error);
  } finally {
    PhoneFeedback.vibrate();
  }
}

function onReportPressed(flow: ChatBlocking): Promise<void> {
  GAnalyticsService.logEvent('user_report_pressed_from_chat');
  return new ActionSheet({
    label: S.of().reportAndBlock,
    items: userReportTypeValues.map((type) => ({
      title: UserReportTypeExtension.getText(type),
      color: AppColors.black,
      // The reason "other" needs the report page; the other reasons are sent straight away with
      // their type.
      onTap: () =>
        runInBackground('report from chat', () =>
          type === UserReportType.other ? onOtherReportPressed(flow) : onComplainItemPressed(flow, type),
        ),
    })),
  }).show();
}

/** "Block user" or "Report and block", from the block strip or the request bar. */
export function showBlockSheet(flow: ChatBlocking): Promise<void> {
  const s = S.of();
  const red = AppColors.errorText;
  return new ActionSheet({
    label: s.block,
    items: [
      {
        title: s.blockUser,
        icon: <SvgAsset path="assets/images/icons/block.svg" width={18} height={18} color={red} />,
        color: red,
        onTap: () => runInBackground('block from chat', () => onBlockUserConfirmed(flow)),
      },
      {
        title: s.reportAndBlock,
        icon: <SvgAsset path="assets/images/icons/warning.svg" width={18} height={18} color={red} />,
        color: red,
        onTap: () => runInBackground('report sheet', () => onReportPressed(flow)),
      },
    ],
  }).show();
}
