import { differenceInYears } from 'date-fns';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { HTTPException, HttpErrorType, httpErrorTypeOf, ServerError } from '../../api/errors';
import { session } from '../../api/session';
import { UserApi } from '../../api/user-api';
import { PreferenceKeys } from '../../constants/preference-keys';
import type { PanelController, ScrollController, TabController } from '../../controllers/tab-controllers';
import { HiveStorage } from '../../data-storage/hive-storage';
import { startBoxWrite } from '../../data-storage/start-box-write';
import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import { Gender, GenderExtension } from '../../enums/user-gender';
import { Nationality, NationalityExtension } from '../../enums/user-nationality';
import { UserPrivateSettingsExtension } from '../../enums/user-private-settings-value-type';
import type { UserSelectedLanguage } from '../../models/user/user-selected-language';
import type { UserSelfData } from '../../models/user/user-self-data';
import { platform } from '../../platform/platform';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import { clock } from '../../utils/base/clock';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { DateTimeUtils } from '../../utils/core/datetime';
import { reportError } from '../../utils/core/report-error';
import { registerHolderSteps } from '../core/holder-registration';
import { AvatarState } from './avatar-state';
import { UsersState } from './users-state';

/** A profile form: the keys a screen edits, with the values it wants (see `UserSelfData.toMap`). */
export type ProfileForm = Record<string, unknown> & { settings?: Record<string, unknown> };

const PROFILE_KEYS = ['name', 'instagramUsername', 'birthday', 'description', 'languages', 'avatar'] as const;
const SETTINGS_KEYS = [
  'isNotifyByCategoryList',
  'notifyCategoryList',
  'isNotifyByTagList',
  'notifyTagList',
  'whoCanSeeSubscriptions',
  'whoCanSendMessage',
] as const;

const SETTINGS_REQUEST_KEYS: Record<(typeof SETTINGS_KEYS)[number], string> = {
  isNotifyByCategoryList: 'is_notify_by_category_list',
  notifyCategoryList: 'notify_category_list',
  isNotifyByTagList: 'is_notify_by_tag_list',
  notifyTagList: 'notify_tag_list',
  whoCanSeeSubscriptions: 'who_can_see_subscriptions',
  whoCanSendMessage: 'who_can_send_message',
};

/** Languages compare by id, element by element; other lists by their elements; dates as moments. */
function sameValue(key: string, a: unknown, b: unknown): boolean {
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    if (key === 'languages') {
      return a.every((item, i) => (item as UserSelectedLanguage).id === (b[i] as UserSelectedLanguage).id);
    }
    return a.every((item, i) => item === b[i]);
  }
  return a === b;
}

/** The signed-in user's own profile, kept in the box "user_self" so it shows before the server answers. */
export class UserSelfState extends ChangeNotifier {
  /** None for a guest, and until loaded or restored. */
  data: UserSelfData | undefined;
  /** The kind of the last load failure; none while the profile is current. */
  error: HttpErrorType = HttpErrorType.none;
  /** A load has succeeded in this session. */
  isLoaded = false;
  private readonly storage = new HiveStorage<UserSelfData>('user_self');
  private _userApi: UserApi | null = null;

  /** The profile tab's sub-tabs, event list scroll and sliding panel; none until the tab sets them. */
  static tabController: TabController | null = null;
  static eventListScrollContoller: ScrollController | null = null;
  static panelController: PanelController | null = null;

  private get userApi(): UserApi {
    this._userApi ??= new UserApi();
    return this._userApi;
  }

  /**
   * Loads the signed-in user's profile; a guest asks for nothing. A failure keeps the profile held
   * and records its kind. An answer that arrives after the session changed is dropped.
   */
  async load(): Promise<void> {
    const auth = session();
    const userId = auth.userId;
    if (!auth.isLoggedIn || userId === null) return;
    appStates.lookup(UsersState).create(userId);
    let answer: UserSelfData;
    try {
      answer = await this.userApi.getSelfUser();
    } catch (error) {
      if (session().userId !== userId) return;
      if (error instanceof HTTPException) this.setError(httpErrorTypeOf(error, true));
      else if (error instanceof ServerError) this.setError(HttpErrorType.serverError);
      else throw error;
      return;
    }
    if (session().userId !== userId) return;
    // The analytics properties (the name lists load for them) never hold the profile back.
    this._setAnalyticsData(answer.birthday, answer.name ?? '', answer.sex).catch((error: unknown) =>
      reportError(error, 'profile analytics'),
    );
    this.isLoaded = true;
    this.setData(answer);
    appStates.lookup(AvatarState).updateFromUrls(answer.photos);
  }

  /** A profile the server answered: it replaces the one held and the stored copy. */
  setData(data: UserSelfData): void {
    this.data = data;
    this.error = HttpErrorType.none;
    this.notifyListeners();
    this.updateInDB();
  }

  /** Sends the changes; the server's answer becomes the profile. */
  async updateSelfUser(changes: Record<string, unknown>): Promise<void> {
    const userId = session().userId;
    const answer = await this.userApi.updateSelfUser(changes);
    if (session().userId === userId) this.setData(answer);
  }

  setError(error: HttpErrorType): void {
    this.error = error;
    this.notifyListeners();
  }

  /** The saved photos, in order; the first becomes the avatar. Nothing without a profile. */
  updatePhotos(urls: string[]): void {
    if (!this.data) return;
    this.data.updatePhotos(urls);
    this.notifyListeners();
    this.updateInDB();
  }

  /** The request body of what `form` changes of the held profile; empty when nothing does. */
  getUpdatedData(form: ProfileForm): Record<string, unknown> {
    if (!this.data) return {};
    const stored = this.data.toMap() as unknown as Record<string, unknown>;
    const result: Record<string, unknown> = {};
    for (const key of PROFILE_KEYS) {
      if (key in form && !sameValue(key, form[key], stored[key])) result[key] = form[key];
    }
    if (form.settings !== undefined) {
      const storedSettings = stored.settings as Record<string, unknown>;
      const settings: Record<string, unknown> = {};
      for (const key of SETTINGS_KEYS) {
        if (key in form.settings && !sameValue(key, form.settings[key], storedSettings[key])) {
          settings[key] = form.settings[key];
        }
      }
      if (Object.keys(settings).length > 0) result.settings = settings;
    }
    UserSelfState.updateToRequestData(result);
    return result;
  }

  /** Rewrites a form map's keys and values, in place, into the body of PATCH "user/self/". */
  static updateToRequestData(map: Record<string, unknown>): void {
    if ('birthday' in map) map.birthday = DateTimeUtils.getDateForApi(map.birthday as Date);
    // An emptied text is sent as null: a missing key would leave the old one.
    if ('description' in map) map.description = map.description ?? null;
    if ('instagramUsername' in map) {
      map.instagram_username = map.instagramUsername ?? null;
      delete map.instagramUsername;
    }
    if ('languages' in map) {
      map.language_ids = (map.languages as UserSelectedLanguage[]).map((language) => language.id);
      delete map.languages;
    }
    const settings = map.settings as Record<string, unknown> | undefined;
    if (settings === undefined) return;
    const body: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(settings)) {
      const requestKey = SETTINGS_REQUEST_KEYS[key as (typeof SETTINGS_KEYS)[number]] ?? key;
      body[requestKey] = settingValue(key, value);
    }
    map.settings = body;
  }

  /** The analytics user properties of the profile: age, nationality and gender. */
  async _setAnalyticsData(birthday: Date, name: string, sex: Gender | undefined): Promise<void> {
    const born = new Date(birthday.getUTCFullYear(), birthday.getUTCMonth(), birthday.getUTCDate());
    GAnalyticsService.setUserProperty('user_age', String(differenceInYears(clock.now(), born)));
    const preferences = platform().preferences;
    const storedNationality = preferences.getInt(PreferenceKeys.userNtType);
    if (storedNationality === null) {
      // The name lists load only for a user whose nationality was never guessed on this device.
      const { UserUtils } = await import('../../utils/modules/user-utils');
      const nationality = (await UserUtils.getNationalityByName(name)) ?? Nationality.none;
      const value = NationalityExtension.value(nationality);
      await preferences.setInt(PreferenceKeys.userNtType, value);
      GAnalyticsService.setUserProperty('user_nt_type', String(value));
    } else {
      GAnalyticsService.setUserProperty('user_nt_type', String(storedNationality));
    }
    const knownSex = sex !== undefined && sex !== Gender.none;
    const storedGender = preferences.getString(PreferenceKeys.userGender);
    if (storedGender === null) {
      if (knownSex) GAnalyticsService.setUserProperty('user_gender', String(GenderExtension.value(sex)));
      return;
    }
    GAnalyticsService.setUserProperty('user_gender', storedGender);
    if (!knownSex) {
      // The server learns the gender chosen on this device; nothing waits for it.
      this.userApi
        .updateSelfUser({ sex: Number(storedGender) })
        .catch((error: unknown) => reportError(error, 'send the gender'));
    }
  }

  /**
   * Replaces the stored copy by the profile held now. The emptying and the adding are issued at
   * once: the box applies them in order, so quick rewrites leave the latest alone, and a sign-out
   * after them wins.
   */
  updateInDB(): void {
    const data = this.data;
    if (!data) return;
    this.track(this.storage.deleteAll(), 'store own profile');
    this.track(this.storage.add(data), 'store own profile');
  }

  /** Completes once the box writes issued so far have landed (failed ones were reported). */
  whenStored(): Promise<void> {
    return this.lastWrite;
  }

  private lastWrite: Promise<void> = Promise.resolve();

  private track(write: Promise<unknown>, context: string): void {
    startBoxWrite(write, context);
    this.lastWrite = write.then(
      () => undefined,
      () => undefined,
    );
  }

  clearInDB(): Promise<boolean> {
    return this.storage.deleteAll();
  }

  // ---- Tag subscriptions: the events of a tag follow and unfollow a tag through these ---------

  /** The subscribed tags were asked of the server in this signed-in run; sign-out clears it. */
  hasLoadedTags = false;
  /** Bumped by sign-out: an answer that arrives after it belongs to no one. */
  private tagRun = 0;
  /** Follows and unfollows the server took: a tag list asked for before one of them is stale. */
  private tagChanges = 0;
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
    this.tagChanges++;
    this.addSubscriptionToTag(tag);
  }

  async unsubscribeFromTag(tag: string): Promise<void> {
    await this.tagApi.unsubscribeFromTag(tag);
    this.tagChanges++;
    this.removeSubscriptionFromTag(tag);
  }

  /**
   * Once per signed-in run: the server's list becomes the profile's notification tags. A failure
   * changes nothing and leaves the next screen to ask again.
   */
  async loadSubscribedTags(): Promise<void> {
    if (this.hasLoadedTags) return;
    const run = this.tagRun;
    const changes = this.tagChanges;
    const tags = await this.tagApi.loadSubscribedTags();
    if (run !== this.tagRun) return;
    // A follow made while the list travelled is newer than it; the next screen asks again.
    if (changes !== this.tagChanges) return;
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

  /** Sign-out: nothing of the profile stays, in memory or in the box. */
  reset(): void {
    this.data = undefined;
    this.error = HttpErrorType.none;
    this.isLoaded = false;
    this.track(this.clearInDB(), 'clear own profile');
    this.hasLoadedTags = false;
    this.tagRun++;
  }
}

function settingValue(key: string, value: unknown): unknown {
  if (key === 'notifyCategoryList') {
    return (value as EventCategoryType[]).map((category) => CategoryExtension.value(category));
  }
  if (key === 'whoCanSeeSubscriptions' || key === 'whoCanSendMessage') {
    return UserPrivateSettingsExtension.value(value as never);
  }
  return value;
}

declareAppState(UserSelfState, () => new UserSelfState());

registerHolderSteps('own profile', {
  restore: { order: 50, run: () => appStates.lookup(UserSelfState).initFromDB() },
  signIn: { order: 20, run: () => appStates.lookup(UserSelfState).load() },
  signOut: { order: 30, run: () => appStates.lookup(UserSelfState).reset() },
});
