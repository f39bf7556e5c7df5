import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { ChatRoomType, MessageStatus, MessageType } from '../../../enums/chat';
import { type Messages, useS } from '../../../i18n/s';
import type { ChatMessage } from '../../../models/chat/chat-message';
import type { RepliedMessage } from '../../../models/chat/replied-message';
import type { ChatMessageDeepLinkData } from '../../../states/chat/link-previews';
import { AppDateFormat } from '../../../utils/core/date-format';
import { ChatMatchBubble } from '../../../widgets/chat/message-parts';
import type { MessageListPositions, MessageListScroller } from '../../../widgets/chat/reversed-message-list';
import { PaginationLoader } from '../../../widgets/core/pagination-loader';
import { MessageBubbleWidget } from './message-bubble';
import { MessageGestures } from './message-gestures';

const dayKeys = new WeakMap<Date, number>();

/** The calendar day of a moment on this device, as one number; worked out once per date. */
export function localDayKey(date: Date): number {
  let key = dayKeys.get(date);
  if (key === undefined) {
    key = date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
    dayKeys.set(date, key);
  }
  return key;
}

/** About what a line of a bubble holds, in characters, and how tall a line is. */
const LINE_CHARS = 34;
const LINE_HEIGHT = 21;

/**
 * A row's height before it is measured, from what the message is: close guesses keep the list from
 * moving under the reader as the measured heights come in.
 */
export function estimateRowSize(
  message: ChatMessage | null | undefined,
  { chip = false, sender = false, last = false } = {},
): number {
  if (message === undefined) return 0;
  let size = chip ? 40 : 0;
  if (last) size += 6;
  if (message === null) return size + 50;
  if (message.type === MessageType.match) return size + 90;
  // The row's and the bubble's padding, and the time below the text.
  size += 34;
  if (sender) size += 20;
  if (message.replyMessage) size += 52;
  if (message.images.length > 0) size += message.images.length > 1 ? 260 : 220;
  const text = message.text ?? '';
  if (text !== '' && message.type !== MessageType.other) {
    // Each paragraph starts a line of its own; found without splitting the text, as every message is guessed.
    let lines = 0;
    let from = 0;
    for (let end = text.indexOf('\n'); end >= 0; end = text.indexOf('\n', from)) {
      lines += Math.max(1, Math.ceil((end - from) / LINE_CHARS));
      from = end + 1;
    }
    lines += Math.max(1, Math.ceil((text.length - from) / LINE_CHARS));
    size += lines * LINE_HEIGHT;
  } else if (message.images.length === 0) {
    size += LINE_HEIGHT;
  }
  return size;
}

/** What the rows call on the screen. */
interface RowCallbacks {
  positions: MessageListPositions;
  scroller: MessageListScroller;
  setRepliedMessage: (message: RepliedMessage) => void;
  releaseFocus: () => void;
  onSelect: (id: string) => void;
  onToggleSelection: (id: string) => void;
}

/** What every row of one room shares; the same object for as long as the room's screen keeps it. */
interface MessageRowsShared extends RowCallbacks {
  roomId: string;
  roomType: ChatRoomType;
  isHost: boolean;
  gestures: MessageGestures;
  texts: Messages;
}

interface MessageListRowProps {
  message: ChatMessage;
  /** What the row draws of the message, which its holder changes in place. */
  drawn: readonly unknown[];
  showChip: boolean;
  isFirstInGroup: boolean;
  isLastInGroup: boolean;
  isLast: boolean;
  needToRead: boolean;
  isSelectingMode: boolean;
  isSelected: boolean;
  deepLinkData: ChatMessageDeepLinkData | undefined;
  shared: MessageRowsShared;
}

const drawnOf = (m: ChatMessage): readonly unknown[] => [
  m.id,
  m.status,
  m.type,
  m.text,
  m.images,
  m.replyMessage,
  m.user,
  m.createdAt,
];

function sameRow(before: MessageListRowProps, after: MessageListRowProps): boolean {
  for (const key of Object.keys(after) as (keyof MessageListRowProps)[]) {
    if (key !== 'drawn' && before[key] !== after[key]) return false;
  }
  return before.drawn.every((value, i) => value === after.drawn[i]);
}

function DateChip({ date }: { date: Date }) {
  return (
    <div className="chat-date-chip-row">
      <span className="chat-date-chip">{new AppDateFormat().add_MMMd().format(date)}</span>
    </div>
  );
}

/** One message of the list with the day chip above it; drawn again only when it or its neighbours change. */
const MessageListRow = memo(function MessageListRow({
  message,
  showChip,
  isFirstInGroup,
  isLastInGroup,
  isLast,
  needToRead,
  isSelectingMode,
  isSelected,
  deepLinkData,
  shared,
}: MessageListRowProps) {
  const chip = showChip ? <DateChip date={message.createdAt} /> : null;
  if (message.type === MessageType.match) {
    return (
      <>
        {chip}
        <ChatMatchBubble />
      </>
    );
  }
  return (
    <>
      {chip}
      <MessageBubbleWidget
        key={message.id}
        roomId={shared.roomId}
        roomType={shared.roomType}
        message={message}
        needToRead={needToRead}
        isLastInGroup={isLastInGroup}
        isFirstInGroup={isFirstInGroup}
        itemPositionsListener={shared.positions}
        itemScrollController={shared.scroller}
        isHost={shared.isHost}
        setRepliedMessage={shared.setRepliedMessage}
        isLast={isLast}
        deepLinkData={deepLinkData}
        releaseFocus={shared.releaseFocus}
        isSelectingMode={isSelectingMode}
        isSelected={isSelected}
        onSelect={() => shared.onSelect(message.id)}
        onToggleSelection={() => shared.onToggleSelection(message.id)}
        gestures={shared.gestures}
        texts={shared.texts}
      />
    </>
  );
}, sameRow);

export interface MessageRowsOptions extends RowCallbacks {
  /** Newest first; null is the loading row. */
  messages: readonly (ChatMessage | null)[];
  /** Moves with every change of the room, also the ones made to its messages in place. */
  version: number;
  roomId: string | null;
  roomType: ChatRoomType;
  isHost: boolean;
  userId: string | null;
  unread: boolean;
  isSelectingMode: boolean;
  selected: readonly string[];
  deepLinks: ReadonlyMap<string, ChatMessageDeepLinkData>;
}

/** The message list's rows: their keys, their first guesses of height and the rows themselves. */
export function useMessageRows(options: MessageRowsOptions) {
  const {
    messages,
    version,
    roomId,
    roomType,
    isHost,
    userId,
    unread,
    isSelectingMode,
    selected,
    deepLinks,
  } = options;
  // One subscription for the list: a change of language gives every row a new `shared`.
  const texts = useS();
  const gestures = useMemo(() => new MessageGestures(), []);
  useEffect(() => () => gestures.dispose(), [gestures]);
  const latest = useRef(options);
  latest.current = options;
  const shared = useMemo<MessageRowsShared>(
    () => ({
      roomId: roomId ?? '',
      roomType,
      isHost,
      gestures,
      texts,
      positions: {
        visibleIndexes: () => latest.current.positions.visibleIndexes(),
        firstVisibleIndex: () => latest.current.positions.firstVisibleIndex(),
      },
      scroller: { jumpTo: (index) => latest.current.scroller.jumpTo(index) },
      setRepliedMessage: (message) => latest.current.setRepliedMessage(message),
      releaseFocus: () => latest.current.releaseFocus(),
      onSelect: (id) => latest.current.onSelect(id),
      onToggleSelection: (id) => latest.current.onToggleSelection(id),
    }),
    [roomId, roomType, isHost, gestures, texts],
  );

  // The keys and guesses change only with the room, so the list does not remeasure while it scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version stands for changes made in place
  const itemKey = useCallback((i: number) => messages[i]?.id ?? `loading-${i}`, [messages, version]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: as above
  const estimateSize = useCallback(
    (i: number) => {
      const message = messages[i];
      const older = messages[i + 1];
      const sender =
        roomType !== ChatRoomType.private && message?.user?.id !== userId && isFirstInGroup(message, older);
      return estimateRowSize(message, { chip: showsChip(message, older), sender, last: i === 0 });
    },
    [messages, version, roomType, userId],
  );

  const itemBuilder = (i: number) => {
    if (i >= messages.length) return null;
    const message = messages[i];
    if (message === null || message === undefined) return <PaginationLoader />;
    const older = messages[i + 1] ?? undefined;
    const newer = i > 0 ? (messages[i - 1] ?? undefined) : undefined;
    const senderId = message.user?.id;
    return (
      <MessageListRow
        message={message}
        drawn={drawnOf(message)}
        showChip={showsChip(message, older)}
        isFirstInGroup={isFirstInGroup(message, older)}
        isLastInGroup={senderId !== undefined && (!newer || newer.user?.id !== senderId)}
        isLast={i === 0}
        needToRead={unread && message.status === MessageStatus.sent && senderId !== userId}
        isSelectingMode={isSelectingMode}
        isSelected={selected.includes(message.id)}
        deepLinkData={deepLinks.get(message.id)}
        shared={shared}
      />
    );
  };

  return { itemCount: messages.length, itemKey, estimateSize, itemBuilder, gestures };
}

function showsChip(message: ChatMessage | null | undefined, older: ChatMessage | null | undefined): boolean {
  if (!message) return false;
  return !older || localDayKey(older.createdAt) !== localDayKey(message.createdAt);
}

function isFirstInGroup(
  message: ChatMessage | null | undefined,
  older: ChatMessage | null | undefined,
): boolean {
  const senderId = message?.user?.id;
  return senderId !== undefined && (!older || older.user?.id !== senderId);
}
