import { UserApi } from '../../api/user-api';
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
import { AuthState } from '../auth-state';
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

  /**
   * The profile from the server; nothing for a guest. A failed read keeps the profile there is.
   * (The least the tag screen and the album need: the sign-in's full load takes its place.)
   */
  async load(): Promise<void> {
    if (!appStates.lookup(AuthState).isLoggedIn) return;
    const run = this.tagRun;
    const data = await this.tagApi.getSelfUser();
    // Signed out meanwhile: the profile is no one's now.
    if (run === this.tagRun) this.setData(data);
  }

  /** A profile the server answered: it replaces the one held and the stored copy. */
  setData(data: UserSelfData): void {
    this.data = data;
    this.notifyListeners();
    // Both issued at once: the box applies them in order, and a sign-out after them wins.
    startBoxWrite(this.storage.deleteAll(), 'store own profile');
    startBoxWrite(this.storage.add(data), 'store own profile');
  }

  // ---- Tag subscriptions: the events of a tag follow and unfollow a tag through these ---------

  /** The subscribed tags were asked of the server in this signed-in run; sign-out clears it. */
  hasLoadedTags = false;
  /** Bumped by sign-out: an answer that arrives after it belongs to no one. */
  private tagRun = 0;
  private readonly tagApi = new UserApi();

  /** False without a profile. */
  hasSubscriptionForTag(tag: string): boolean {
    return this.data?.settings.notifyTagList.includes(tag) ?? false;
  }

  /** How many tags the profile follows; none without a profile. */
  get subscribedTagsCount(): number | undefined {
    return this.data?.settings.notifyTagList.length;
  }

  /** Without a profile nothing happens; else the tag joins the list, told and stored. */
  addSubscriptionToTag(tag: string): void {
    if (!this.data) return;
    this.data.addSubscriptionToTag(tag);
    this.setData(this.data);
  }

  removeSubscriptionFromTag(tag: string): void {
    if (!this.data) return;
    this.data.removeSubscriptionFromTag(tag);
    this.setData(this.data);
  }

  /** The server first; the profile follows only what the server took. */
  async subscribeToTag(tag: string): Promise<void> {
    await this.tagApi.subscribeToTag(tag);
    this.addSubscriptionToTag(tag);
  }

  async unsubscribeFromTag(tag: string): Promise<void> {
    await this.tagApi.unsubscribeFromTag(tag);
    this.removeSubscriptionFromTag(tag);
  }

  /**
   * Once per signed-in run: the server's list becomes the profile's notification tags. A failure
   * changes nothing and leaves the next screen to ask again.
   */
  async loadSubscribedTags(): Promise<void> {
    if (this.hasLoadedTags) return;
    const run = this.tagRun;
    const tags = await this.tagApi.loadSubscribedTags();
    if (run !== this.tagRun) return;
    this.hasLoadedTags = true;
    if (!this.data) return;
    this.data.settings.notifyTagList = tags;
    this.setData(this.data);
  }
  // ---- end of the tag subscriptions ------------------------------------------------------------

  /** The first stored profile, when there is one, becomes the profile. */
  initFromDB(): void {
    const stored = this.storage.getAll()[0];
    if (stored) this.data = stored;
  }

  reset(): void {
    this.data = undefined;
    this.hasLoadedTags = false;
    this.tagRun++;
    startBoxWrite(this.storage.deleteAll(), 'clear own profile');
  }
}

registerHolderSteps('own profile', {
  restore: { order: 50, run: () => appStates.lookup(UserSelfState).initFromDB() },
  signOut: { order: 30, run: () => appStates.lookup(UserSelfState).reset() },
});
