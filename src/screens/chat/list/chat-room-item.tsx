/*
 * Draws one room of the chat list and handles the gestures on it. The room's type decides its
 * name, icon, picture and owner, and the owner and type together decide whether delete or leave is
 * offered. The drag offset, the open flag and the long-press timer belong to the row, while the
 * unread count and muting go through the list object from useRoomRow. The gestures depend on each
 * other: a drag has to cancel a waiting long press, and a long press has to swallow the click that
 * follows it.
 */
import { useDrag } from '@use-gesture/react';
import { type KeyboardEvent, memo, useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../constants/app-colors';
import { ChatRoomInitiationType, ChatRoomType } from '../../../enums/chat';
import { ChatUtils } from '../../../flows/chat-utils';
import { useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { ChatRoomListItem } from '../../../models/chat/chat-room-list-item';
import { ChatRoomDetailScreenArgs } from '../../../routes/screen-args';
import type { AuthState } from '../../../states/auth-state';
import { roomLastMessageRuns } from '../../../states/chat/last-message-runs';
import { ImageThumbnailType } from '../../../utils/base/image-thumbnail-type';
import { DateTimeUtils } from '../../../utils/core/datetime';
import { PhoneFeedback, VibrationType } from '../../../utils/core/phone-feedback';
import { reportError } from '../../../utils/core/report-error';
import { ChatThumbnail } from '../../../widgets/chat/chat-thumbnail';
import { MessageLine } from '../../../widgets/chat/message-line';
import { Badge } from '../../../widgets/core/badge';
import { SlidableActionItem } from '../../../widgets/core/slidable-action-item';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { EventThumbnail } from '../../../widgets/events/event-thumbnail';
import { UserThumbnail } from '../../../widgets/users/user-thumbnail';
import { useRoomRow } from '../chat-hooks';
import '../../../widgets/chat/chat.css';
import { viewportWidth } from '../../../utils/base/viewport';
import { IsolatedText } from '../../../widgets/core/isolated-text';

const AMBER = 0xffffb802;
const LONG_PRESS_MS = 500;

/** The owner of an event or group room; nobody for a private one. */
export function hostUserIdOf(room: ChatRoomListItem): string | null {
  if (room.type === ChatRoomType.event) return room.event?.userId ?? null;
  if (room.type === ChatRoomType.general) return room.generalChat?.userId ?? null;
  return null;
}

/**
 * The name comes from the event, the group chat or the other user, by room type. When that record
 * is absent the name is an empty string, so callers need no null check.
 */
export function roomName(room: ChatRoomListItem): string {
  if (room.type === ChatRoomType.event) return room.event?.name ?? '';
  if (room.type === ChatRoomType.general) return room.generalChat?.name ?? '';
  return room.user?.name ?? '';
}

/**
 * How the room began is tested before its type, so a dating match gets the cards icon whatever its
 * type is. Null means that no icon is drawn, as for an ordinary private room.
 */
function kindIcon(room: ChatRoomListItem): string | null {
  if (room.initiationType === ChatRoomInitiationType.datingMatch)
    return 'assets/images/icons/swipe_cards.svg';
  if (room.type === ChatRoomType.event) return 'assets/images/icons/ticket.svg';
  if (room.type === ChatRoomType.general) return 'assets/images/icons/friends.svg';
  return null;
}

/**
 * An event or group room without its own record falls through to the user thumbnail, so there is a
 * picture of some kind for every room.
 */
function Thumbnail({ room }: { room: ChatRoomListItem }) {
  if (room.type === ChatRoomType.event && room.event) {
    return (
      <EventThumbnail
        category={room.event.category}
        eventImage={room.event.image}
        width={40}
        thumbnailType={ImageThumbnailType.tiny}
        logoSize={20}
        isCircle
      />
    );
  }
  if (room.type === ChatRoomType.general && room.generalChat) {
    return (
      <ChatThumbnail
        image={room.generalChat.image}
        name={room.generalChat.name}
        size={40}
        thumbnailType={ImageThumbnailType.tiny}
      />
    );
  }
  return <UserThumbnail avatar={room.user?.avatar} size={40} thumbnailType={ImageThumbnailType.tiny} />;
}

export interface ChatRoomItemWidgetProps {
  room: ChatRoomListItem;
  auth: AuthState;
}

/**
 * One room of the list: a tap opens it, a long press (or the options button, for the keyboard)
 * offers its actions, and a swipe to the left shows mute and delete or leave. It re-renders when its
 * own room changed, not when the list only moved it.
 */
export const ChatRoomItemWidget = memo(function ChatRoomItemWidget({ room, auth }: ChatRoomItemWidgetProps) {
  const s = useS();
  const list = useRoomRow(room.id);
  const rowRef = useRef<HTMLDivElement | null>(null);
  const [open, setOpen] = useState(false);
  const [dragX, setDragX] = useState<number | null>(null);
  // The timer and the pressed flag are refs because the pointer handlers need their current values
  // at once and neither is drawn.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const host = hostUserIdOf(room);
  const showDelete = ChatUtils.needToShowDeletingRoomBtn(host, room.type);
  // Delete wins over leave, so the pane holds mute and at most one red action. actionCount, and
  // with it the pane's width, relies on the two never showing together.
  const showLeave = !showDelete && ChatUtils.needToShowLeavingRoomBtn(host, room.type);
  const actionCount = 1 + (showDelete || showLeave ? 1 : 0);
  // On the first render the ref is still empty, and the viewport's width stands in for the row's.
  const width = rowRef.current?.clientWidth ?? viewportWidth();
  // An action takes a fifth of the row when the viewport is at least 410 px wide, and a quarter
  // below that. A 400 px row in a 400 px viewport gives 100 px per action, so 200 px for mute and
  // delete together.
  const base = (viewportWidth() >= 410 ? 0.2 : 0.25) * width;
  const paneWidth = base * actionCount;

  // The pane closes when the list scrolls.
  useEffect(() => {
    // The listener exists only while the pane is open. The cleanup takes it off when the pane
    // closes or the row unmounts.
    if (!open) return;
    const list = rowRef.current?.closest('.chat-room-list');
    const close = () => setOpen(false);
    list?.addEventListener('scroll', close, { passive: true });
    return () => list?.removeEventListener('scroll', close);
  }, [open]);

  const bind = useDrag(
    ({ movement: [mx], last, tap }) => {
      // A tap moves nothing here and is left to the button's own click handler.
      if (tap) return;
      // Once the row is being dragged, the long press must not open the sheet on top of it.
      cancelPress();
      const start = open ? -paneWidth : 0;
      // Keeps the offset between -paneWidth and 0. With a 200 px pane, dragging a closed row by
      // -130 ends past the halfway mark of -100 and opens it, while -80 lets it fall back. From
      // open, a drag of +130 ends at -70 and closes it.
      const x = Math.min(0, Math.max(-paneWidth, start + mx));
      if (last) {
        setDragX(null);
        setOpen(x < -paneWidth / 2);
      } else {
        setDragX(x);
      }
    },
    { axis: 'x', filterTaps: true, pointer: { capture: false } },
  );

  const openRoom = () => {
    setOpen(false);
    void rootNavigator().pushNamed('/chat/detail', ChatRoomDetailScreenArgs.ofRoom(room));
  };
  const showSheet = () => {
    PhoneFeedback.vibrate(VibrationType.light);
    setOpen(false);
    // The call is not awaited by its callers, so its failure is caught and reported here.
    ChatUtils.showChatActionSheet(host, room.isMuted, room.id, room.type).catch((error: unknown) =>
      reportError(error, 'chat actions'),
    );
  };
  const cancelPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  // A new press first clears what the last one left behind: the pressed flag, in case no click
  // followed it, and a timer that may still be running.
  const startPress = () => {
    pressed.current = false;
    cancelPress();
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      // Set before the sheet is shown, so that the click sent when the finger lifts finds the flag
      // and does not open the room as well.
      pressed.current = true;
      showSheet();
    }, LONG_PRESS_MS);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // The context menu key and Shift+F10 usually bring up the browser's own menu. It is held back
    // and the room's sheet comes in its place.
    if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
      event.preventDefault();
      showSheet();
    }
  };
  const mute = async () => {
    try {
      await (room.isMuted ? list.unmuteChat(room.id) : list.muteChat(room.id));
    } catch (error) {
      reportError(error, 'mute chat');
    } finally {
      // The pane closes after a failure too, as the error is only reported and leaves nothing to
      // show in the row.
      setOpen(false);
    }
  };

  // During a drag the live offset wins, and otherwise the row rests at 0 or fully open. Setting
  // dragX back to null on release also turns the transition on, so the row glides to its resting
  // place. At 0 the pane is marked hidden.
  const offset = dragX ?? (open ? -paneWidth : 0);
  const name = roomName(room);
  // A room that is not in the map has nothing unread, and zero draws no badge.
  const unread = list.unreadRooms.get(room.id) ?? 0;
  const icon = kindIcon(room);
  const last = room.lastMessage;
  return (
    <div className="chat-room-row" ref={rowRef} data-room-id={room.id}>
      <div className="chat-room-pane" style={{ width: paneWidth }} hidden={offset === 0}>
        <SlidableActionItem
          backgroundColor={AMBER}
          text={room.isMuted ? s.unmuteShort : s.muteShort}
          iconPath={room.isMuted ? 'assets/images/icons/unmute.svg' : 'assets/images/icons/mute.svg'}
          onTap={() => void mute()}
        />
        {showDelete && (
          <SlidableActionItem
            backgroundColor={AppColors.red}
            text={s.delete}
            iconPath="assets/images/icons/trash.svg"
            onTap={() => ChatUtils.deleteChat(room.id)}
          />
        )}
        {showLeave && (
          <SlidableActionItem
            backgroundColor={AppColors.red}
            text={s.leave}
            iconPath="assets/images/icons/leave.svg"
            onTap={() => ChatUtils.leaveChat(room.id, room.type)}
          />
        )}
      </div>
      <div
        className="chat-room-slide"
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragX === null ? 'transform 0.2s' : 'none',
        }}
        {...bind()}
      >
        <button
          type="button"
          className="chat-room-open"
          onClick={() => {
            // Swallows one click after a long press and lowers the flag, so that the next click,
            // including one from the keyboard, opens the room.
            if (pressed.current) {
              pressed.current = false;
              return;
            }
            openRoom();
          }}
          onPointerDown={startPress}
          onPointerUp={cancelPress}
          onPointerLeave={cancelPress}
          onPointerCancel={cancelPress}
          onContextMenu={(event) => event.preventDefault()}
          onKeyDown={onKeyDown}
        >
          <Thumbnail room={room} />
          <span className="chat-room-texts">
            <span className="chat-room-name-line">
              {icon && <SvgAsset path={icon} width={14} height={14} color={AppColors.black} />}
              <IsolatedText className="chat-room-name" text={name} />
              {room.isMuted && (
                <SvgAsset
                  path="assets/images/icons/mute.svg"
                  width={12}
                  height={12}
                  color={AppColors.secondaryText}
                  label={s.muteShort}
                />
              )}
            </span>
            <MessageLine runs={roomLastMessageRuns(room, auth.userId)} className="chat-room-last" />
          </span>
          <span className="chat-room-side">
            {last && (
              <span className="chat-room-time">{DateTimeUtils.getShortActualDate(last.createdAt)}</span>
            )}
            {unread > 0 && (
              <Badge count={unread} color={room.isMuted ? AppColors.secondaryGrey : AppColors.primary} />
            )}
          </span>
        </button>
        <button
          type="button"
          className="chat-room-options tap-area"
          aria-label={`${s.more}: ${name}`}
          onClick={showSheet}
        >
          <span aria-hidden="true">⋯</span>
        </button>
      </div>
    </div>
  );
});
