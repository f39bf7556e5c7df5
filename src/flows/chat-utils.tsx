/*
 * Decides which closing action a chat room offers, builds the room's action sheet, and runs the
 * mute, delete or leave work behind it. The sheet picks its last item with the two visibility
 * checks, and a tap on that item leads to a confirmation dialog before any request starts.
 * Confirmed work is not awaited: the dialog closes and the caller's callback runs at once, while a
 * rejection goes to reportError. Leaving splits by room type, an event going through
 * EventItemActions and a general chat through its own API call and cache updates.
 */
import { ServerError } from '../api/errors';
import { GeneralChatApi } from '../api/general-chat-api';
import { AppColors, cssColor } from '../constants/app-colors';
import { ChatRoomType } from '../enums/chat';
import { S } from '../i18n/s';
import { EasyLoading } from '../libs/loading-overlay/loading-overlay';
import { AuthState } from '../states/auth-state';
import { currentChatRoomId } from '../states/chat/current-chat-room';
import { WebSocketState } from '../states/chat/web-socket-state';
import { EventItemActions } from '../states/events/event-item-actions';
import { GeneralChatItemState } from '../states/general-chat/general-chat-item-state';
import { appStates } from '../utils/core/app-states';
import { reportError } from '../utils/core/report-error';
import { type ActionItem, ActionSheet } from '../widgets/core/dialogs/action-sheet';
import { Alert } from '../widgets/core/dialogs/alert';
import { closeDialog } from '../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../widgets/core/flushbar-alert';
import { SvgAsset } from '../widgets/core/svg-asset';

const icon = (path: string, color: number) => <SvgAsset path={path} width={18} height={18} color={color} />;
const red = (text: string) => <span style={{ color: cssColor(AppColors.errorText) }}>{text}</span>;
/**
 * The types that can be left. leaveChat tells only event from the rest, so a type added here would
 * take the general-chat path there.
 */
const isGroupRoom = (type: ChatRoomType) => type === ChatRoomType.event || type === ChatRoomType.general;

/** Operations on a chat room as a whole: the open room, its action sheet, deleting and leaving. */
export const ChatUtils = {
  /** The room of the chat screen when it is the current route. */
  get currentRoomId(): string | null {
    return currentChatRoomId();
  },

  isInCurrentChatRoom(roomId: string): boolean {
    // False while no room is open, since null equals no room id.
    return currentChatRoomId() === roomId;
  },

  /** A private room is deleted by either side; an event or group room by its host. */
  needToShowDeletingRoomBtn(hostUserId: string | null | undefined, type: ChatRoomType): boolean {
    if (type === ChatRoomType.private) return true;
    // An absent host id never counts as a match, even if the own user id is absent too.
    return (
      hostUserId !== undefined && hostUserId !== null && hostUserId === appStates.lookup(AuthState).userId
    );
  },

  needToShowLeavingRoomBtn(hostUserId: string | null | undefined, type: ChatRoomType): boolean {
    // For an event with host "a" and own id "b" this is true and the deleting check false; with
    // host "b" it is the other way round.
    return isGroupRoom(type) && hostUserId !== appStates.lookup(AuthState).userId;
  },

  /** Mute or unmute, then delete or leave. */
  showChatActionSheet(
    hostUserId: string | null | undefined,
    isMuted: boolean,
    roomId: string,
    type: ChatRoomType,
    { onDeleted }: { onDeleted?: () => void } = {},
  ): Promise<void> {
    const s = S.of();
    const chat = appStates.lookup(WebSocketState);
    // The tap handlers discard the promise, so the catch has to sit here or a rejection would go
    // unhandled.
    const run = (work: Promise<void>) => work.catch((error: unknown) => reportError(error, 'chat action'));
    const items: ActionItem[] = [
      isMuted
        ? {
            title: s.unmuteFull,
            icon: icon('assets/images/icons/unmute.svg', AppColors.black),
            color: AppColors.black,
            onTap: () => void run(chat.unmuteChat(roomId)),
          }
        : {
            title: s.muteFull,
            icon: icon('assets/images/icons/mute.svg', AppColors.black),
            color: AppColors.black,
            onTap: () => void run(chat.muteChat(roomId)),
          },
    ];
    // At most one of the two items is added, deleting being tested first. A private room gets
    // delete whoever the host is; a room that passes neither check keeps the mute item alone.
    if (ChatUtils.needToShowDeletingRoomBtn(hostUserId, type)) {
      items.push({
        title: s.deleteChat,
        icon: icon('assets/images/icons/trash.svg', AppColors.errorText),
        color: AppColors.errorText,
        onTap: () => ChatUtils.deleteChat(roomId, { onDeleted }),
      });
    } else if (ChatUtils.needToShowLeavingRoomBtn(hostUserId, type)) {
      items.push({
        title: s.leaveAndDeleteChat,
        icon: icon('assets/images/icons/leave.svg', AppColors.errorText),
        color: AppColors.errorText,
        // Leaving reports through the same callback as deleting, so the sheet's caller needs one
        // handler for both endings.
        onTap: () => ChatUtils.leaveChat(roomId, type, { onLeft: onDeleted }),
      });
    }
    return new ActionSheet({ items }).show();
  },

  /** Asks, then deletes the room for all members; the work outlives the dialog. */
  deleteChat(roomId: string, { onDeleted }: { onDeleted?: () => void } = {}): void {
    const s = S.of();
    // The dialog's promise is dropped and the method returns right away; a caller learns of the
    // confirmation only through onDeleted.
    void new Alert({
      title: s.attention,
      text: s.areYouSureYouWantToDeleteChat,
      actions: [
        { child: s.cancel, onPressed: () => closeDialog() },
        {
          child: red(s.delete),
          // The request is started first, then the dialog closes without waiting for it. onDeleted
          // therefore means "confirmed", not "done": it has already run when a failure is
          // reported.
          onPressed: () => {
            appStates
              .lookup(WebSocketState)
              .deleteChat(roomId)
              .catch((error: unknown) => reportError(error, 'delete chat'));
            closeDialog();
            onDeleted?.();
          },
        },
      ],
    }).show();
  },

  /** Asks, then leaves the event or the group chat, whose room goes with it. */
  leaveChat(roomId: string, type: ChatRoomType, { onLeft }: { onLeft?: () => void } = {}): void {
    // Thrown before the dialog is built, so a private room never reaches the question.
    if (!isGroupRoom(type)) throw new Error('roomType must be ChatRoomType.event or ChatRoomType.general');
    const s = S.of();
    void new Alert({
      title: s.attention,
      text:
        type === ChatRoomType.event
          ? s.areYouSureYouWantToLeaveEventAndDeleteChat
          : s.areYouSureYouWantToLeaveChatAndDeleteChat,
      actions: [
        { child: s.cancel, onPressed: () => closeDialog() },
        {
          child: red(s.delete),
          onPressed: () => {
            const leaving =
              type === ChatRoomType.event
                ? ChatUtils._leaveEvent(roomId)
                : ChatUtils._leaveGeneralChat(roomId);
            // One catch serves both paths. From _leaveEvent only errors other than ServerError
            // arrive, as that method handles ServerError itself; from _leaveGeneralChat any
            // rejection does.
            leaving.catch((error: unknown) => reportError(error, 'leave chat'));
            closeDialog();
            onLeft?.();
          },
        },
      ],
    }).show();
  },

  /** Under the overlay: leaves the event, the cached event and the room follow. */
  async _leaveEvent(eventId: string): Promise<void> {
    EasyLoading.show();
    try {
      await new EventItemActions().leave(eventId);
    } catch (error) {
      // A ServerError ends as a message bar and the promise resolves; anything else travels on to
      // the catch in leaveChat. The overlay is dismissed in both cases by the finally block.
      if (!(error instanceof ServerError)) throw error;
      void FlushbarAlert.showError(S.of().checkYourConnection);
    } finally {
      EasyLoading.dismiss();
    }
  },

  async _leaveGeneralChat(chatId: string): Promise<void> {
    // The request goes first: if it rejects, neither the cached membership nor the room data is
    // touched.
    await new GeneralChatApi().leave(chatId);
    appStates.lookup(GeneralChatItemState).updateMembershipStatus(chatId, { decreaseMembers: true });
    await appStates.lookup(WebSocketState).deleteRoomData(chatId);
  },
};
