/*
 * Draws the bottom strip of a chat and decides what the user may do there. The room type, the
 * private room's status and its initiator yield three flags: whether a request waits for this
 * user, whether typing is off, and whether photos may be sent. A waiting request replaces the
 * whole composer with the block and approve bar; otherwise the strip shows the delete button in
 * selection mode or the input row. The text and the selection belong to the parent and change only
 * through its callbacks, while photo picking, deletion and approval run in the background.
 */
import type { RefObject } from 'react';
import { AppColors, cssColor } from '../../../constants/app-colors';
import { ChatRoomType, PrivateRoomStatus } from '../../../enums/chat';
import { ChatPhotoUtils } from '../../../flows/chat-photo-utils';
import { useS } from '../../../i18n/s';
import type { RepliedMessage } from '../../../models/chat/replied-message';
import type { User } from '../../../models/user/user';
import { AuthState } from '../../../states/auth-state';
import { RequestedChatsState } from '../../../states/chat/requested-chats-state';
import { WebSocketState } from '../../../states/chat/web-socket-state';
import { plainText } from '../../../utils/base/plain-text';
import { appStates } from '../../../utils/core/app-states';
import { runInBackground } from '../../../utils/core/report-error';
import { ActionSheet } from '../../../widgets/core/dialogs/action-sheet';
import { Alert } from '../../../widgets/core/dialogs/alert';
import { closeDialog } from '../../../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { showBlockSheet } from './chat-blocking';

/** The longest message, in characters (code points). */
export const MAX_MESSAGE_CHARS = 2000;

/** The text cut to the limit on whole characters, never inside one. */
export function limitMessageText(text: string): string {
  // Splitting by code point keeps surrogate pairs whole: an emoji of length 2 counts as one entry
  // here, where text.slice could cut it in half.
  const chars = Array.from(text);
  return chars.length <= MAX_MESSAGE_CHARS ? text : chars.slice(0, MAX_MESSAGE_CHARS).join('');
}

/**
 * The parent owns the text and the selected ids. A null roomId stands for a room that does not
 * exist yet: typing may be possible, but photos and deletion are not.
 */
export interface ChatControllerWidgetProps {
  text: string;
  onTextChanged: (text: string) => void;
  onSendButtonPressed: () => void;
  isBlocked: boolean;
  roomType: ChatRoomType;
  roomId: string | null;
  onImagesPicked: () => void;
  repliedMessage: RepliedMessage | undefined;
  hasTopBorder: boolean;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  privateStatus: PrivateRoomStatus | undefined;
  initiatorUserId: string | undefined;
  user: User | null;
  isSelectingMode: boolean;
  selectedMessageIds: readonly string[];
  onCancelSelecting: () => void;
  /** Closes the chat screen (after a block from the request bar). */
  closeRoom: () => void;
}

/** The strip at the bottom of a chat: typing, photos, sending; deleting in selection mode; the request bar. */
export function ChatControllerWidget(props: ChatControllerWidgetProps) {
  const s = useS();
  const { roomType, roomId, privateStatus, initiatorUserId, isBlocked, text } = props;
  const userId = appStates.lookup(AuthState).userId;
  const isPrivate = roomType === ChatRoomType.private;
  // True when someone else started a private room that is not approved yet. While the status or
  // the initiator is still undefined this is false, so the bar does not appear before both are
  // known.
  const isRequestedToMe =
    isPrivate &&
    roomId !== null &&
    privateStatus !== undefined &&
    privateStatus !== PrivateRoomStatus.approved &&
    initiatorUserId !== undefined &&
    initiatorUserId !== userId;
  // An existing private room stays read-only until its status is known. With a null roomId there
  // is no status to wait for, so a first message can be typed.
  const isDisabled = isBlocked || (isPrivate && roomId !== null && privateStatus === undefined);
  let canSendImages = !isDisabled && roomId !== null;
  // The initiator of a private room must wait for approval before sending photos. With a pending
  // status the initiator can still type text, as isDisabled is false, but the photo button is
  // greyed.
  if (canSendImages && isPrivate && initiatorUserId === userId) {
    canSendImages = privateStatus === PrivateRoomStatus.approved;
  }
  const hint = isBlocked ? s.youCantSendMessagesToThisUser : s.messageWithDots;

  // Without a loaded user the bar cannot be built, so the composer is drawn instead. No hook may
  // be added below this return, because the hook order would then change with the request state.
  if (isRequestedToMe && props.user) {
    return <RequestedToMeController roomId={roomId} user={props.user} closeRoom={props.closeRoom} />;
  }

  const onSend = () => {
    // Both Enter and the send button pass through here, so a text of spaces or line breaks is not
    // sent by either.
    if (text.trim() === '') return;
    props.onSendButtonPressed();
  };

  const onPhoto = () => {
    // The button is only marked aria-disabled and still receives clicks, so this check is what
    // stops them. It also narrows roomId to a string for the calls below.
    if (!canSendImages || roomId === null) return;
    // Taking the focus from the input puts away an on-screen keyboard before the sheet opens.
    props.inputRef.current?.blur();
    const picked = () => props.onImagesPicked();
    runInBackground('photo sheet', () =>
      new ActionSheet({
        label: s.attachPhotoButton,
        items: [
          {
            title: s.takePicture,
            icon: <SvgAsset path="assets/images/icons/camera.svg" width={18} height={18} />,
            color: AppColors.black,
            onTap: () =>
              runInBackground('camera', () =>
                ChatPhotoUtils.openCamera(text, picked, props.repliedMessage, roomId),
              ),
          },
          {
            title: s.uploadFromTheGallery,
            icon: <SvgAsset path="assets/images/icons/gallery.svg" width={18} height={18} />,
            color: AppColors.black,
            onTap: () =>
              runInBackground('gallery', () =>
                ChatPhotoUtils.loadFromGallery(text, picked, props.repliedMessage, roomId),
              ),
          },
        ],
      }).show(),
    );
  };

  const onDeleteSelected = () => {
    if (props.selectedMessageIds.length === 0 || roomId === null) return;
    // The copy fixes what will be deleted at the moment the dialog opens, whatever happens to the
    // parent's selection afterwards.
    const ids = [...props.selectedMessageIds];
    runInBackground('delete selected', () =>
      new Alert({
        title: s.attention,
        text: s.areYouSureYouWantToDeleteSelectedMessages,
        actions: [
          { child: s.cancel, onPressed: () => closeDialog() },
          {
            child: <span className="chat-red">{s.deleteForEveryOne}</span>,
            // The deletion is started but not awaited: selection mode and the dialog end at once,
            // and a failure is left to runInBackground.
            onPressed: () => {
              runInBackground('delete messages', () =>
                appStates.lookup(WebSocketState).deleteMessages(ids, roomId),
              );
              props.onCancelSelecting();
              closeDialog();
            },
          },
        ],
      }).show(),
    );
  };

  return (
    <div className={`chat-controller${props.hasTopBorder ? ' chat-controller-border' : ''}`}>
      {props.isSelectingMode ? (
        <button
          type="button"
          className="chat-delete-selected"
          disabled={props.selectedMessageIds.length === 0}
          onClick={onDeleteSelected}
        >
          {s.delete}
        </button>
      ) : (
        <div className="chat-input-row">
          <button
            type="button"
            className="chat-photo-button tap-area"
            aria-label={s.attachPhotoButton}
            aria-disabled={!canSendImages}
            onClick={onPhoto}
          >
            <SvgAsset
              path="assets/images/icons/camera.svg"
              width={22}
              height={22}
              color={canSendImages ? AppColors.primary : 0xffd0d8df}
            />
          </button>
          <textarea
            ref={props.inputRef}
            className="chat-input"
            aria-label={hint}
            placeholder={hint}
            value={text}
            rows={1}
            readOnly={isDisabled}
            autoCapitalize="sentences"
            onChange={(event) => {
              // Cleaning comes before the limit, so that the comparison below sees only what the
              // cut removed and not what plainText changed.
              const typed = plainText(event.target.value);
              const kept = limitMessageText(typed);
              // A paste or a key past the limit is cut; the user hears that it was.
              if (kept !== typed) void FlushbarAlert.showWarning(s.messageCutToLimit(MAX_MESSAGE_CHARS));
              // The field shows the text prop, so the cut takes effect when the parent hands this
              // value back.
              props.onTextChanged(kept);
            }}
            onKeyDown={(event) => {
              // Shift+Enter keeps its line break. While an input method is composing, Enter
              // confirms the candidate word and must not send a half-written message.
              if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
                // Without this the textarea would also insert a line break after sending.
                event.preventDefault();
                onSend();
              }
            }}
          />
          {text !== '' && (
            <button
              type="button"
              className="chat-send-button"
              aria-label={s.sendMessageButton}
              onClick={onSend}
            >
              <SvgAsset path="assets/images/icons/arrow_up.svg" width={18} height={18} color={0xffffffff} />
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** In place of the composer for the receiver of a pending request: block, or approve. */
function RequestedToMeController({
  roomId,
  user,
  closeRoom,
}: {
  roomId: string;
  user: User;
  closeRoom: () => void;
}) {
  const s = useS();
  // Looks up the state at the tap. The bar does not remove itself: it goes when the parent passes
  // an approved status.
  const approve = () => appStates.lookup(RequestedChatsState).approveRequest(roomId, user);
  return (
    <div className="chat-request-bar">
      <button
        type="button"
        style={{ color: cssColor(AppColors.errorText) }}
        onClick={() =>
          runInBackground('block sheet', () =>
            showBlockSheet({ roomId, user, close: closeRoom, declineRequest: true }),
          )
        }
      >
        {s.block}
      </button>
      <button
        type="button"
        style={{ color: cssColor(AppColors.primaryText) }}
        onClick={() => runInBackground('approve request', approve)}
      >
        {s.approveMember}
      </button>
    </div>
  );
}
