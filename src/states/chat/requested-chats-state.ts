import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { ChatApi } from '../../api/chat-api';
import { HiveStorage } from '../../data-storage/hive-storage';
import { startBoxWrite } from '../../data-storage/start-box-write';
import type { RequestedChatListItem } from '../../models/chat/requested-chat-list-item';
import type { User } from '../../models/user/user';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { registerHolderSteps } from '../core/holder-registration';
import { ProviderListState } from '../core/list-state';
import { chatFace } from './chat-face';
import { connectionBannerOrRethrow, whileBusy } from './chat-notices';

/** Incoming private-chat requests, their unread marks and the rooms approved recently. */
export class RequestedChatsState extends ProviderListState<RequestedChatListItem> {
  /** Rooms approved since the list was last cleaned up; their rows read "Approved" until then. */
  approvedRooms: string[] = [];
  /** Unread messages per requested room; only how many rooms have some counts. */
  unreadRequests = new Map<string, number>();
  /** Ids of the rooms approved recently, kept across restarts. */
  recentlyApprovedRooms: string[] = [];
  private readonly _recentlyApprovedRoomsStorage = new HiveStorage<string>('recently_approved_chats');
  private readonly chatApi = new ChatApi();
  /** Bumped at sign-out: an approval of the account before lands nowhere. */
  private _session = 0;

  /** How many rooms have a pending request with unread messages. */
  get requestsCount(): number {
    return this.unreadRequests.size;
  }

  /**
   * The next page, or the first anew with `resetPrev`; one load at a time. An unreachable server
   * keeps the rows and shows the banner; any other failure reaches the caller.
   */
  async loadData({ resetPrev = false }: { resetPrev?: boolean } = {}): Promise<void> {
    if (this.isLoading) return;
    await this.load((window) => this.chatApi.loadRequestedChats(window), { reset: resetPrev });
  }

  /** A request a push announced: on top, one more counted, its room unread. */
  insert(item: RequestedChatListItem): void {
    this.items.unshift(item);
    this.pagination.inc();
    this.unreadRequests.set(item.id, 1);
    chatFace().notifyListeners();
    this.notifyListeners();
  }

  removeElement(roomId: string): void {
    this.items = this.items.filter((item) => item === null || item.id !== roomId);
    this.unreadRequests.delete(roomId);
    chatFace().notifyListeners();
    this.notifyListeners();
  }

  /**
   * The server's approval, then the caller's `answered` step and `onApproved`; after a sign-out
   * meanwhile nothing more happens. A failure reaches the caller, who tells the user how it went.
   */
  async approve(roomId: string, user: User, answered?: () => void): Promise<void> {
    const session = this._session;
    await this.chatApi.approvePrivateRoom(roomId);
    if (session !== this._session) return;
    answered?.();
    await this.onApproved(roomId, user);
  }

  rejectPrivateRoom(roomId: string): Promise<void> {
    return this.chatApi.rejectPrivateRoom(roomId);
  }

  /** The receiver approves from the request's chat: busy meanwhile, the connection banner when the server is unreachable. */
  approveRequest(roomId: string, user: User): Promise<void> {
    return whileBusy(async () => {
      GAnalyticsService.logEvent('accept_user_to_chat');
      try {
        await this.approve(roomId, user);
      } catch (error) {
        connectionBannerOrRethrow(error);
      }
    });
  }

  /** The user approved the request: the room joins the room list and stays marked approved here. */
  async onApproved(roomId: string, user: User): Promise<void> {
    const session = this._session;
    this.approvedRooms.push(roomId);
    this.unreadRequests.delete(roomId);
    this.recentlyApprovedRooms.push(roomId);
    await chatFace().approveRoom(roomId, user);
    // Signed out meanwhile: the box was emptied, and stays so.
    if (session !== this._session) return;
    this.notifyListeners();
    startBoxWrite(this.addApprovedRoomToDB(roomId), 'store approved chat');
  }

  clearUnreadMessagesInRoom(roomId: string): void {
    this.unreadRequests.delete(roomId);
    this.notifyListeners();
  }

  /** Drops the rows approved meanwhile (the private tab lists their rooms now). */
  removeApproved(): void {
    const approved = new Set(this.approvedRooms);
    this.items = this.items.filter((item) => item === null || !approved.has(item.id));
    this.approvedRooms = [];
    this.notifyListeners();
  }

  removeFromRecentlyApproved(roomId: string): void {
    const at = this.recentlyApprovedRooms.indexOf(roomId);
    if (at >= 0) this.recentlyApprovedRooms.splice(at, 1);
    this.notifyListeners();
    startBoxWrite(this.deleteApprovedRoomFromDB(roomId), 'forget approved chat');
  }

  /** Sign-out: the next account sees none of this account's requests or approvals. */
  reset(): void {
    this._session += 1;
    this.recentlyApprovedRooms = [];
    this.approvedRooms = [];
    this.unreadRequests.clear();
    this.isError = false;
    this.resetList();
    startBoxWrite(this.clearRoomsDataFromDB(), 'clear approved chats');
  }

  // RoomsDataDB

  /** Appends the stored room ids to the recently approved rooms and notifies. */
  initApprovedRoomFromDB(): void {
    for (const roomId of this._recentlyApprovedRoomsStorage.getAll()) this.recentlyApprovedRooms.push(roomId);
    this.notifyListeners();
  }

  addApprovedRoomToDB(roomId: string): Promise<boolean> {
    return this._recentlyApprovedRoomsStorage.add(roomId);
  }

  deleteApprovedRoomFromDB(roomId: string): Promise<boolean> {
    return this._recentlyApprovedRoomsStorage.delete(roomId);
  }

  clearRoomsDataFromDB(): Promise<boolean> {
    return this._recentlyApprovedRoomsStorage.deleteAll();
  }
}

declareAppState(RequestedChatsState, () => new RequestedChatsState());

registerHolderSteps('chat requests', {
  restore: { order: 70, run: () => appStates.lookup(RequestedChatsState).initApprovedRoomFromDB() },
  signOut: { order: 80, run: () => appStates.lookup(RequestedChatsState).reset() },
});
