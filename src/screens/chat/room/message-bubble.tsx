/*
 * Draws one message row of a chat and offers its actions: reply, copy, select, cancel and delete.
 * MessageBubbleWidget settles whether the message may be answered, and MessageRow derives the
 * other permissions from status, room type and author; the sheet, the menu keys and the list's
 * gestures all follow them. The list recognises long presses and swipes and asks the row through a
 * registered getter what is allowed now. MessageContent picks one layout for the body, from link
 * preview to plain text. Tapping a quote stores the target's id in a static field before the jump,
 * and the target row reads it when it mounts.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { AppColors } from '../../../constants/app-colors';
import { ChatRoomType, MessageStatus, MessageType } from '../../../enums/chat';
import { type Messages, S, useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { ChatMessage } from '../../../models/chat/chat-message';
import { RepliedMessage } from '../../../models/chat/replied-message';
import { Routes } from '../../../routes/routes';
import { UrlMetaDataType } from '../../../services/dynamic-links-service';
import { AuthState } from '../../../states/auth-state';
import type { ChatMessageDeepLinkData } from '../../../states/chat/link-previews';
import { WebSocketState } from '../../../states/chat/web-socket-state';
import { ImageThumbnailType } from '../../../utils/base/image-thumbnail-type';
import { appStates } from '../../../utils/core/app-states';
import { DateTimeUtils } from '../../../utils/core/datetime';
import { PhoneFeedback, VibrationType } from '../../../utils/core/phone-feedback';
import { runInBackground } from '../../../utils/core/report-error';
import { QuoteLines, RepliedMessageImage } from '../../../widgets/chat/message-parts';
import type { MessageListPositions, MessageListScroller } from '../../../widgets/chat/reversed-message-list';
import { type ActionItem, ActionSheet } from '../../../widgets/core/dialogs/action-sheet';
import { Alert } from '../../../widgets/core/dialogs/alert';
import { closeDialog } from '../../../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { showImageFullScreenGallery } from '../../../widgets/core/full-screen-gallery';
import { CloseRoundedIcon } from '../../../widgets/core/icons';
import { copyWithBanner } from '../../../widgets/core/linkify/link-actions';
import { linkifyText } from '../../../widgets/core/linkify/linkify-text';
import { SelectionTick } from '../../../widgets/core/selection-tick';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { UserThumbnail } from '../../../widgets/users/user-thumbnail';
import { ChatImageGrid } from './chat-image-grid';
import type { MessageGestures, RowGestures } from './message-gestures';

/**
 * What the list hands to each row. The position in a group steers the look: the first row may
 * carry the sender's name, the last one the avatar and the bubble's tail.
 */
export interface MessageBubbleWidgetProps {
  roomId: string;
  message: ChatMessage;
  roomType: ChatRoomType;
  needToRead: boolean;
  isLastInGroup: boolean;
  isFirstInGroup: boolean;
  itemPositionsListener: MessageListPositions;
  isHost: boolean;
  setRepliedMessage: (message: RepliedMessage) => void;
  itemScrollController: MessageListScroller;
  isLast: boolean;
  deepLinkData?: ChatMessageDeepLinkData;
  /** Releases the composer's focus before another page opens. */
  releaseFocus: () => void;
  isSelectingMode: boolean;
  onSelect: () => void;
  isSelected: boolean;
  onToggleSelection: () => void;
  /** The list's pointer handler, which runs this row's long press and reply swipe. */
  gestures: MessageGestures;
  /** The texts in the current language: the list reads them once for all its rows. */
  texts: Messages;
}

/**
 * The spoken name of the status icon. A status not tested here falls back to "sent".
 */
function statusLabel(s: Messages, status: MessageStatus): string {
  if (status === MessageStatus.sending) return s.messageSending;
  if (status === MessageStatus.read) return s.messageRead;
  if (status === MessageStatus.blocked) return s.messageBlocked;
  return s.messageSent;
}

/**
 * Only a message that has been sent or read can be quoted; one still sending or blocked cannot,
 * and selection mode turns replies off.
 */
const canReplyTo = (message: ChatMessage, isSelectingMode: boolean) =>
  (message.status === MessageStatus.sent || message.status === MessageStatus.read) && !isSelectingMode;

/** A chat message: its bubble, the reply swipe when it may be answered. */
export function MessageBubbleWidget(props: MessageBubbleWidgetProps) {
  const canReply = canReplyTo(props.message, props.isSelectingMode);
  // A change of the allowance gives the row a new state, as it moves into or out of the swipe.
  return <MessageRow key={canReply ? 'swipe' : 'still'} {...props} canReply={canReply} />;
}

/**
 * Makes the short form that the composer quotes. Only the first picture is taken along, and it is
 * undefined for a message without pictures.
 */
function repliedFrom(message: ChatMessage): RepliedMessage {
  return new RepliedMessage({
    id: message.id,
    type: message.type,
    text: message.text,
    userName: message.user?.name,
    image: message.images[0],
  });
}

/** The preview that shows: a titled page of the app or of the web. */
function shownPreview(data: ChatMessageDeepLinkData | undefined): ChatMessageDeepLinkData | undefined {
  // A preview without a title counts as none, so the message is then drawn as ordinary text or
  // pictures.
  if (!data || data.type === UrlMetaDataType.underfined || !data.title) return undefined;
  return data;
}

/**
 * The row itself. Its key changes with canReply, so the flash, the drag offset and the mount
 * effects below start afresh when the allowance changes.
 */
function MessageRow(props: MessageBubbleWidgetProps & { canReply: boolean }) {
  const {
    roomId,
    message,
    roomType,
    needToRead,
    isLastInGroup,
    isFirstInGroup,
    itemPositionsListener,
    isHost,
    setRepliedMessage,
    itemScrollController,
    isLast,
    deepLinkData,
    releaseFocus,
    isSelectingMode,
    onSelect,
    isSelected,
    onToggleSelection,
    gestures,
    canReply,
    texts: s,
  } = props;
  const chat = appStates.lookup(WebSocketState);
  const userId = appStates.lookup(AuthState).userId;
  // The null check matters: without it a signed-out user and a message without a user could be
  // compared as equals.
  const fromSelf = userId !== null && message.user?.id === userId;
  // Text of only whitespace counts as nothing to copy.
  const canCopy = (message.text?.trim() ?? '') !== '';
  // In a private room both sides may delete any message that is sent or read. Elsewhere it takes
  // the author or the host: a host can delete another member's read message, an ordinary member
  // cannot.
  const canDelete =
    (message.status === MessageStatus.sent || message.status === MessageStatus.read) &&
    (roomType === ChatRoomType.private || fromSelf || isHost);
  const canSelect = canDelete;
  // Sending messages are covered here and sent or read ones by canDelete, so the sheet does not
  // offer cancel and delete together.
  const canCancel = fromSelf && message.status === MessageStatus.sending;
  // Sender name and avatar would say nothing new in a private room or on one's own message.
  const showUserData = roomType !== ChatRoomType.private && !fromSelf;
  const showTick = isSelectingMode && canDelete;
  // False when the sheet would be empty, as for one's own blocked photo without text: nothing to
  // copy, delete, cancel or answer. The menu handlers and the "more" button then go too.
  const longPressActive = !isSelectingMode && (canCopy || canDelete || canCancel || canReply);
  const preview = shownPreview(deepLinkData);

  // The flash of a message reached from a quote: once forward, once back.
  const [flash, setFlash] = useState(() => WebSocketState.lastRepliedMessageId === message.id);
  useEffect(() => {
    if (!flash) return;
    // Ends the flash after 600 ms; the cleanup stops the timer if the row goes away earlier.
    const timer = setTimeout(() => setFlash(false), 600);
    return () => clearTimeout(timer);
  }, [flash]);

  // After the first frame: read the room when the newest message is on screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per row state, as the row's first frame
  useEffect(() => {
    if (!needToRead) return;
    // Waiting a frame gives the list time to lay out and know its visible positions.
    const frame = requestAnimationFrame(() => {
      // The list is reversed, so index 0 is the newest message. If the user is further up in the
      // history, the room is not marked as read from here.
      if (itemPositionsListener.firstVisibleIndex() === 0)
        runInBackground('read', () => chat.readMessages(roomId));
    });
    // A row that leaves before its first frame does not mark the room as read.
    return () => cancelAnimationFrame(frame);
  }, []);

  const reply = () => {
    GAnalyticsService.logEvent('reply_message');
    setRepliedMessage(repliedFrom(message));
  };

  const openSheet = () => {
    // The list and the menu handlers can both call this, so the permission is tested again here.
    if (!longPressActive) return;
    PhoneFeedback.vibrate(VibrationType.heavy);
    // Filled in display order from the same permissions that longPressActive combines, so at least
    // one item follows.
    const items: ActionItem[] = [];
    const icon = (path: string, color: number) => (
      <SvgAsset path={path} width={18} height={18} color={color} />
    );
    if (canReply) {
      items.push({
        title: s.reply,
        icon: icon('assets/images/icons/reply.svg', AppColors.black),
        onTap: reply,
      });
    }
    // With a preview on show the message is treated as a link, which changes both the label and
    // the banner but not the copied text.
    if (canCopy) {
      items.push({
        title: preview ? s.copyLink : s.copyText,
        icon: icon('assets/images/icons/copy.svg', AppColors.black),
        onTap: () =>
          runInBackground('copy message', () =>
            copyWithBanner(message.text ?? '', preview ? S.of().linkCopied : S.of().messageCopied),
          ),
      });
    }
    if (canDelete) {
      items.push({
        title: s.selectMessage,
        icon: icon('assets/images/icons/checkmark_rounded.svg', AppColors.black),
        onTap: onSelect,
      });
    }
    if (canCancel) {
      items.push({
        title: s.cancelSending,
        icon: <CloseRoundedIcon size={18} color="currentColor" />,
        color: AppColors.errorText,
        onTap: () => {
          // The message may have gone out while the sheet was open, so its status is read anew
          // from the room and not from this render. The list can hold empty entries, hence the
          // optional access.
          const current = chat.getRoomData(roomId).messages.find((m) => m?.id === message.id);
          if (current?.status === MessageStatus.sending) {
            runInBackground('cancel sending', () => chat.cancelSendingMessage(message.id, roomId));
          } else {
            // Also the answer when the message is no longer found in the room.
            void FlushbarAlert.showError(S.of().alreadySent, { duration: 1000 });
          }
        },
      });
    }
    if (canDelete) {
      items.push({
        title: s.deleteForEveryOne,
        icon: icon('assets/images/icons/trash.svg', AppColors.errorText),
        color: AppColors.errorText,
        onTap: () =>
          runInBackground('delete dialog', () =>
            new Alert({
              title: S.of().attention,
              text: S.of().areYouSureYouWantToDeleteMessage,
              actions: [
                { child: S.of().cancel, onPressed: () => closeDialog() },
                {
                  child: <span className="chat-red">{S.of().delete}</span>,
                  // The dialog closes first and does not wait for the server; the deletion goes on
                  // in the background.
                  onPressed: () => {
                    closeDialog();
                    runInBackground('delete message', () => chat.deleteMessages([message.id], roomId));
                  },
                },
              ],
            }).show(),
          ),
      });
    }
    // rowRef is declared further down, which works because this function runs only after the
    // render has finished.
    const row = rowRef.current ?? undefined;
    runInBackground('message sheet', () =>
      new ActionSheet({ items, label: s.messageActions, keepInSight: row }).show(),
    );
  };

  // The long press and the reply swipe are the list's; the row says what it allows.
  const rowRef = useRef<HTMLDivElement | null>(null);
  // The horizontal offset in pixels, set by the list during a swipe. Negative values move the line
  // to the left and bring out the reply badge; 0 removes the transform.
  const [dragX, setDragX] = useState(0);
  // Holds the latest permissions and callbacks, so the getter given to the list need not be
  // registered again on each render.
  const allowed = useRef<RowGestures | null>(null);
  // Written on each render: without it the list would act on the permissions of an older render,
  // such as a reply during selection mode.
  allowed.current = { canReply, canPress: longPressActive, reply, openSheet, setDragX };
  // Registers a getter and not the values. What register returns becomes the effect's cleanup, run
  // when the row leaves or its message id changes.
  useEffect(
    () => gestures.register(message.id, () => allowed.current as RowGestures),
    [gestures, message.id],
  );
  // With nothing to offer, the bubble gets no handlers and the browser's own context menu stays
  // available.
  const pressHandlers = longPressActive
    ? {
        onContextMenu: (event: { preventDefault(): void }) => {
          event.preventDefault();
          // A long touch can raise the context-menu event as well, so the list's pending press is
          // dropped to keep the sheet from opening twice.
          gestures.cancelPress();
          openSheet();
        },
        onKeyDown: (event: KeyboardEvent) => {
          // The menu key and Shift+F10 are the usual keyboard ways to a context menu.
          if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
            event.preventDefault();
            openSheet();
          }
        },
      }
    : {};

  const onRowClick = () => {
    // In selection mode only messages that may be deleted can be ticked, since deleting is what
    // the selection is for.
    if (isSelectingMode && canSelect) onToggleSelection();
  };
  const openUser = () => {
    // A message without a user has no page to open, so the tap does nothing.
    if (!message.user) return;
    releaseFocus();
    void rootNavigator().pushNamed(Routes.userDetail.getPath(message.user.id));
  };

  // Pictures without a caption leave no text line for the time, so it takes the style for standing
  // on the image.
  const onlyImages = message.hasOnlyImagesWithoutCapture;
  const time = (
    <span className={`chat-time${onlyImages ? ' chat-time-on-image' : ''}`}>
      {DateTimeUtils.getTime(message.createdAt)}
      {fromSelf && (
        // The style sheet draws each state's icon: a style of its own per row costs every row a parse.
        <span
          className={`chat-status chat-status-${message.status}`}
          role="img"
          aria-label={statusLabel(s, message.status)}
        />
      )}
    </span>
  );

  const bubbleClass = [
    'chat-bubble',
    fromSelf ? 'chat-bubble-own' : 'chat-bubble-other',
    isLastInGroup ? 'chat-bubble-tail' : '',
  ].join(' ');

  return (
    <div
      ref={rowRef}
      className={`chat-message-row${flash ? ' chat-flash' : ''}${isLast ? ' chat-message-last' : ''}`}
      data-message-id={message.id}
      data-own={fromSelf}
      data-status={message.status}
    >
      {canReply && dragX < 0 && (
        <span className="chat-reply-pane" aria-hidden="true">
          <span className="chat-reply-badge">
            <SvgAsset path="assets/images/icons/reply_filled.svg" width={16} height={16} color={0xffffffff} />
          </span>
        </span>
      )}
      {showTick && <SelectionTick isSelected={isSelected} />}
      {isSelectingMode && canSelect && (
        <button
          type="button"
          className="chat-select-overlay"
          aria-pressed={isSelected}
          aria-label={`${s.selectMessage}: ${message.text ?? s.photo}`}
          onClick={onRowClick}
        />
      )}
      <div
        className={`chat-message-line${fromSelf ? ' chat-message-line-own' : ''}`}
        style={dragX ? { transform: `translateX(${dragX}px)` } : undefined}
      >
        {showUserData &&
          (isLastInGroup ? (
            <button
              type="button"
              className="chat-avatar-button"
              aria-label={message.user?.name}
              onClick={openUser}
            >
              <UserThumbnail
                avatar={message.user?.avatar}
                size={35}
                thumbnailType={ImageThumbnailType.tiny}
              />
            </button>
          ) : (
            <span className="chat-avatar-space" />
          ))}
        <div className={bubbleClass} {...pressHandlers}>
          {showUserData && isFirstInGroup && (
            <button type="button" className="chat-sender" onClick={openUser}>
              {message.user?.name}
            </button>
          )}
          {message.replyMessage && (
            <RepliedBlock
              repliedMessage={message.replyMessage}
              roomId={roomId}
              itemScrollController={itemScrollController}
            />
          )}
          <MessageContent
            s={s}
            message={message}
            roomId={roomId}
            preview={preview}
            releaseFocus={releaseFocus}
          />
          {time}
          {longPressActive && (
            <button
              type="button"
              className="chat-message-more"
              aria-label={s.messageActions}
              onClick={openSheet}
            >
              ⋯
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Chooses the body by the first case that fits: unsupported type, web preview, preview of an app
 * page, pictures with caption, plain text, nothing. The order matters: a message with a preview
 * does not draw its pictures.
 */
function MessageContent({
  s,
  message,
  roomId,
  preview,
  releaseFocus,
}: {
  s: Messages;
  message: ChatMessage;
  roomId: string;
  preview: ChatMessageDeepLinkData | undefined;
  releaseFocus: () => void;
}) {
  const text = message.text ?? '';
  if (message.type === MessageType.other) {
    return <p className="chat-text chat-unsupported">{s.notSupportedMessageType}</p>;
  }
  // A web page keeps the message text above its card, so the link itself stays visible and can be
  // tapped.
  if (preview && preview.type === UrlMetaDataType.other) {
    return (
      <div className="chat-preview-column">
        <p className="chat-text">{linkifyText(text)}</p>
        <div className="chat-preview-card">
          <span className="chat-preview-bar" />
          <div>
            <PreviewItems preview={preview} messageId={message.id} releaseFocus={releaseFocus} />
          </div>
        </div>
      </div>
    );
  }
  // The remaining previews point into the app. They stand in place of the message text and add a
  // button that opens the page.
  if (preview) {
    const open = () => {
      releaseFocus();
      const id = preview.entityId ?? '';
      // Events and users have their own pages; the types left over open as a general chat.
      const path =
        preview.type === UrlMetaDataType.event
          ? Routes.eventItem.getPath(id)
          : preview.type === UrlMetaDataType.user
            ? Routes.userDetail.getPath(id)
            : Routes.generalChatDetail.getPath(id);
      void rootNavigator().pushNamed(path);
    };
    return (
      <div className="chat-preview-column">
        <PreviewItems preview={preview} messageId={message.id} releaseFocus={releaseFocus} />
        <button type="button" className="chat-view-button" onClick={open}>
          {s.viewMessageContent}
        </button>
      </div>
    );
  }
  // Each picture's uuid serves as its hero tag, which also keeps the grid's cells stable when
  // pictures come or go.
  if (message.images.length > 0) {
    return (
      <>
        <ChatImageGrid
          images={message.images}
          heroTags={message.images.map((image) => image.uuid)}
          message={message}
          roomId={roomId}
          onBeforeOpen={releaseFocus}
        />
        {message.hasText && <p className="chat-text chat-caption">{linkifyText(text)}</p>}
      </>
    );
  }
  if (text !== '') return <p className="chat-text">{linkifyText(text)}</p>;
  return null;
}

/**
 * The title, description and picture shared by both preview layouts. A missing description or
 * picture is simply left out.
 */
function PreviewItems({
  preview,
  messageId,
  releaseFocus,
}: {
  preview: ChatMessageDeepLinkData;
  messageId: string;
  releaseFocus: () => void;
}) {
  // A picture that fails to load is removed together with its button, while the title and
  // description stay.
  const [failed, setFailed] = useState(false);
  const image = preview.image && /^https?:\/\//i.test(preview.image) ? preview.image : undefined;
  // The message id keeps the tags apart when two messages preview the same picture.
  const tag = `tag_${messageId}_${image}`;
  return (
    <>
      <p className="chat-preview-title">{preview.title ?? ''}</p>
      {preview.description && <p className="chat-preview-description">{preview.description}</p>}
      {image && !failed && (
        <button
          type="button"
          className="chat-preview-image-button"
          aria-label={preview.title}
          onClick={() => {
            releaseFocus();
            runInBackground('open preview image', () =>
              showImageFullScreenGallery({ images: [image], heroTags: [tag], initialIndex: 0 }),
            );
          }}
        >
          <img className="chat-preview-image" src={image} alt="" onError={() => setFailed(true)} />
        </button>
      )}
    </>
  );
}

/** A quoted message inside a bubble; a tap jumps to it. */
export function RepliedBlock({
  repliedMessage,
  roomId,
  itemScrollController,
}: {
  repliedMessage: RepliedMessage;
  roomId: string;
  itemScrollController: MessageListScroller;
}) {
  const s = useS();
  const onTap = async () => {
    const chat = appStates.lookup(WebSocketState);
    // Awaited, so the jump may come a moment after the tap.
    const index = await chat.getIndexOfRepliedMessage(repliedMessage.id, roomId);
    // A negative index means the quoted message has no place in the list; the tap then does
    // nothing and the flash id stays as it was.
    if (index < 0) return;
    // Must come before the jump: the target row reads this id once, when it mounts, to decide
    // whether to flash.
    WebSocketState.lastRepliedMessageId = repliedMessage.id;
    itemScrollController.jumpTo(index);
  };
  return (
    <button
      type="button"
      className="chat-replied-block"
      onClick={(event) => {
        // Keeps the tap on the quote from also reaching click handlers around the bubble.
        event.stopPropagation();
        runInBackground('jump to quote', onTap);
      }}
    >
      <span className="chat-replied-bar" />
      {repliedMessage.image && <RepliedMessageImage image={repliedMessage.image} />}
      <QuoteLines repliedMessage={repliedMessage} />
      <span className="kit-visually-hidden">{s.message}</span>
    </button>
  );
}
