/*
 * Holds the operations on one chat room: loading and merging its pages, sending, removing and
 * reading messages, and finding quoted ones. The room's state itself lives in the shared parts and
 * is looked up by id, so this object keeps no copy. The cache runs from newest to oldest and may
 * end with a null, the loading row. Most operations change the cache first, then tell the watchers
 * and write to storage. Loads remember the session they began in and drop an answer that arrives
 * in another one.
 */
import { AppMetricaService } from '../../analytics/app-metrica-service';
import { FBAnalyticsService } from '../../analytics/fb-analytics-service';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { ErrorCode, HTTPException, hasDetailCode, ServerError } from '../../api/errors';
import { InsertType } from '../../data-storage/insert-type';
import { ChatRoomInitiationType, ChatRoomType, MessageStatus, MessageType } from '../../enums/chat';
import { S } from '../../i18n/s';
import { ChatMessage } from '../../models/chat/chat-message';
import { ChatRoomLastMessage } from '../../models/chat/chat-room-last-message';
import { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import type { InitialPrivateChatMessage } from '../../models/chat/initial-private-chat-message';
import { NotSentMessageFromQueue } from '../../models/chat/not-sent-message-from-queue';
import type { RepliedMessage } from '../../models/chat/replied-message';
import type { RoomData } from '../../models/chat/room-data';
import type { RoomDetailResponse } from '../../models/chat/room-detail-response';
import type { UploadingImage } from '../../models/core/uploading-image';
import { User } from '../../models/user/user';
import { clock } from '../../utils/base/clock';
import { appStates } from '../../utils/core/app-states';
import { runInBackground } from '../../utils/core/report-error';
import { UserSelfState } from '../user/user-self-state';
import { ChatImageState } from './chat-image-state';
import { busyOverlay, connectionBannerOrRethrow, showErrorBanner, showOkAlert } from './chat-notices';
import { ChatPart } from './chat-part';
import type { ChatShared } from './chat-ports';
import { previewOf } from './chat-room-list';
import { closeCurrentChatRoom, currentChatRoomId } from './current-chat-room';
import { previewLinks } from './link-previews';
import { RequestedChatsState } from './requested-chats-state';

/**
 * Waits through `clock`, the same source that dates new messages, so whatever drives that clock
 * drives these pauses too.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/**
 * One room: its messages and their pages, its detail, what the user sends and removes in it, its
 * quotes and link previews. Its watchers (the room's screen) hear this room's changes only; a change
 * of the room's row in the list is told to the list as well.
 */
export class ChatRoom extends ChatPart {
  constructor(
    readonly id: string,
    private readonly parts: ChatShared,
    tellWhole: () => void,
  ) {
    super(tellWhole);
  }

  /** The room's cached state (made empty on first access); read anew each time, as sign-out replaces it. */
  get data(): RoomData {
    return this.parts.rooms.getRoomData(this.id);
  }

  /** The last page load failed and left no message to show. */
  get firstPageFailed(): boolean {
    return this.parts.rooms.failedFirstPages.has(this.id);
  }

  /** The cached state if there is one, without making it (what a screen reads while it draws). */
  get cached(): RoomData | undefined {
    return this.parts.rooms.roomsData.get(this.id);
  }

  /**
   * For changes that reach the room's row in the list as well: sending, removing, reading and
   * approving. A change inside the room alone uses `notifyListeners`.
   */
  private _tellWithList(): void {
    this.tellOwnWatchers();
    this.parts.list.notifyListeners();
  }

  private _store(): Promise<void> {
    return this.parts.rooms._updateMessagesInDB(this.id);
  }

  // ---------------------------------------------------------------- detail and pages

  async getRoomDetail(): Promise<RoomDetailResponse | null> {
    const { parts, id } = this;
    const loading = parts.rooms.roomDetailLoading;
    // A second call during a load gets null at once; it does not wait for the detail the first
    // call is fetching.
    if (loading.get(id)) return null;
    const session = parts.session;
    loading.set(id, true);
    try {
      const detail = await parts.api.getDetail(id);
      // The user may have signed out while the request ran. Writing the answer then would put one
      // session's room into the state of another.
      if (!parts.isCurrent(session)) return null;
      // Read after the wait and not before it, since the cached state can be replaced in the
      // meantime.
      const room = this.data;
      room.isDetailLoaded = true;
      room.updateFromResponse(detail);
      this.notifyListeners();
      await this._store();
      return detail;
    } catch (error) {
      // May throw again, in which case the `finally` below still frees the room for another
      // attempt.
      connectionBannerOrRethrow(error);
      return null;
    } finally {
      if (parts.isCurrent(session)) loading.delete(id);
    }
  }

  /** Loads a page of the room's messages; true after a server error. */
  async getMessageList(firstPage: boolean, reset: boolean): Promise<boolean> {
    const { parts, id } = this;
    const loading = parts.rooms.messagesLoading;
    // False here means "no failure", not "loaded": the running request goes on and will tell the
    // watchers itself.
    if (loading.has(id)) return false;
    const session = parts.session;
    const room = this.data;
    // Puts the loading row at the end unless it is there already, so repeated loads never stack up
    // several nulls.
    if (room.messages.length === 0 || room.messages.at(-1) !== null) room.messages.push(null);
    this.notifyListeners();
    // Must come before the query is built, as the query of a later page is read from this
    // pagination.
    if (reset) room.pagination.clear();
    const query = firstPage ? { limit: '20', offset: '0' } : room.pagination.queryParams;
    const request = parts.api.loadMessages(id, query);
    // The promise itself is stored, not a flag: `getIndexOfRepliedMessage` waits on it, and the
    // `finally` below compares it to know its own entry.
    loading.set(id, request);
    let failed = false;
    try {
      const answer = await request;
      if (!parts.isCurrent(session)) return false;
      parts.rooms.failedFirstPages.delete(id);
      room.isMessagesLoaded = true;
      // What the user sent and the server has not confirmed is on no page yet: it stays on top.
      if (reset) room.messages = room.messages.filter((message) => message?.status === MessageStatus.sending);
      else if (room.messages.at(-1) === null) room.messages.pop();
      // Counted before the merge, while the array holds just the unconfirmed messages. Zero
      // without a reset, so the correction below is skipped.
      const waiting = reset ? room.messages.length : 0;
      if (firstPage) this._insertMessages(answer.items, answer.total);
      else this._addMessages(answer.items, answer.total);
      // The next page counts the server's messages only: counted in, these would skip older ones.
      if (waiting > 0 && answer.items.length > 0) room.pagination.offset -= waiting;
      // Runs beside the load, so slow previews hold up neither the storing of the page nor the
      // answer to the caller.
      runInBackground('link previews', () => this._updateMessagesMetaData(answer.items));
      await this._store();
    } catch (error) {
      if (!parts.isCurrent(session)) return false;
      // Taken away before the emptiness check below; with the null still in place, a room without
      // messages would not count as empty and the failure would not be marked.
      if (room.messages.at(-1) === null) room.messages.pop();
      connectionBannerOrRethrow(error);
      if (room.messages.length === 0) parts.rooms.failedFirstPages.add(id);
      failed = true;
    } finally {
      // Removes the entry only if it is still this request, so the entry of a load started later
      // is left alone.
      if (loading.get(id) === request) loading.delete(id);
      if (parts.isCurrent(session)) this.notifyListeners();
    }
    return failed;
  }

  /** A fresh first page (newest first) over the cache. */
  _insertMessages(page: readonly ChatMessage[], total: number): void {
    // An empty page changes nothing: cache, offset and total stay as they were.
    if (page.length === 0) return;
    const room = this.data;
    const cached = room.messages;
    if (cached.length === 0) {
      room.messages = [...page];
    } else {
      // The page's oldest message is the joint between page and cache. If it is found within the
      // first 20 cached messages, what follows it there continues the page without a gap. Example:
      // `m-14` to `m5` over a cache of `m0` to `m34` meets at index 5, so 29 older messages are
      // kept and 49 result. Not found, the two may have a hole between them, so the older cache is
      // given up and has to be loaded again page by page.
      const oldest = page[page.length - 1] as ChatMessage;
      const at = cached.findIndex((message) => message?.id === oldest.id);
      room.messages =
        at < 0 || at >= 20 || at >= cached.length - 1 ? [...page] : [...page, ...cached.slice(at + 1)];
    }
    // Set to the merged length, not the page's, so the next request begins after everything that
    // is cached.
    room.pagination.offset = room.messages.length;
    room.pagination.total = total;
  }

  /** An older page (newest first) after the cache. */
  _addMessages(page: readonly ChatMessage[], total: number): void {
    // An empty page leaves even the total untouched.
    if (page.length === 0) return;
    const room = this.data;
    if (room.messages.length === 0) {
      room.messages = [...page];
    } else {
      // Pages are counted by offset, so messages that arrived since the last load push older ones
      // down, and a page can begin with some already cached. Everything up to the cache's oldest
      // message is skipped. Example: a cache of `m0` to `m9` and a page of `m7` to `m26` meet at
      // page index 2, so 17 are appended and the offset becomes 27.
      const oldest = room.messages[room.messages.length - 1];
      let at = -1;
      for (let i = page.length - 1; i >= 0; i--) {
        if (page[i]?.id === oldest?.id) {
          at = i;
          break;
        }
      }
      // When the oldest cached message is not on the page, the whole page is taken as the direct
      // continuation.
      room.messages.push(...(at < 0 ? page : page.slice(at + 1)));
    }
    room.pagination.offset = room.messages.length;
    room.pagination.total = total;
  }

  // ---------------------------------------------------------------- removing messages

  /** Removes messages from the room's cache; true when the room changed. */
  async _deleteMessagesFromRoom(ids: readonly string[]): Promise<boolean> {
    const { parts, id } = this;
    const { list } = parts;
    const room = this.data;
    if (room.messages.length === 0) return false;
    const removing = new Set(ids);
    // Remembered before the removal, to tell later whether the list's preview has to change.
    const newestId = room.messages[0]?.id;
    const before = room.messages.length;
    const userId = parts.userId;
    let unreadRemoved = 0;
    const kept: (ChatMessage | null)[] = [];
    for (const message of room.messages) {
      // Runs for messages that stay as well: a reply remains in the room but loses its quote of a
      // removed message.
      if (message?.replyMessage && removing.has(message.replyMessage.id)) message.replyMessage = undefined;
      if (message && removing.has(message.id)) {
        // Messages from others that are merely sent are the unread ones. Own messages and those
        // already read are not part of the counter, so removing them must not lower it.
        if (message.user?.id !== userId && message.status === MessageStatus.sent) unreadRemoved += 1;
        continue;
      }
      kept.push(message);
    }
    room.messages = kept;
    const counter = list.unreadRooms.get(id);
    if (unreadRemoved > 0 && counter !== undefined) {
      // The counter never drops to zero or below; it is cleared instead. With 5 unread and 2
      // removed it becomes 3, with 2 unread and 2 removed it becomes undefined.
      list.setUnread(id, counter - unreadRemoved < 1 ? undefined : counter - unreadRemoved);
    }
    // A loading row alone does not keep a room alive. The whole room goes from the list, its
    // screen closes if it is the open one, and the steps below are skipped because they need a
    // remaining message.
    if (!kept.some((message) => message !== null)) {
      await list.deleteRoomData(id);
      if (currentChatRoomId() === id) closeCurrentChatRoom();
      return true;
    }
    // Nulls were copied to `kept`, so the difference counts real messages only.
    const removed = before - kept.length;
    if (removed === 0) return false;
    // The offset has to shrink with the cache, or the next older page would skip as many messages
    // as were removed.
    room.pagination.dec(removed);
    for (const removedId of ids) parts.rooms.messagesDeepLinkData.delete(removedId);
    const newest = kept[0];
    const row = list.getRoomListItem(id);
    // Removing an older message leaves the row's preview and place alone; they follow the newest
    // message.
    if (newest && newest.id !== newestId && row) {
      list.setPreview(row, new ChatRoomLastMessage({ ...previewOf(newest), type: newest.type }));
      list._sortRooms();
    }
    this._tellWithList();
    await this._store();
    return true;
  }

  /** Takes one unconfirmed message out of the cache; the counter, quotes and the empty room stay. */
  async _deleteMessageFromRoom(messageId: string): Promise<boolean> {
    const room = this.data;
    const at = room.messages.findIndex((message) => message?.id === messageId);
    if (at < 0) return false;
    // The newest message is also what the row in the list shows, so the list gives up its preview
    // first.
    if (at === 0) await this.parts.list._deleteLastMessageFromChatList(this.id);
    // Looked up again because the wait above lets other work change the array: a message arriving
    // meanwhile moves this one from index 0 to 1, and the old index would cut out the wrong one.
    const now = room.messages.findIndex((message) => message?.id === messageId);
    if (now >= 0) room.messages.splice(now, 1);
    room.pagination.dec();
    this._tellWithList();
    await this._store();
    return true;
  }

  updateMessageImages(images: UploadingImage[], messageId: string): void {
    const message = this.parts.rooms.findMessage(this.id, messageId);
    // Gives the message an array of its own, so adding to or removing from the caller's list later
    // does not alter it. The image objects inside are shared.
    if (message) message.images = [...images];
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- sending

  /** Shows the message at once, stores it with its queue entry, and sends it while connected. */
  async sendMessage(
    uuid: string,
    text: string | undefined,
    quote: RepliedMessage | undefined,
    { images }: { images?: UploadingImage[] } = {},
  ): Promise<void> {
    const { parts, id } = this;
    const { list, outbox } = parts;
    const message = this._addNewMessage(uuid, text, { images, repliedMessage: quote });
    // Null means nobody is signed in. Nothing has been shown or stored at this point, so there is
    // nothing to undo.
    if (!message) return;
    void AppMetricaService.logEvent('SendMessage');
    GAnalyticsService.logEvent('send_message');
    void FBAnalyticsService.logEvent('Contact');
    const row = list.getRoomListItem(id);
    // Kept so that `_takeBack` can restore the row if the message cannot be stored.
    const previousPreview = row?.lastMessage;
    const hasImages = (images?.length ?? 0) > 0;
    if (row) {
      list.setPreview(
        row,
        new ChatRoomLastMessage({
          id: uuid,
          userId: parts.userId ?? undefined,
          userName: message.user?.name,
          text: text ?? '',
          createdAt: message.createdAt,
          type: hasImages ? MessageType.picture : MessageType.text,
          imagesCount: images?.length ?? 0,
        }),
      );
      list._sortRooms();
    }
    // Only a text with something besides spaces is queued here. A message with photos is handed to
    // `ChatImageState` below, since it cannot go out before its photos are uploaded.
    const queued = !hasImages && (text?.trim() ?? '') !== '';
    // Issued in one turn, the writes share one transaction: the stored copy never lacks its entry.
    const writes: Promise<unknown>[] = [];
    if (row) writes.push(list.insertRoomInDB(row));
    const entry = queued
      ? outbox.queueMessage(new NotSentMessageFromQueue({ roomId: id, uuid, text }))
      : Promise.resolve(true);
    const copy = parts.rooms._roomDataStorage.insertWithReplace(this.data);
    const [, stored, kept] = await Promise.all([Promise.all(writes), entry, copy]);
    // One failed write is enough to give up. The result of the row's write is not looked at.
    if (!stored || kept === InsertType.none) {
      // Neither is on disk: the message goes from the screen too, rather than wait for a send that never comes.
      this._takeBack(uuid, row, previousPreview);
      appStates.lookup(ChatImageState).releaseMessage(uuid);
      showErrorBanner(S.of().checkYourConnection);
      return;
    }
    this._tellWithList();
    if (hasImages) {
      // The uploads run in the background, so the caller gets control back once the message is
      // stored. The text is trimmed for this path, while the message on screen keeps it as typed.
      runInBackground('chat images', () =>
        appStates
          .lookup(ChatImageState)
          .sendImagesToCDN(uuid, text?.trim(), id, { repliedMessageId: quote?.id }),
      );
    } else if (queued && parts.connection.isOpened) {
      outbox._sendMessageEvent(undefined, uuid, text, quote?.id, id);
    }
  }

  private _takeBack(
    uuid: string,
    row: ChatRoomListItem | undefined,
    preview: ChatRoomLastMessage | undefined,
  ): void {
    const room = this.data;
    // Filters by id instead of removing index 0, as other messages may have come in on top while
    // the writes ran.
    room.messages = room.messages.filter((message) => message?.id !== uuid);
    if (row) {
      // Puts back the earlier preview, or none if the row had none, and sorts again because
      // sending had moved the row.
      this.parts.list.setPreview(row, preview);
      this.parts.list._sortRooms();
    }
    this._tellWithList();
  }

  /**
   * Builds the message and puts it on top, using the uuid as its id and `sending` as its status.
   * It neither stores nor tells watchers; the caller does both. Returns null without a signed-in
   * user, and the cache is then unchanged.
   */
  _addNewMessage(
    uuid: string,
    text: string | undefined,
    { images, repliedMessage }: { images?: UploadingImage[]; repliedMessage?: RepliedMessage } = {},
  ): ChatMessage | null {
    const room = this.data;
    const userId = this.parts.userId;
    if (userId === null) return null;
    // The profile may not be loaded yet, so the name falls back to a localized text.
    const name = appStates.lookup(UserSelfState).data?.name ?? S.of().myRepliedMessage;
    const message = new ChatMessage({
      id: uuid,
      status: MessageStatus.sending,
      createdAt: clock.now(),
      type: images && images.length > 0 ? MessageType.picture : MessageType.text,
      text,
      images: images ?? [],
      user: new User({ id: userId, name }),
      replyMessage: repliedMessage,
    });
    room.messages.unshift(message);
    return message;
  }

  /** Takes back a message the server has not confirmed. */
  async cancelSendingMessage(uuid: string): Promise<void> {
    // The photos are let go first, so the image state stops holding them for a message that is
    // about to disappear.
    appStates.lookup(ChatImageState).releaseMessage(uuid);
    // The queue entry goes only if the message was still in the cache under this uuid. If it was
    // not, the entry is left as it is.
    if (await this._deleteMessageFromRoom(uuid)) await this.parts.outbox._deleteNotSentMessageFromQueue(uuid);
  }

  async deleteMessages(ids: string[]): Promise<void> {
    GAnalyticsService.logEvent('delete_messages');
    // Local removal comes first, so the user sees it without waiting for the server. Ids that
    // changed nothing here are not queued for deletion.
    if (!(await this._deleteMessagesFromRoom(ids))) return;
    await this.parts.outbox.queueDeletion(ids, this.id);
  }

  /** Marks the room read (only while connected), unless it has no counter and `forceRead` is clear. */
  async readMessages({ forceRead = false }: { forceRead?: boolean } = {}): Promise<void> {
    const { parts, id } = this;
    const { list } = parts;
    // Offline nothing changes, not even locally, so the counter stays and a later call can still
    // report the room as read.
    if (!parts.connection.isOpened) return;
    if (!list.unreadRooms.has(id) && !forceRead) return;
    const userId = parts.userId;
    for (const message of this.data.messages) {
      // Own messages are passed over, and so are those in another state such as `sending`; what
      // changes is a received message from `sent` to `read`.
      if (message && message.user?.id !== userId && message.status === MessageStatus.sent) {
        message.status = MessageStatus.read;
      }
    }
    // The counter is cleared without waiting for an answer, and the watchers are told before the
    // two writes below, so the screen does not depend on storage.
    list.setUnread(id, undefined);
    parts.connection.send('chat.read_message', { room_id: id });
    this._tellWithList();
    list._updateBadge();
    await list._removeUnreadRoomInDB(id);
    await this._store();
  }

  // ---------------------------------------------------------------- the room's making and approval

  /** After this user approved a request: the room is approved, listed, read. */
  async approveRoom(user: User): Promise<void> {
    const { list } = this.parts;
    const roomData = this.data;
    roomData.approveRoom();
    // Skips a loading row. If the room holds no message, the preview is undefined and the row is
    // dated with the current time.
    const newest = roomData.messages.find((message): message is ChatMessage => message !== null);
    const preview = newest ? new ChatRoomLastMessage({ ...previewOf(newest), type: newest.type }) : undefined;
    list.addRoomListItem(
      new ChatRoomListItem({
        id: this.id,
        type: ChatRoomType.private,
        user,
        lastMessage: preview,
        updatedAt: preview?.createdAt ?? clock.now(),
        isMuted: false,
        initiationType: ChatRoomInitiationType.userSentFirstMessage,
      }),
    );
    list._sortRooms();
    // The room has only just been listed and may have no counter, in which case `readMessages`
    // would return early without `forceRead`.
    await this.readMessages({ forceRead: true });
    appStates.lookup(RequestedChatsState).clearUnreadMessagesInRoom(this.id);
    // Needed even after `readMessages`, which returns without telling anyone when there is no
    // connection.
    this._tellWithList();
  }

  /** The first message of a private room this user just created. */
  async addPrivateChatInitialMessage(message: InitialPrivateChatMessage, user: User): Promise<void> {
    const { parts, id } = this;
    const local = this._addNewMessage(message.uuid, message.text);
    if (!local) return;
    // A row that is already listed is left as it is, preview included; the message itself has been
    // added to the cache either way.
    if (!parts.list.getRoomListItem(id)) {
      // One moment for both the preview and the row, so the two dates agree.
      const now = clock.now();
      parts.list.insertRoom(
        new ChatRoomListItem({
          id,
          type: ChatRoomType.private,
          user,
          lastMessage: new ChatRoomLastMessage({
            id: message.uuid,
            userId: parts.userId ?? undefined,
            userName: appStates.lookup(UserSelfState).data?.name,
            text: message.text,
            createdAt: now,
            type: MessageType.text,
            imagesCount: 0,
          }),
          updatedAt: now,
          isMuted: false,
          initiationType: ChatRoomInitiationType.userSentFirstMessage,
        }),
      );
    }
    this.data.initAfterCreatingRoom(parts.userId ?? undefined);
  }

  // ---------------------------------------------------------------- quotes and link previews

  /** The index of a quoted message in the room's cache, loading the history down to it; -1 when it cannot be shown. */
  async getIndexOfRepliedMessage(messageId: string): Promise<number> {
    const { parts, id } = this;
    // Reads the cache anew at each call, so the same function serves before and after the slice is
    // added.
    const indexOf = () => this.data.messages.findIndex((message) => message?.id === messageId);
    const found = indexOf();
    if (found >= 0) {
      if (busyOverlay.isShown) busyOverlay.dismiss();
      return found;
    }
    // Remembers whether this call opened the overlay. The `finally` below closes it only then,
    // leaving one opened elsewhere to its owner.
    const showed = !busyOverlay.isShown;
    if (showed) busyOverlay.show();
    try {
      const running = parts.rooms.messagesLoading.get(id);
      if (running) {
        // A server error of that load is already handled where the load was started, so the search
        // goes on with whatever is cached. Other errors are passed on.
        await running.catch((error: unknown) => {
          if (!(error instanceof ServerError)) throw error;
        });
        await sleep(100);
        // Closed before searching again, so the nested call finds no overlay and opens, and later
        // closes, its own.
        if (showed) busyOverlay.dismiss();
        // The page just loaded may contain the message, so the search starts over instead of
        // asking for a slice at once.
        return await this.getIndexOfRepliedMessage(messageId);
      }
      const room = this.data;
      // The slice starts from the oldest real message, since a loading row has no id to ask with.
      // An empty room offers no starting point, hence -1.
      const oldest = room.messages.findLast((message): message is ChatMessage => message !== null);
      if (!oldest) return -1;
      const session = parts.session;
      let slice: ChatMessage[];
      try {
        slice = await parts.api.loadMessagesForReplied(id, oldest.id, messageId);
      } catch (error) {
        this._tellSliceFailure(error, oldest.id);
        return -1;
      }
      if (!parts.isCurrent(session)) return -1;
      // Only messages the cache lacks are added, so a slice answered twice adds nothing twice.
      const held = new Set(room.messages.map((message) => message?.id));
      // A page load may have begun while the slice was on its way. Its loading row is lifted off
      // and put back, so the messages join directly and the null stays last.
      const loadingRow = room.messages.at(-1) === null;
      if (loadingRow) room.messages.pop();
      room.messages.push(...slice.filter((message) => !held.has(message.id)));
      if (loadingRow) room.messages.push(null);
      this.notifyListeners();
      // Leaves out the loading row, which the server knows nothing of. With `m3` and `m2` cached
      // and `m1` and `m0` added, the offset is 4 and `m0` is found at index 3.
      room.pagination.offset = room.messages.filter((message) => message !== null).length;
      // Still -1 if the slice did not contain the quoted message.
      const index = indexOf();
      await sleep(100);
      runInBackground('link previews', () => this._updateMessagesMetaData(slice));
      return index;
    } finally {
      if (showed && busyOverlay.isShown) busyOverlay.dismiss();
    }
  }

  /** A slice that did not come: the oldest cached message may be gone; the user is told what can be told. */
  private _tellSliceFailure(error: unknown, oldestId: string): void {
    if (!(error instanceof HTTPException)) {
      connectionBannerOrRethrow(error);
      return;
    }
    const s = S.of();
    let text: string | null = null;
    if (
      hasDetailCode(error, ErrorCode.messagesNotFound) ||
      hasDetailCode(error, ErrorCode.fromMessagesNotFound)
    ) {
      // The slice begins at this message, so as long as it is cached each attempt would fail the
      // same way. Once it is gone, the next attempt starts from the message before it in the
      // cache. It runs in the background, so the caller gets its -1 without waiting.
      runInBackground('drop a missing message', () => this._deleteMessagesFromRoom([oldestId]));
      text = hasDetailCode(error, ErrorCode.messagesNotFound)
        ? s.repliedMessageWasDeleted
        : s.messageRequestingWasFailed;
    } else if (hasDetailCode(error, ErrorCode.toMessagesNotFound)) {
      // Here the quoted message is the missing one and the starting point is still valid, so the
      // cache is kept.
      text = s.repliedMessageWasDeleted;
    }
    // Any other HTTP error leaves the text null, and no dialog opens.
    if (text !== null) showOkAlert(s.error, text);
  }

  /** Previews of messages whose whole text is one link; this room's watchers are told once. */
  _updateMessagesMetaData(messages: readonly ChatMessage[]): Promise<void> {
    // The results go into the map that `_deleteMessagesFromRoom` clears by message id, so a
    // removed message does not leave its preview behind.
    return previewLinks(messages, this.parts.rooms.messagesDeepLinkData, () => this.notifyListeners());
  }
}
