import { HiveStorage } from '../../data-storage/hive-storage';
import { startBoxWrite } from '../../data-storage/start-box-write';
import type { UserSelfData } from '../../models/user/user-self-data';
import type {
  PanelController,
  ScrollController,
  TabController,
} from '../../screens/bottom-navigation/tab-controllers';
import { appStates } from '../../utils/core/app-states';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { registerHolderSteps } from '../core/holder-registration';

/** The signed-in user's own profile. */
export class UserSelfState extends ChangeNotifier {
  /** None until loaded or restored. */
  data: UserSelfData | undefined;
  private readonly storage = new HiveStorage<UserSelfData>('user_self');

  /** The profile tab's sub-tabs, event list scroll and sliding panel; none until the tab sets them. */
  static tabController: TabController | null = null;
  static eventListScrollContoller: ScrollController | null = null;
  static panelController: PanelController | null = null;

  async load(): Promise<void> {}

  /** A profile the server answered: it replaces the one held and the stored copy. */
  setData(data: UserSelfData): void {
    this.data = data;
    this.notifyListeners();
    // Both issued at once: the box applies them in order, and a sign-out after them wins.
    startBoxWrite(this.storage.deleteAll(), 'store own profile');
    startBoxWrite(this.storage.add(data), 'store own profile');
  }

  /** The first stored profile, when there is one, becomes the profile. */
  initFromDB(): void {
    const stored = this.storage.getAll()[0];
    if (stored) this.data = stored;
  }

  reset(): void {
    this.data = undefined;
    startBoxWrite(this.storage.deleteAll(), 'clear own profile');
  }
}

registerHolderSteps('own profile', {
  restore: { order: 50, run: () => appStates.lookup(UserSelfState).initFromDB() },
  signOut: { order: 30, run: () => appStates.lookup(UserSelfState).reset() },
});
