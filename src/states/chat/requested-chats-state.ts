import { HiveStorage } from '../../data-storage/hive-storage';
import { startBoxWrite } from '../../data-storage/start-box-write';
import { appStates } from '../../utils/core/app-states';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { registerHolderSteps } from '../core/holder-registration';

/** Chat requests and the rooms approved recently. */
export class RequestedChatsState extends ChangeNotifier {
  /** Ids of the rooms approved recently, kept across restarts. */
  recentlyApprovedRooms: string[] = [];
  private readonly _recentlyApprovedRoomsStorage = new HiveStorage<string>('recently_approved_chats');

  /** Appends the stored room ids to the recently approved rooms and notifies. */
  initApprovedRoomFromDB(): void {
    for (const roomId of this._recentlyApprovedRoomsStorage.getAll()) this.recentlyApprovedRooms.push(roomId);
    this.notifyListeners();
  }

  /** Sign-out: the next account sees none of this account's approvals. */
  reset(): void {
    this.recentlyApprovedRooms = [];
    this.notifyListeners();
    startBoxWrite(this._recentlyApprovedRoomsStorage.deleteAll(), 'clear approved chats');
  }
}

registerHolderSteps('chat requests', {
  restore: { order: 70, run: () => appStates.lookup(RequestedChatsState).initApprovedRoomFromDB() },
  signOut: { order: 80, run: () => appStates.lookup(RequestedChatsState).reset() },
});
